/*
 * Draws one wheel column per clock unit, then a row of labels hidden from assistive technology.
 * The duration stays with the caller: a column reports its own new number, and the component puts
 * it into a copy of the duration and hands the whole back.
 */
import { CLOCK_UNITS, type Duration } from "./clock-units.ts";
import styles from "./TimeWheel.module.css";
import { TimeWheelColumn } from "./TimeWheelColumn.tsx";

export type { Duration };

/** Three wheels for the hours, minutes and seconds of a duration, for touch screens. */
export function TimeWheel({
  duration,
  onChange,
}: {
  duration: Duration;
  onChange(duration: Duration): void;
}) {
  return (
    <div className={styles.wheel}>
      <div className={styles.drum}>
        {CLOCK_UNITS.map(({ unit, max }) => (
          <TimeWheelColumn
            key={unit}
            name={unit}
            max={max}
            value={duration[unit]}
            onChange={(value) => onChange({ ...duration, [unit]: value })}
          />
        ))}
      </div>
      <div className={styles.labels} aria-hidden="true">
        {CLOCK_UNITS.map(({ unit, label }) => (
          <span key={unit}>{label}</span>
        ))}
      </div>
    </div>
  );
}
