import clsx from "clsx";
import { type InputHTMLAttributes, type ReactNode, type Ref, useEffect, useId, useMemo, useRef } from "react";
import { mergeRefs } from "react-aria/mergeRefs";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { DeleteLeft } from "../../icons/index.ts";
import { FormField, formFieldIds } from "../FormField/FormField.tsx";
import styles from "./TextField.module.css";

export const TextFieldSize = { SMALL: "small", MEDIUM: "medium" } as const;
export type TextFieldSize = (typeof TextFieldSize)[keyof typeof TextFieldSize];

/** Texts of the text field. */
export const textFieldCopy = { clear: "Clear" } as const;

export type TextFieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, "size" | "onChange" | "children"> & {
  label?: ReactNode;
  labelIcon?: IconComponent;
  guidance?: ReactNode;
  warning?: boolean;
  required?: boolean;
  disabled?: boolean;
  icon?: IconComponent;
  /** Receives the whole value after every change and after clearing. */
  onChange?: (value: string) => void;
  size?: TextFieldSize;
  /** Selects the whole text once, when the field is first shown. */
  initiallySelected?: boolean;
  /** The clear button's glyph; null removes the button. */
  clearButtonIcon?: IconComponent | null;
  ref?: Ref<HTMLInputElement>;
};

// A touch on the clear button is followed by a click; one clearing is enough.
const CLICK_AFTER_TOUCH_MS = 800;

/** A one-line input in a form field, with an optional leading glyph and a clear button. */
export function TextField({
  label,
  labelIcon,
  guidance,
  warning = false,
  required = false,
  disabled = false,
  icon: Icon,
  onChange,
  size = TextFieldSize.MEDIUM,
  type = "text",
  initiallySelected = false,
  clearButtonIcon: ClearIcon = DeleteLeft,
  id,
  className,
  ref,
  ...input
}: TextFieldProps) {
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const inputRef = useRef<HTMLInputElement>(null);
  const mergedRef = useMemo(() => mergeRefs(inputRef, ref), [ref]);
  const touchedAt = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is selected once, on first show only
  useEffect(() => {
    if (initiallySelected) inputRef.current?.select();
  }, []);

  const clear = () => {
    const element = inputRef.current;
    if (!element) return;
    element.value = "";
    onChange?.("");
    element.focus();
  };

  return (
    <div className={clsx(styles.container, size === TextFieldSize.SMALL && styles.small, className)}>
      <FormField
        name={inputId}
        label={label}
        labelIcon={labelIcon}
        guidance={guidance}
        warning={warning}
        required={required}
        disabled={disabled}
      >
        <div
          className={clsx(styles.frame, ClearIcon && styles.withClear)}
          data-warning={warning || undefined}
          data-disabled={disabled || undefined}
        >
          {Icon && <Icon aria-hidden="true" className={styles.icon} />}
          <input
            aria-describedby={guidance !== undefined ? formFieldIds(inputId).guidance : undefined}
            aria-invalid={warning || undefined}
            {...input}
            ref={mergedRef}
            id={inputId}
            type={type}
            required={required}
            disabled={disabled}
            className={styles.input}
            onChange={(event) => onChange?.(event.target.value)}
          />
          {ClearIcon && (
            <button
              type="button"
              className={styles.clear}
              aria-label={textFieldCopy.clear}
              disabled={disabled}
              onTouchStart={() => {
                touchedAt.current = Date.now();
                clear();
              }}
              onClick={() => {
                if (Date.now() - touchedAt.current < CLICK_AFTER_TOUCH_MS) return;
                clear();
              }}
            >
              <ClearIcon aria-hidden="true" className={styles.clearGlyph} />
            </button>
          )}
        </div>
      </FormField>
    </div>
  );
}
