import clsx from "clsx";
import { createElement, type HTMLAttributes, type ReactNode } from "react";
import styles from "./BodyText.module.css";
import { TextSize, TextWeight } from "./enums.ts";

export type BodyTextProps = HTMLAttributes<HTMLElement> & {
  /** "p" by default; pass "span" for an inline run. */
  tag?: string;
  size?: TextSize;
  weight?: TextWeight;
  serif?: boolean;
  /** Lets the user select the text, which the interface otherwise doesn't allow. */
  selectable?: boolean;
  className?: string;
  children?: ReactNode;
  href?: string;
  target?: string;
  rel?: string;
};

export function bodyTextClassName({
  size = TextSize.B1,
  weight = TextWeight.REGULAR,
  serif = false,
  selectable = false,
  className,
}: Pick<BodyTextProps, "size" | "weight" | "serif" | "selectable" | "className">) {
  return clsx(
    styles.body,
    styles[size],
    styles[weight],
    serif && styles.serif,
    selectable && styles.selectable,
    className,
  );
}

/** Running text. Further attributes (id, role, aria-level, href…) reach the element. */
export function BodyText({
  tag = "p",
  size,
  weight,
  serif,
  selectable,
  className,
  children,
  ...rest
}: BodyTextProps) {
  return createElement(
    tag,
    { ...rest, className: bodyTextClassName({ size, weight, serif, selectable, className }) },
    children,
  );
}
