/** Button enumerations: each member's value is the style class it selects. */

export const ButtonSize = { SMALL: "small", MEDIUM: "medium", LARGE: "large" } as const;
/**
 * A union of the object's values, here `"small" | "medium" | "large"`, so a plain string literal
 * is accepted as well as a member.
 */
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

export const ButtonVariant = { PRIMARY: "primary", SECONDARY: "secondary", TERTIARY: "tertiary" } as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export const ButtonVariantModifier = { ALT: "alt" } as const;
export type ButtonVariantModifier = (typeof ButtonVariantModifier)[keyof typeof ButtonVariantModifier];

export const ButtonStatus = { ERROR: "error", NEUTRAL: "neutral" } as const;
/**
 * `buttonClassName` tests for the error value alone, so neutral yields no class.
 */
export type ButtonStatus = (typeof ButtonStatus)[keyof typeof ButtonStatus];

// The three kinds of button share sizes, variants and modifiers.
export const IconButtonSize = ButtonSize;
/**
 * An alias, not a copy: a size added to `ButtonSize` appears here and in `ToggleButtonSize` too.
 */
export type IconButtonSize = ButtonSize;

export const IconButtonVariant = ButtonVariant;
export type IconButtonVariant = ButtonVariant;

export const IconButtonVariantModifier = ButtonVariantModifier;
export type IconButtonVariantModifier = ButtonVariantModifier;

export const IconButtonStatus = { NEUTRAL: "neutral", SUCCESS: "success", ERROR: "error" } as const;
/**
 * Separate from `ButtonStatus` because it also has a success value.
 */
export type IconButtonStatus = (typeof IconButtonStatus)[keyof typeof IconButtonStatus];

export const ToggleButtonSize = ButtonSize;
export type ToggleButtonSize = ButtonSize;
