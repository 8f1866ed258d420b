/*
 * Shows a code as a row of one-character inputs over a single string owned by the parent. Typing,
 * Backspace and paste go through the pure rules of `code-boxes.ts`, whose result holds the new
 * string and the box to focus; `apply` carries out both. Arrow keys move the focus without
 * touching the value. Focusing a box selects its digit, so typing replaces it despite the
 * one-character limit.
 */
import clsx from "clsx";
import { useEffect, useRef } from "react";
import { backspaceInBox, type CodeChange, pasteIntoBoxes, typeIntoBox } from "./code-boxes.ts";
import styles from "./EmailChange.module.css";

export type VerificationCodeInputProps = {
  length?: number;
  /** The digits typed so far. */
  value: string;
  /**
   * Gets the whole joined code after a change, not the single digit.
   */
  onChange: (value: string) => void;
  error?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  className?: string;
};

/** One box per digit: typing moves on, Backspace moves back, a pasted code fills the boxes. */
export function VerificationCodeInput({
  length = 6,
  value,
  onChange,
  error = false,
  disabled = false,
  autoFocus = false,
  className,
}: VerificationCodeInputProps) {
  // Filled by the ref callbacks by position. React passes null when a box unmounts, hence the
  // optional call in `focusBox`.
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const focusBox = (index: number) => boxes.current[index]?.focus();
  const apply = (change: CodeChange | undefined) => {
    // Undefined means the input held no digit. The value stays as it was, so the controlled box
    // drops the letter.
    if (!change) return;
    onChange(change.value);
    focusBox(change.focus);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first box, when first shown
  useEffect(() => {
    if (autoFocus) focusBox(0);
  }, []);

  return (
    <div className={clsx(styles.codeBoxes, className)}>
      {Array.from({ length }, (_, index) => {
        const digit = value[index] ?? "";
        return (
          <input
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, not items
            key={index}
            ref={(element) => {
              boxes.current[index] = element;
            }}
            className={clsx(styles.codeBox, digit && styles.filled, error && styles.codeError)}
            aria-label={`Digit ${index + 1} of ${length}`}
            aria-invalid={error || undefined}
            inputMode="numeric"
            pattern="[0-9]"
            autoComplete={index === 0 ? "one-time-code" : "off"}
            maxLength={1}
            value={digit}
            disabled={disabled}
            onFocus={(event) => event.currentTarget.select()}
            onChange={(event) => apply(typeIntoBox(value, index, event.currentTarget.value, length))}
            onKeyDown={(event) => {
              if (event.key === "Backspace") {
                // The rule decides what is cleared, possibly in the box before, so the browser's
                // own deletion must not run as well.
                event.preventDefault();
                apply(backspaceInBox(value, index, length));
              } else if (event.key === "ArrowLeft") {
                event.preventDefault();
                focusBox(Math.max(0, index - 1));
              } else if (event.key === "ArrowRight") {
                event.preventDefault();
                focusBox(Math.min(length - 1, index + 1));
              }
            }}
            onPaste={(event) => {
              // Left to the browser, the one-character limit would cut a pasted code down to a
              // single digit.
              event.preventDefault();
              apply(pasteIntoBoxes(value, event.clipboardData.getData("text"), length));
            }}
          />
        );
      })}
    </div>
  );
}
