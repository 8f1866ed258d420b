/** The snippet's layout tree: frame, text column with its stroke, byline and logo, at the frame's full size. */
import clsx from "clsx";
import type { Ref } from "react";
import type { SnippetDrawnValues } from "../options/drawn-values.ts";
import { type SnippetFrameSize, snippetFrameDimensions } from "../options/snippet-options.ts";
import styles from "./SnippetLayout.module.css";
import { SnippetStroke, SnippetWordmark } from "./snippet-art.tsx";
import { SNIPPET_BASE_FAMILY, snippetGeometry } from "./snippet-geometry.ts";

/**
 * `textBox` lies inside `fitBox`, which `fitTextToBox` relies on: it scales the fit box with
 * everything in it, then measures the text box against the fit box's bounds. Keep that nesting
 * when the markup changes.
 */
export type SnippetLayoutRefs = {
  frame: Ref<HTMLDivElement>;
  textBox: Ref<HTMLDivElement>;
  fitBox: Ref<HTMLDivElement>;
};

/**
 * The text box is rendered empty: the passage isn't a prop, so whoever holds `refs.textBox` has to
 * put it in. Giving that element React children would make both sides write the same nodes. The
 * byline needs both `values.drawsByline` and a non-empty name, and the avatar shows only within
 * it, so a missing name hides the avatar too.
 */
export function SnippetLayout({
  format,
  values,
  familyName,
  hideLine,
  bylineName,
  avatarDataUrl,
  refs,
}: {
  format: SnippetFrameSize;
  values: SnippetDrawnValues;
  /** The chosen font's family, quoted; null while it loads. */
  familyName: string | null;
  hideLine: boolean;
  bylineName: string | null;
  avatarDataUrl: string | null;
  refs: SnippetLayoutRefs;
}) {
  const { width, height } = snippetFrameDimensions(format);
  // The logo's height follows from its width at a fixed ratio of 4.5 to 1: a width of 180 gives a
  // height of 40.
  const geometry = snippetGeometry[format];
  // The base family stays in the list behind the chosen one, so there is a fallback for characters
  // the chosen font lacks and for the time while it loads. The byline name uses the same list.
  const family = familyName ? `${familyName}, ${SNIPPET_BASE_FAMILY}` : SNIPPET_BASE_FAMILY;
  return (
    <div className={styles.holder} aria-hidden="true">
      <div
        ref={refs.frame}
        className={styles.frame}
        data-frame-variant={geometry.variant}
        style={{ width, height, background: values.frameFill }}
      >
        <div className={styles.textArea}>
          <div ref={refs.fitBox} className={styles.fitBox}>
            <div className={styles.column}>
              {hideLine ? null : (
                <SnippetStroke className={styles.stroke} style={{ color: values.textColor }} />
              )}
              <div
                ref={refs.textBox}
                className={clsx(
                  styles.textBox,
                  values.forcedColor && styles.forcedColor,
                  values.forcedFont && styles.forcedFont,
                )}
                style={{ color: values.textColor, fontFamily: family }}
              />
            </div>
          </div>
        </div>
        {values.drawsByline && bylineName ? (
          <div
            className={styles.byline}
            style={{ left: geometry.byline.left, bottom: geometry.byline.bottom, color: values.textColor }}
          >
            {values.drawsAvatar && avatarDataUrl ? (
              <img className={styles.avatar} src={avatarDataUrl} alt="" />
            ) : null}
            <span className={styles.name} style={{ fontFamily: family }}>
              {bylineName}
            </span>
          </div>
        ) : null}
        <SnippetWordmark
          className={styles.logo}
          style={{
            right: geometry.logo.right,
            bottom: geometry.logo.bottom,
            width: geometry.logo.width,
            height: geometry.logo.width / 4.5,
            color: values.textColor,
          }}
        />
      </div>
    </div>
  );
}
