/*
 * Dresses SmartLink as a Button or an IconButton. Each component takes the style props out of its
 * input, turns them into a class name with the Button helpers, and nests the matching content
 * component in the link. What remains goes through pickDashedProps and reaches the link as
 * passthrough.
 */
import type { MouseEvent, ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import type { ButtonStyleProps, IconButtonStyleProps } from "../Button/Button.tsx";
import { ButtonContent, IconButtonContent } from "../Button/ButtonContent.tsx";
import { buttonClassName, iconButtonClassName } from "../Button/class-names.ts";
import { pickDashedProps } from "./link-rules.ts";
import { SmartLink } from "./SmartLink.tsx";

type LinkBase = {
  href: string;
  target?: string;
  onClick?: (event: MouseEvent<Element>) => void;
  disabled?: boolean;
  children?: ReactNode;
} & DashedAttributes;

/** The only further attributes that reach the link; anything else is dropped. */
export type DashedAttributes = { [data: `data-${string}`]: unknown; [aria: `aria-${string}`]: unknown };

export type LinkButtonProps = LinkBase &
  ButtonStyleProps & {
    iconLeft?: IconComponent;
    iconRight?: IconComponent;
  };

/** A link that looks exactly like a Button. */
export function LinkButton({
  href,
  target,
  onClick,
  disabled = false,
  iconLeft,
  iconRight,
  children,
  size,
  variant,
  variantModifier,
  status,
  centered,
  full,
  className,
  ...rest
}: LinkButtonProps) {
  // buttonClassName takes its arguments by position, so their order must match its signature. A
  // style prop that is not destructured above would land in rest and miss the class name.
  return (
    <SmartLink
      href={href}
      target={target}
      onClick={onClick}
      disabled={disabled}
      className={buttonClassName(size, variant, variantModifier, status, centered, full, className)}
      passthrough={pickDashedProps(rest)}
    >
      <ButtonContent iconLeft={iconLeft} iconRight={iconRight}>
        {children}
      </ButtonContent>
    </SmartLink>
  );
}

export type LinkIconButtonProps = LinkBase & IconButtonStyleProps & { icon: IconComponent };

/** A link that looks exactly like an IconButton; its aria-label names it. */
export function LinkIconButton({
  href,
  icon,
  target,
  onClick,
  disabled = false,
  children,
  size,
  variant,
  variantModifier,
  status,
  pressed,
  round,
  className,
  ...rest
}: LinkIconButtonProps) {
  // aria-label is not destructured, so it stays in rest and travels with the dashed attributes.
  // Here pressed and round take the places that centered and full have in LinkButton's class call.
  return (
    <SmartLink
      href={href}
      target={target}
      onClick={onClick}
      disabled={disabled}
      className={iconButtonClassName(size, variant, variantModifier, status, pressed, round, className)}
      passthrough={pickDashedProps(rest)}
    >
      <IconButtonContent icon={icon}>{children}</IconButtonContent>
    </SmartLink>
  );
}
