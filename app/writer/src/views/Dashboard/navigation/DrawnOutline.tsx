import clsx from "clsx";
import type { CSSProperties } from "react";
import styles from "./DrawnOutline.module.css";

// One loop drawn by hand, overshooting where it closes; stretched over whatever it surrounds.
const LOOP =
  "M9 4 C 30 1.5, 68 1, 92 3.5 C 98 5, 99.5 28, 96 35.5 C 72 39, 30 39.5, 6 37 C 1.5 33, 0.5 10, 6 4.5 C 9 2.5, 14 2, 19 2.2";

/** The hand-drawn outline of the current entry; while drawn it sweeps round once. */
export function DrawnOutline({
  isDrawn,
  drawDurationMs = 250,
  className,
}: {
  isDrawn: boolean;
  drawDurationMs?: number;
  className?: string;
}) {
  return (
    <svg
      className={clsx(styles.outline, isDrawn && styles.drawn, className)}
      style={{ "--draw-duration": `${drawDurationMs}ms` } as CSSProperties}
      viewBox="0 0 100 40"
      preserveAspectRatio="none"
      aria-hidden="true"
      data-drawn={isDrawn || undefined}
    >
      <path d={LOOP} vectorEffect="non-scaling-stroke" />
    </svg>
  );
}
