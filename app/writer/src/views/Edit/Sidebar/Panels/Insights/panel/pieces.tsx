/** Rows, rings and cards shared by the insights sections. */
import clsx from "clsx";
import type { ReactNode } from "react";
import { Button as KitButton, ToggleButton as KitToggleButton } from "react-aria-components";
import styles from "./insights.module.css";

export function InsightBarRow({
  label,
  rangeText,
  value,
  color,
  onClick,
  selected = false,
  emphasizeSelection = false,
}: {
  label: string;
  rangeText?: string;
  /**
   * A percentage ready for display: 37 becomes both a 37% wide bar and the text "37%". It is
   * neither rounded nor clamped here, so the caller must pass a figure within 0 to 100.
   */
  value: number;
  color: string;
  onClick?: () => void;
  selected?: boolean;
  /**
   * Dims the label of an unselected row and underlines that of a selected one. Set it only while
   * some row of the group is selected, or all the labels are dimmed.
   */
  emphasizeSelection?: boolean;
}) {
  const body = (
    <>
      <span
        className={clsx(
          styles.rowLabel,
          emphasizeSelection && !selected && styles.dimmed,
          emphasizeSelection && selected && styles.underlined,
        )}
      >
        {label}
        {/* The space outside the range, so a narrow row wraps before the range, not over the bar. */}
        {rangeText ? (
          <>
            {" "}
            <span className={styles.rangeText}>{rangeText}</span>
          </>
        ) : null}
      </span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.fill} style={{ width: `${value}%`, background: color }} />
      </span>
      <span className={styles.rowValue}>{value}%</span>
    </>
  );
  // Without a handler the row is a plain element, so it takes no focus and is not announced as a
  // button.
  if (!onClick) return <div className={styles.barRow}>{body}</div>;
  // The toggle is controlled: a press only calls the handler, and the row looks pressed once the
  // caller passes a new `selected`. The new state that onChange hands over is not needed, since
  // the caller decides what a press means.
  return (
    <KitToggleButton
      className={clsx(styles.barRow, styles.pressable)}
      isSelected={selected}
      onChange={onClick}
    >
      {body}
    </KitToggleButton>
  );
}

export function InsightMeterRow({
  label,
  valueText,
  fillPercent,
  color,
  selected,
  onClick,
}: {
  label: string;
  valueText: string;
  /**
   * Separate from the text, so the bar may be scaled differently from the figure beside it, for
   * instance against the largest row. It goes into the width as it is, without a clamp.
   */
  fillPercent: number;
  color: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <KitToggleButton
      className={clsx(styles.meterRow, styles.pressable)}
      isSelected={selected}
      onChange={onClick}
    >
      <span className={styles.meterLine}>
        <span className={clsx(styles.rowLabel, selected && styles.underlined)}>{label}</span>
        <span className={styles.rowValue}>{valueText}</span>
      </span>
      <span className={clsx(styles.track, styles.fullTrack)} aria-hidden="true">
        <span className={styles.fill} style={{ width: `${fillPercent}%`, background: color }} />
      </span>
    </KitToggleButton>
  );
}

export function ProgressRing({
  size,
  strokeWidth,
  progress,
  trackColor = "var(--color-surface-dim)",
  progressColor = "var(--color-brand-blue)",
  children,
}: {
  size: number;
  strokeWidth: number;
  /**
   * A percentage from 0 to 100, not a fraction.
   */
  progress: number;
  trackColor?: string;
  progressColor?: string;
  children?: ReactNode;
}) {
  // A stroke is drawn half to each side of its path, so the radius gives up half the stroke width
  // to stay inside the box. Size 100 with stroke 10 gives radius 45, and the outer edge lies at
  // 50.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped so that figures out of range still draw a sensible arc: 120 becomes 1 and -5 becomes
  // 0.
  const share = Math.min(100, Math.max(0, progress)) / 100;
  // The arc is a single dash. At radius 45 the circumference is about 282.7, so 25% draws a dash
  // of about 70.7, and a gap as long as the full circle keeps a second dash from appearing. SVG
  // circles start at three o'clock, and turning by -90 degrees moves the start to the top.
  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
        />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * share} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <div className={styles.ringContent}>{children}</div>
    </div>
  );
}

export function InsightStatCard({
  label,
  value,
  variant,
}: {
  label: string;
  value: ReactNode;
  /**
   * Doubles as the class name looked up in the stylesheet, so a new variant needs a class of the
   * same name.
   */
  variant: "shadow" | "light";
}) {
  return (
    <div className={clsx(styles.statCard, styles[variant])}>
      <span className={styles.caption}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </div>
  );
}

/**
 * Labels serve as React keys, so they must differ within one card.
 */
export function InsightStatsCard({ items }: { items: { value: ReactNode; label: string }[] }) {
  return (
    <div className={clsx(styles.statsCard, styles.shadow)}>
      {items.map((item) => (
        <div key={item.label} className={styles.statsItem}>
          <span className={styles.statValue}>{item.value}</span>
          <span className={styles.caption}>{item.label}</span>
        </div>
      ))}
    </div>
  );
}

export function StatLayout({ ring, children }: { ring: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.statLayout}>
      {ring}
      <div className={styles.statColumn}>{children}</div>
    </div>
  );
}

/** A caption-sized note under a section's figures. */
export function InsightNote({ children }: { children: ReactNode }) {
  return <p className={styles.note}>{children}</p>;
}

/** A plain button for the small actions of a chart. */
export function ChartButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <KitButton className={styles.chartButton} onPress={onPress}>
      {children}
    </KitButton>
  );
}

/** Thousands grouped with commas, as the figures of the panel are written. */
export function groupDigits(value: number): string {
  // The locale is fixed, so 12345 reads "12,345" whatever the language of the browser.
  return value.toLocaleString("en-US");
}

/** "1 word", "2 words". */
export function plural(count: number, word: string): string {
  // Only fits words whose plural adds an "s". Zero takes the plural: "0 words".
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}
