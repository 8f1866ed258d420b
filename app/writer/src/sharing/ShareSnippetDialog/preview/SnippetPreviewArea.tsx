/** The visible preview of a snippet: the latest image, or the moving picture under its text image. */
import clsx from "clsx";
import type { CSSProperties } from "react";
import {
  isAnimatedBackground,
  type SnippetBackground,
  type SnippetFrameSize,
} from "../options/snippet-options.ts";
import { snippetPreviewBox } from "../text/snippet-geometry.ts";
import styles from "./SnippetPreviewArea.module.css";

/**
 * Keeps a moving picture faintly visible: an overlay opacity of 1 is drawn at 0.95, leaving 5% of
 * what lies beneath.
 */
const MAX_PREVIEW_OVERLAY = 0.95;

/** Wide and tall frames change shape more, so they take a little longer. */
const resizeMs = (format: SnippetFrameSize) => (format === "WIDE" || format === "TALL" ? 320 : 240);

export function SnippetPreviewArea({
  format,
  background,
  surfaceColor,
  raster,
  textOverlaySrc,
}: {
  format: SnippetFrameSize;
  background: SnippetBackground;
  surfaceColor: string;
  /**
   * Null shows the placeholder layer instead of an image.
   */
  raster: string | null;
  textOverlaySrc: string | null;
}) {
  const box = snippetPreviewBox[format];
  // The mode test looks redundant beside isAnimatedBackground, but that function returns a plain
  // boolean, so this is what narrows the type and gives access to the opacity and overlay fields
  // below.
  const animated = background.mode === "IMAGE" && isAnimatedBackground(background) ? background : null;
  // The surface colour is needed only behind a translucent moving picture: at imageOpacity 0.6,
  // 40% of it shows through. The cast admits the custom property, which CSSProperties does not
  // declare.
  const style = {
    width: box.width,
    aspectRatio: box.aspectRatio,
    "--snippet-resize-ms": `${resizeMs(format)}ms`,
    ...(animated && animated.imageOpacity < 1 ? { background: surfaceColor } : {}),
  } as CSSProperties;
  // For a still background the raster is the only image, so it carries the alt text; for an
  // animated one the text image carries it and the raster's alt is empty, so the preview is
  // announced once.
  return (
    <div className={styles.box} style={style} data-testid="snippet-preview">
      {raster ? (
        <img
          className={clsx(styles.layer, styles.cover)}
          src={raster}
          alt={animated ? "" : "Snippet preview"}
          style={animated ? { opacity: animated.imageOpacity } : undefined}
        />
      ) : (
        <div className={clsx(styles.layer, styles.placeholder)} />
      )}
      {animated && animated.overlayOpacity > 0 ? (
        <div
          className={styles.layer}
          style={{
            background: animated.overlayColor,
            opacity: Math.min(animated.overlayOpacity, MAX_PREVIEW_OVERLAY),
          }}
        />
      ) : null}
      {animated && textOverlaySrc ? (
        <img className={clsx(styles.layer, styles.contain)} src={textOverlaySrc} alt="Snippet preview" />
      ) : null}
    </div>
  );
}
