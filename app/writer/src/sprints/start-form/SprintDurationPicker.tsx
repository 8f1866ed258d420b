/*
 * Lets the user set a countdown's length, on a wheel or in number fields, with a row of preset
 * chips below. The duration belongs to the parent: each input reports a complete new duration
 * through onChange and shows whatever comes back. The selected chip is worked out from the
 * duration, so chips and inputs cannot drift apart. For a stopwatch there is a still clock of the
 * same shape.
 */
import { Fragment } from "react";
import { ToggleButton, ToggleButtonGroup } from "react-aria-components";
import { CLOCK_UNITS } from "../inputs/clock-units.ts";
import { ClockDigitsField } from "../inputs/NumberField.tsx";
import { TimeWheel } from "../inputs/TimeWheel.tsx";
import { sprintFormTexts } from "../texts.ts";
import { countdownPresetMinutes, type Duration, matchingPreset } from "./duration.ts";
import styles from "./SprintStartForm.module.css";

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
      <ClockDigitsField
        name={name}
        value={value}
        max={max}
        onChange={onChange}
        className={styles.unitField}
      />
      <span className={styles.unitLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/**
 * Hidden from screen readers, as it only separates the units visually.
 */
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
  // Each field replaces its own unit and copies the others: entering 3 seconds at 20 minutes gives
  // 20 minutes 3 seconds. A colon precedes every unit but the first.
  return (
    <div className={styles.clock}>
      {CLOCK_UNITS.map(({ unit, label, max }, index) => (
        <Fragment key={unit}>
          {index > 0 ? <Colon /> : null}
          <ClockUnitField
            label={label}
            name={unit}
            max={max}
            value={duration[unit]}
            onChange={(value) => onChange({ ...duration, [unit]: value })}
          />
        </Fragment>
      ))}
    </div>
  );
}

/** Where a countdown's length would stand, for a stopwatch: a clock at zero. */
export function SprintIdleClock() {
  // The zeros are decoration and not a value, so the whole clock is hidden from screen readers.
  return (
    <div className={styles.clock} aria-hidden="true">
      {CLOCK_UNITS.map(({ unit, label }, index) => (
        <Fragment key={unit}>
          {index > 0 ? <Colon /> : null}
          <span className={styles.unit}>
            <span className={styles.idleDigits}>00</span>
            <span className={styles.unitLabel}>{label}</span>
          </span>
        </Fragment>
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
  // Undefined when the duration equals no preset; then no chip is selected.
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
          // A preset sets the whole duration, so hours and seconds go back to zero: pressing 10 at
          // 1:20:30 gives 0:10:00. The check skips an empty selection, which would turn the
          // minutes into NaN.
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
