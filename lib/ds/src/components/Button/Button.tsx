/*
 * Wraps the library's button in two forms, one with a label and optional icons and one with an
 * icon alone. Each component splits its props three ways: style choices go to a class name
 * function, icons and children to a content component, and the rest straight to the library's
 * button. Neither keeps state.
 */
import type { CSSProperties, ReactNode, Ref } from "react";
import { Button as Pressable, type ButtonProps as PressableProps } from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { ButtonContent, IconButtonContent } from "./ButtonContent.tsx";
import { buttonClassName, iconButtonClassName } from "./class-names.ts";
import type {
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  ButtonVariantModifier,
  IconButtonSize,
  IconButtonStatus,
  IconButtonVariant,
  IconButtonVariantModifier,
} from "./enums.ts";

/**
 * Drops the library's own versions of the props that are redefined here: the class is a plain
 * string, the style a plain object, and `disabled` takes the place of `isDisabled`.
 */
type PassedToPressable = Omit<PressableProps, "className" | "children" | "isDisabled" | "style"> & {
  ref?: Ref<HTMLButtonElement>;
  style?: CSSProperties;
};

/**
 * Choices left out are passed on as undefined, so the defaults of `buttonClassName` apply: large,
 * primary, neutral.
 */
export type ButtonStyleProps = {
  size?: ButtonSize;
  variant?: ButtonVariant;
  variantModifier?: ButtonVariantModifier;
  status?: ButtonStatus;
  centered?: boolean;
  full?: boolean;
  className?: string;
};

export type ButtonProps = PassedToPressable &
  ButtonStyleProps & {
    iconLeft?: IconComponent;
    iconRight?: IconComponent;
    disabled?: boolean;
    children?: ReactNode;
  };

/** A labelled pressable, with optional icons before and after the label. */
export function Button({
  size,
  variant,
  variantModifier,
  status,
  centered,
  full,
  className,
  iconLeft,
  iconRight,
  disabled = false,
  children,
  ...pressable
}: ButtonProps) {
  // The spread comes first, so the disabled state and the class computed here win over anything in
  // the passed props.
  return (
    <Pressable
      {...pressable}
      isDisabled={disabled}
      className={buttonClassName(size, variant, variantModifier, status, centered, full, className)}
    >
      <ButtonContent iconLeft={iconLeft} iconRight={iconRight}>
        {children}
      </ButtonContent>
    </Pressable>
  );
}

export type IconButtonStyleProps = {
  size?: IconButtonSize;
  variant?: IconButtonVariant;
  variantModifier?: IconButtonVariantModifier;
  status?: IconButtonStatus;
  /** Shows the pressed look while true: an active format, an open panel. */
  pressed?: boolean;
  /**
   * Adds a class of its own, independent of size and variant.
   */
  round?: boolean;
  className?: string;
};

export type IconButtonProps = PassedToPressable &
  IconButtonStyleProps & {
    icon: IconComponent;
    disabled?: boolean;
    "aria-label"?: string;
    /**
     * Drawn after the glyph, inside the same pressable.
     */
    children?: ReactNode;
  };

/** A pressable that shows an icon alone; callers always give it an accessible name. */
export function IconButton({
  icon,
  size,
  variant,
  variantModifier,
  status,
  pressed,
  round,
  className,
  disabled = false,
  children,
  ...pressable
}: IconButtonProps) {
  // `pressed` goes into the class name only; it is not handed to the library's button as a state.
  return (
    <Pressable
      {...pressable}
      isDisabled={disabled}
      className={iconButtonClassName(size, variant, variantModifier, status, pressed, round, className)}
    >
      <IconButtonContent icon={icon}>{children}</IconButtonContent>
    </Pressable>
  );
}
