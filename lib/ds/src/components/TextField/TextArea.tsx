import clsx from "clsx";
import {
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { mergeRefs } from "react-aria/mergeRefs";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { FieldLabel } from "../FormField/FormField.tsx";
import styles from "./TextArea.module.css";
import { characterCount, growTextArea } from "./text-area-growth.ts";

export type TextAreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "onChange" | "children"> & {
  label?: ReactNode;
  labelIcon?: IconComponent;
  value?: string;
  onChange?: (value: string) => void;
  maxRows?: number;
  size?: "small" | "medium";
  /** Shows the current length and the limit in the label row; needs `value`. */
  showCharacterCount?: boolean;
  required?: boolean;
  /** Drawn inside the frame, below the area. */
  children?: ReactNode;
  ref?: Ref<HTMLTextAreaElement>;
};

/** A multi-line input that grows with its text, optionally counting characters against a maximum. */
export function TextArea({
  label,
  labelIcon: LabelIcon,
  placeholder = " ",
  value,
  onChange,
  rows,
  maxRows,
  size = "medium",
  showCharacterCount = false,
  maxLength,
  required = false,
  id,
  name,
  className,
  children,
  ref,
  ...area
}: TextAreaProps) {
  const generatedId = useId();
  const areaId = id ?? generatedId;
  const countId = `${areaId}-character-count`;
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const mergedRef = useMemo(() => mergeRefs(areaRef, ref), [ref]);
  const grow = () => {
    if (areaRef.current) growTextArea(areaRef.current, maxRows);
  };
  // Also for a text it opens with (an edit) or one its owner sets (cleared after sending).
  // biome-ignore lint/correctness/useExhaustiveDependencies: the value is what changes the height
  useLayoutEffect(grow, [value, maxRows]);
  const count = characterCount(value, maxLength);
  const hasLabelRow = (label !== undefined && label !== null) || showCharacterCount;
  return (
    <div className={clsx(styles.container, styles[size], className)}>
      {hasLabelRow && (
        <div className={styles.labelRow}>
          {label !== undefined && label !== null && (
            <FieldLabel htmlFor={areaId} icon={LabelIcon} required={required}>
              {label}
            </FieldLabel>
          )}
          {showCharacterCount && (
            <span id={countId} className={styles.count}>
              <span className={styles.countCurrent}>{count.current}</span> / {count.limit}
            </span>
          )}
        </div>
      )}
      <div className={clsx(styles.frame, className)}>
        <textarea
          aria-describedby={showCharacterCount ? countId : undefined}
          {...area}
          ref={mergedRef}
          id={areaId}
          name={name}
          rows={rows}
          value={value}
          maxLength={maxLength}
          required={required}
          placeholder={placeholder}
          className={styles.area}
          onInput={grow}
          onChange={(event) => {
            grow();
            onChange?.(event.target.value);
          }}
        />
        {children}
      </div>
    </div>
  );
}
