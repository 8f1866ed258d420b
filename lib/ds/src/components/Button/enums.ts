/** Button enumerations: each member's value is the style class it selects. */

export const ButtonSize = { SMALL: "small", MEDIUM: "medium", LARGE: "large" } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

export const ButtonVariant = { PRIMARY: "primary", SECONDARY: "secondary", TERTIARY: "tertiary" } as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export const ButtonVariantModifier = { ALT: "alt" } as const;
export type ButtonVariantModifier = (typeof ButtonVariantModifier)[keyof typeof ButtonVariantModifier];

export const ButtonStatus = { ERROR: "error", NEUTRAL: "neutral" } as const;
export type ButtonStatus = (typeof ButtonStatus)[keyof typeof ButtonStatus];

export const IconButtonSize = { SMALL: "small", MEDIUM: "medium", LARGE: "large" } as const;
export type IconButtonSize = (typeof IconButtonSize)[keyof typeof IconButtonSize];

export const IconButtonVariant = {
  PRIMARY: "primary",
  SECONDARY: "secondary",
  TERTIARY: "tertiary",
} as const;
export type IconButtonVariant = (typeof IconButtonVariant)[keyof typeof IconButtonVariant];

export const IconButtonVariantModifier = { ALT: "alt" } as const;
export type IconButtonVariantModifier =
  (typeof IconButtonVariantModifier)[keyof typeof IconButtonVariantModifier];

export const IconButtonStatus = { NEUTRAL: "neutral", SUCCESS: "success", ERROR: "error" } as const;
export type IconButtonStatus = (typeof IconButtonStatus)[keyof typeof IconButtonStatus];

export const ToggleButtonSize = { SMALL: "small", MEDIUM: "medium", LARGE: "large" } as const;
export type ToggleButtonSize = (typeof ToggleButtonSize)[keyof typeof ToggleButtonSize];
