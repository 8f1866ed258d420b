/*
 * Turns button options into one class string, dropping those that are off. Classes come from two
 * style sheets: one per button kind, and a shared one for the error status and the alternative
 * look. Both functions are pure and take their options by position, with undefined standing for
 * the default.
 */
import clsx from "clsx";
import buttonStyles from "./Button.module.css";
import modifierStyles from "./button-modifiers.module.css";
import {
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  ButtonVariantModifier,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  IconButtonVariantModifier,
} from "./enums.ts";
import iconButtonStyles from "./IconButton.module.css";

/** The classes of a Button, also used by links drawn as buttons. */
export function buttonClassName(
  size: ButtonSize = ButtonSize.LARGE,
  variant: ButtonVariant = ButtonVariant.PRIMARY,
  variantModifier?: ButtonVariantModifier,
  status: ButtonStatus = ButtonStatus.NEUTRAL,
  centered = false,
  full = false,
  className?: string,
): string {
  // False and undefined entries vanish in `clsx`. With no arguments the result is `button`,
  // `large`, `primary`: the neutral status adds nothing.
  return clsx(
    buttonStyles.button,
    buttonStyles[size],
    buttonStyles[variant],
    status === ButtonStatus.ERROR && modifierStyles.error,
    centered && buttonStyles.centered,
    full && buttonStyles.full,
    variantModifier === ButtonVariantModifier.ALT && modifierStyles.alt,
    className,
  );
}

/** The classes of an IconButton; the medium size, the default, has no class of its own. */
export function iconButtonClassName(
  size: IconButtonSize = IconButtonSize.MEDIUM,
  variant: IconButtonVariant = IconButtonVariant.PRIMARY,
  variantModifier?: IconButtonVariantModifier,
  status: IconButtonStatus = IconButtonStatus.NEUTRAL,
  pressed = false,
  round = false,
  className?: string,
): string {
  // Small with an error status gives `iconButton`, `small`, `primary`, `error`. Success is looked
  // up in the icon button's own sheet, error in the shared one.
  return clsx(
    iconButtonStyles.iconButton,
    size !== IconButtonSize.MEDIUM && iconButtonStyles[size],
    iconButtonStyles[variant],
    status === IconButtonStatus.SUCCESS && iconButtonStyles.success,
    status === IconButtonStatus.ERROR && modifierStyles.error,
    round && iconButtonStyles.round,
    pressed && iconButtonStyles.pressed,
    variantModifier === IconButtonVariantModifier.ALT && modifierStyles.alt,
    className,
  );
}
