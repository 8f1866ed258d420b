import clsx from "clsx";
import { ProgressBar as AccessibleProgressBar } from "react-aria-components";
import styles from "./ProgressBar.module.css";

export type ProgressBarSize = "line" | "small" | "medium" | "large";

export type ProgressBarProps = {
  /** The accessible name. */
  label: string;
  value: number;
  max: number;
  /** Progress on its way (drawn after the filled part, in an accent colour). */
  pendingValue?: number | undefined;
  size?: ProgressBarSize;
  isComplete?: boolean;
  className?: string;
  fillClassName?: string;
};

/** The share of the track a value fills, in percent: 0 to 100 whatever the value. */
export function progressPercent(value: number, max: number): number {
  const share = Math.min(Math.max(value, 0) / max, 1);
  return Number.isNaN(share) ? 0 : 100 * share;
}

/** The bar of goals, sprints and onboarding. */
export function ProgressBar({
  label,
  value,
  max,
  pendingValue,
  size = "medium",
  isComplete = false,
  className,
  fillClassName,
}: ProgressBarProps) {
  const filled = progressPercent(value, max);
  // The pending part follows the filled one; what would pass the end of the track is cut off.
  const pending = pendingValue === undefined ? 0 : Math.min(progressPercent(pendingValue, max), 100 - filled);
  return (
    <AccessibleProgressBar
      aria-label={label}
      value={Math.min(Math.max(value, 0), Math.max(max, 0))}
      minValue={0}
      maxValue={Math.max(max, 0)}
      className={clsx(styles.track, styles[size], className)}
    >
      <span
        className={clsx(styles.filled, isComplete && styles.complete, fillClassName)}
        style={{ width: `${filled}%` }}
        data-part="filled"
      />
      {pending > 0 && (
        <span
          className={styles.pending}
          style={{ left: `${filled}%`, width: `${pending}%` }}
          data-part="pending"
        />
      )}
    </AccessibleProgressBar>
  );
}
