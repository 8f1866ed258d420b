import clsx from "clsx";
import { createElement, type ReactNode } from "react";
import { type HeadingSize, HeadingVariant } from "./enums.ts";
import styles from "./Heading.module.css";

const TAG_SIZES = new Set<string>(["h1", "h2", "h3", "h4", "h5"]);

export type HeadingProps = {
  tag?: string;
  size?: HeadingSize;
  variant?: HeadingVariant;
  className?: string;
  children?: ReactNode;
};

/** The size class: the explicit size, else the tag's own level, else h1. */
export function headingSizeFor(tag: string, size?: HeadingSize): HeadingSize {
  if (size) return size;
  const lower = tag.toLowerCase();
  return TAG_SIZES.has(lower) ? (lower as HeadingSize) : "h1";
}

export function headingClassName({
  tag = "h1",
  size,
  variant = HeadingVariant.SERIF,
  className,
}: HeadingProps) {
  return clsx(styles[headingSizeFor(tag, size)], styles.heading, styles[variant], className);
}

/** A title. Only the listed properties reach the element. */
export function Heading(props: HeadingProps) {
  return createElement(
    (props.tag ?? "h1").toLowerCase(),
    { className: headingClassName(props) },
    props.children,
  );
}
