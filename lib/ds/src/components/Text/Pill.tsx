/*
 * Renders a span whose classes come from a separate exported function, while the remaining
 * attributes pass through to the span.
 */
import clsx from "clsx";
import type { HTMLAttributes, ReactNode } from "react";
import { PillSize, PillVariant } from "./enums.ts";
import styles from "./Pill.module.css";

export type PillProps = HTMLAttributes<HTMLSpanElement> & {
  size?: PillSize;
  variant?: PillVariant;
  className?: string;
  children?: ReactNode;
};

export function pillClassName({
  size = PillSize.MEDIUM,
  variant = PillVariant.PRIMARY,
  className,
}: PillProps) {
  // The base class is called label but comes from Pill's own stylesheet, so Label's styles don't
  // apply; unset options give label, medium and primary.
  return clsx(styles.label, styles[size], styles[variant], className);
}

/** An uppercase tag on a background: a count, "New", a short status. */
export function Pill({ size, variant, className, children, ...rest }: PillProps) {
  return (
    <span {...rest} className={pillClassName({ size, variant, className })}>
      {children}
    </span>
  );
}
