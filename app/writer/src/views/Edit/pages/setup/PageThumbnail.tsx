/*
 * Draws a fixed page icon in the current text colour; the caller's props are spread last, so they
 * override the view box and `aria-hidden`.
 */
import type { SVGProps } from "react";

/** A small page drawn as six text lines; decorative. */
export function PageThumbnail(props: SVGProps<SVGSVGElement>) {
  // The sixth line stops at 9 instead of 12.5, like a paragraph's end.
  return (
    <svg viewBox="0 0 16 20" aria-hidden="true" {...props}>
      <rect
        x="0.75"
        y="0.75"
        width="14.5"
        height="18.5"
        rx="1.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
      />
      {[4.5, 7, 9.5, 12, 14.5, 17].map((y, index) => (
        <line
          key={y}
          x1="3.5"
          x2={index === 5 ? 9 : 12.5}
          y1={y - 0.5}
          y2={y - 0.5}
          stroke="currentColor"
          strokeWidth="1"
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
