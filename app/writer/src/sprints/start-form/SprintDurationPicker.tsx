import { ToggleButton, ToggleButtonGroup } from "react-aria-components";
import { NumberField, NumberFieldLayout } from "../inputs/NumberField.tsx";
import { TimeWheel } from "../inputs/TimeWheel.tsx";
import { sprintFormTexts } from "../texts.ts";
import { countdownPresetMinutes, type Duration, matchingPreset } from "./duration.ts";
import styles from "./SprintStartForm.module.css";

const TWO_DIGITS: Intl.NumberFormatOptions = { minimumIntegerDigits: 2, useGrouping: false };

type UnitFieldProps = {
  label: string;
  name: string;
  max: number;
  value: number;
  onChange(value: number): void;
};

export function ClockUnitField({ label, name, max, value, onChange }: UnitFieldProps) {
  return (
    <div className={styles.unit}>
      <NumberField
        layout={NumberFieldLayout.FIELD_ONLY}
        aria-label={name}
        value={value}
        min={0}
        max={max}
        formatOptions={TWO_DIGITS}
        onChange={onChange}
        className={styles.unitField}
      />
      <span className={styles.unitLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

const Colon = () => (
  <span className={styles.colon} aria-hidden="true">
    :
  </span>
);

export function SprintDurationFields({
  duration,
  onChange,
}: {
  duration: Duration;
  onChange(d: Duration): void;
}) {
  return (
    <div className={styles.clock}>
      <ClockUnitField
        label={sprintFormTexts.hours}
        name="hours"
        max={23}
        value={duration.hours}
        onChange={(hours) => onChange({ ...duration, hours })}
      />
      <Colon />
      <ClockUnitField
        label={sprintFormTexts.minutes}
        name="minutes"
        max={59}
        value={duration.minutes}
        onChange={(minutes) => onChange({ ...duration, minutes })}
      />
      <Colon />
      <ClockUnitField
        label={sprintFormTexts.seconds}
        name="seconds"
        max={59}
        value={duration.seconds}
        onChange={(seconds) => onChange({ ...duration, seconds })}
      />
    </div>
  );
}

/** Where a countdown's length would stand, for a stopwatch: a clock at zero. */
export function SprintIdleClock() {
  return (
    <div className={styles.clock} aria-hidden="true">
      {[sprintFormTexts.hours, sprintFormTexts.minutes, sprintFormTexts.seconds].map((label, index) => (
        <span key={label} className={styles.idleGroup}>
          {index > 0 ? <Colon /> : null}
          <span className={styles.unit}>
            <span className={styles.idleDigits}>00</span>
            <span className={styles.unitLabel}>{label}</span>
          </span>
        </span>
      ))}
    </div>
  );
}

export function SprintDurationPicker({
  variant,
  duration,
  onChange,
}: {
  variant: "wheel" | "fields";
  duration: Duration;
  onChange(duration: Duration): void;
}) {
  const preset = matchingPreset(duration);
  return (
    <div className={styles.duration}>
      {variant === "wheel" ? (
        <TimeWheel duration={duration} onChange={onChange} />
      ) : (
        <SprintDurationFields duration={duration} onChange={onChange} />
      )}
      <ToggleButtonGroup
        aria-label={sprintFormTexts.countdownLength}
        selectionMode="single"
        disallowEmptySelection
        selectedKeys={preset === undefined ? [] : [String(preset)]}
        onSelectionChange={(keys) => {
          const [key] = [...keys];
          if (key !== undefined) onChange({ hours: 0, minutes: Number(key), seconds: 0 });
        }}
        className={styles.chips}
      >
        {countdownPresetMinutes.map((minutes) => (
          <ToggleButton key={minutes} id={String(minutes)} className={styles.chip}>
            {sprintFormTexts.preset(minutes)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </div>
  );
}
