/*
 * Builds one content, a semibold caption with optional glyphs on either side, and puts it in an
 * anchor or a button depending on href. For an anchor, linkTargetAndRel derives the further
 * attributes from the address.
 */
import clsx from "clsx";
import type { MouseEvent, ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { CaptionText } from "../Text/CaptionText.tsx";
import { CaptionSize, CaptionWeight } from "../Text/enums.ts";
import styles from "./InlineLink.module.css";
import { linkTargetAndRel } from "./link-rules.ts";

export type InlineLinkProps = {
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  iconLeft?: IconComponent;
  iconRight?: IconComponent;
  className?: string;
  children?: ReactNode;
};

/**
 * A small text link in running text; without a destination it is a plain button.
 * An address outside the application opens in a new tab.
 */
export function InlineLink({
  href,
  onClick,
  iconLeft: Left,
  iconRight: Right,
  className,
  children,
}: InlineLinkProps) {
  // Both glyphs are hidden from assistive technology, so the children have to supply the name of
  // the link or button.
  const content = (
    <>
      {Left && (
        <span className={styles.glyphBox}>
          <Left className={styles.glyph} aria-hidden="true" />
        </span>
      )}
      <CaptionText size={CaptionSize.C1} weight={CaptionWeight.SEMIBOLD} className={styles.label}>
        {children}
      </CaptionText>
      {Right && <Right className={styles.glyph} aria-hidden="true" />}
    </>
  );
  const classes = clsx(styles.inlineLink, className);
  // Only undefined leads to the button; an empty string still gives an anchor.
  if (href !== undefined) {
    return (
      <a href={href} className={classes} {...linkTargetAndRel(href)}>
        {content}
      </a>
    );
  }
  // The explicit type keeps a click inside a form from submitting it.
  return (
    <button type="button" className={classes} onClick={onClick}>
      {content}
    </button>
  );
}
