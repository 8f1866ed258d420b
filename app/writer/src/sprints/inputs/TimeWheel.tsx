import { sprintFormTexts } from "../texts.ts";
import styles from "./TimeWheel.module.css";
import { TimeWheelColumn } from "./TimeWheelColumn.tsx";

export type Duration = { hours: number; minutes: number; seconds: number };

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
        <TimeWheelColumn
          name="hours"
          max={23}
          value={duration.hours}
          onChange={(hours) => onChange({ ...duration, hours })}
        />
        <TimeWheelColumn
          name="minutes"
          max={59}
          value={duration.minutes}
          onChange={(minutes) => onChange({ ...duration, minutes })}
        />
        <TimeWheelColumn
          name="seconds"
          max={59}
          value={duration.seconds}
          onChange={(seconds) => onChange({ ...duration, seconds })}
        />
      </div>
      <div className={styles.labels} aria-hidden="true">
        <span>{sprintFormTexts.hours}</span>
        <span>{sprintFormTexts.minutes}</span>
        <span>{sprintFormTexts.seconds}</span>
      </div>
    </div>
  );
}
