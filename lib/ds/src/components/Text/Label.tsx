import clsx from "clsx";
import { createElement, type ReactNode } from "react";
import { LabelSize } from "./enums.ts";
import styles from "./Label.module.css";

export type LabelProps = {
  tag?: string;
  size?: LabelSize;
  serif?: boolean;
  className?: string;
  children?: ReactNode;
};

export function labelClassName({ size = LabelSize.MEDIUM, serif = false, className }: LabelProps) {
  return clsx(styles.label, styles[size], serif && styles.serif, className);
}

/** An uppercase eyebrow or section label. Only the listed properties reach the element. */
export function Label(props: LabelProps) {
  return createElement(props.tag ?? "span", { className: labelClassName(props) }, props.children);
}
