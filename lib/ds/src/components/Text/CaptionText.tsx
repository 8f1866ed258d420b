/*
 * Renders small text in an element of the caller's choice, with the class list computed by a
 * separate exported function that other elements can use too.
 */
import clsx from "clsx";
import { createElement, type HTMLAttributes, type ReactNode } from "react";
import styles from "./CaptionText.module.css";
import { CaptionSize, CaptionWeight } from "./enums.ts";

export type CaptionTextProps = HTMLAttributes<HTMLElement> & {
  tag?: string;
  size?: CaptionSize;
  weight?: CaptionWeight;
  serif?: boolean;
  className?: string;
  children?: ReactNode;
};

/**
 * Defaults apply to undefined as well, so CaptionText can pass unset options straight through: no
 * options give caption, c1 and regular. The caller's class comes last, and clsx drops false and
 * empty entries.
 */
export function captionTextClassName({
  size = CaptionSize.C1,
  weight = CaptionWeight.REGULAR,
  serif = false,
  className = "",
}: Pick<CaptionTextProps, "size" | "weight" | "serif" | "className">) {
  return clsx(styles.caption, styles[size], styles[weight], serif && styles.serif, className);
}

/** Small print. Further attributes (role, id…) reach the element. */
export function CaptionText({
  tag = "span",
  size,
  weight,
  serif,
  className,
  children,
  ...rest
}: CaptionTextProps) {
  return createElement(
    tag,
    { ...rest, className: captionTextClassName({ size, weight, serif, className }) },
    children,
  );
}
