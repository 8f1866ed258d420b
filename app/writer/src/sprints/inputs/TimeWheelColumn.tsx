import { padTwoDigits } from "@veltrano/common-react";
import clsx from "clsx";
import { type MouseEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ClockDigitsField } from "./NumberField.tsx";
import styles from "./TimeWheel.module.css";
import {
  middleRow,
  rowAt,
  rowDistance,
  rowOffsetOf,
  rowStep,
  rowValue,
  wheelRowCount,
} from "./wheel-geometry.ts";

/** Where the page has no scroll-end event, a scroll has ended after this long without one. */
export const SCROLL_END_FALLBACK_MS = 150;

export type TimeWheelColumnProps = {
  /** The accessible name of the field behind the wheel. */
  name: string;
  max: number;
  value: number;
  onChange(value: number): void;
};

/**
 * One scroll wheel of 0 to `max` that snaps to a value and wraps round: it scrolls through
 * three copies and settles on the middle one. The rows are for the pointer only; the
 * number field under them is the accessible control.
 */
export function TimeWheelColumn({ name, max, value, onChange }: TimeWheelColumnProps) {
  const n = max + 1;
  const rows = wheelRowCount(n);
  const scroller = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const [centre, setCentre] = useState(() => middleRow(n, value));
  const [isTyping, setTyping] = useState(false);
  const placed = useRef(false);
  // The row a change of `value` is turning the wheel to, until it gets there or a hand takes over.
  const turningTo = useRef<number | null>(null);
  const latestValue = useRef(value);
  latestValue.current = value;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const step = useCallback(() => {
    const element = scroller.current;
    return element ? rowStep(element.scrollHeight, element.clientHeight, rows) : 0;
  }, [rows]);
  const currentRow = useCallback(() => rowAt(scroller.current?.scrollTop ?? 0, step()), [step]);
  const scrollToRow = useCallback(
    (row: number, behavior: ScrollBehavior) => scroller.current?.scrollTo({ top: row * step(), behavior }),
    [step],
  );

  useLayoutEffect(() => {
    const target = middleRow(n, value);
    if (currentRow() === target && placed.current) return;
    turningTo.current = placed.current ? target : null;
    scrollToRow(target, placed.current ? "smooth" : "instant");
    placed.current = true;
  }, [n, value, currentRow, scrollToRow]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const settle = () => {
      const target = turningTo.current;
      if (target !== null) {
        // A scroll that ends short of the value's row (one turn cut off by the next) goes on.
        if (currentRow() === target) turningTo.current = null;
        else scrollToRow(target, "smooth");
        setCentre(currentRow());
        return;
      }
      const settled = rowValue(n, currentRow());
      const row = middleRow(n, settled);
      if (currentRow() !== row) scrollToRow(row, "instant");
      setCentre(row);
      if (settled !== latestValue.current) onChangeRef.current(settled);
    };
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const hasScrollEnd = "onscrollend" in window;
    const onScroll = () => {
      setCentre(currentRow());
      if (hasScrollEnd) return;
      clearTimeout(fallback);
      fallback = setTimeout(settle, SCROLL_END_FALLBACK_MS);
    };
    const takeOver = () => {
      turningTo.current = null;
    };
    const hands = ["wheel", "touchstart", "pointerdown"] as const;
    element.addEventListener("scroll", onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener("scrollend", settle);
    for (const hand of hands) element.addEventListener(hand, takeOver, { passive: true });
    return () => {
      clearTimeout(fallback);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", settle);
      for (const hand of hands) element.removeEventListener(hand, takeOver);
    };
  }, [n, currentRow, scrollToRow]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const offset = rowOffsetOf(event.clientY, box.top, box.height, step());
    if (offset === 0) field.current?.focus();
    else scrollToRow(currentRow() + offset, "smooth");
  };

  return (
    <div className={styles.column}>
      <div
        ref={scroller}
        className={styles.rows}
        aria-hidden="true"
        data-wheel-column={name}
        onClick={onClick}
      >
        {Array.from({ length: rows }, (_, row) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions, never reordered
            key={row}
            className={clsx(styles.row, isTyping && row === centre && styles.typed)}
            data-distance={rowDistance(row, centre)}
          >
            {padTwoDigits(rowValue(n, row))}
          </div>
        ))}
      </div>
      <ClockDigitsField
        name={name}
        value={value}
        max={max}
        onChange={onChange}
        onFocusChange={setTyping}
        className={styles.field}
        inputClassName={styles.fieldInput}
        inputRef={field}
      />
    </div>
  );
}
