import clsx from "clsx";
import { type InputHTMLAttributes, useLayoutEffect, useRef } from "react";
import styles from "./RangeSlider.module.css";

/** The filled share of the track as a percentage: 0% when the range is empty. */
export function sliderProgress(value: number, min: number, max: number): string {
  if (max === min) return "0%";
  return `${((value - min) / (max - min)) * 100}%`;
}

export type RangeSliderProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  "min" | "max" | "step" | "value" | "onChange" | "type"
> & {
  min: number;
  max: number;
  step?: number;
  value: number;
  onChange: (value: number) => void;
};

/** A number between a minimum and a maximum: a filled track with a round thumb over the page's range input. */
export function RangeSlider({ min, max, step = 1, value, onChange, className, ...input }: RangeSliderProps) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    root.current?.style.setProperty("--slider-progress", sliderProgress(value, min, max));
  }, [value, min, max]);
  return (
    // A press that starts on the slider is its own: an enclosing sheet or drawer must not drag.
    <div
      ref={root}
      className={clsx(styles.slider, className)}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <div className={styles.track} aria-hidden="true">
        <div className={styles.fill} />
        <div className={styles.thumb} />
      </div>
      <input
        {...input}
        type="range"
        className={styles.input}
        min={min}
        max={max}
        step={step}
        value={value}
        onChange={(event) => {
          const next = Number(event.target.value);
          root.current?.style.setProperty("--slider-progress", sliderProgress(next, min, max));
          onChange(next);
        }}
      />
    </div>
  );
}
