/**
 * The snippet's vector artwork, written out inside the layout itself (never as references into
 * the sprite sheet), so that a clone of the layout carries every outline into the image.
 */
import { artworkSvgText } from "@veltrano/ds/brand/artwork-text";
import type { CSSProperties } from "react";

const SVG_NS = "http://www.w3.org/2000/svg";

// A brush line, wider in the middle and ragged at both ends.
const STROKE_PATH =
  "M2.6 0C3.9 0.4 4.6 3.2 4.8 8.6L5.3 40C5.6 62 5.9 84 5.7 118L5.5 160C5.4 190 5.8 214 5.2 230" +
  "C4.9 236 4.1 239 3 239C1.7 238.6 1 235.4 0.9 229L0.6 190C0.4 160 0.2 130 0.4 96L0.7 52" +
  "C0.8 30 0.5 14 1.1 5.4C1.3 1.8 1.8 0 2.6 0Z";

/** A hand-drawn vertical stroke, stretched to whatever box it is given. */
export function SnippetStroke({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <svg
      xmlns={SVG_NS}
      viewBox="0 0 6 239"
      preserveAspectRatio="none"
      aria-hidden="true"
      className={className}
      style={style}
    >
      <path d={STROKE_PATH} fill="currentColor" />
    </svg>
  );
}

// The wordmark's own drawing is 87 by 20; set at half size, centred in the 45 by 10 box.
const wordmarkPaths = Array.from(
  artworkSvgText.wordmark.matchAll(/<path\b[^>]*\bd="([^"]+)"/g),
  (match) => match[1] ?? "",
);

/** The product wordmark. */
export function SnippetWordmark({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <svg xmlns={SVG_NS} viewBox="0 0 45 10" aria-hidden="true" className={className} style={style}>
      <g transform="translate(0.75 0) scale(0.5)" fill="currentColor">
        {wordmarkPaths.map((d) => (
          <path key={d} d={d} />
        ))}
      </g>
    </svg>
  );
}
