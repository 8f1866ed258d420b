import clsx from "clsx";
import type { ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { BodyText } from "../Text/BodyText.tsx";
import { CaptionText } from "../Text/CaptionText.tsx";
import { TextSize } from "../Text/enums.ts";
import styles from "./FormField.module.css";

export type FormFieldProps = {
  label?: ReactNode;
  /** The identifier of the control the label belongs to. */
  name?: string;
  labelIcon?: IconComponent;
  /** The line under the control; drawn whenever given, also when empty. */
  guidance?: ReactNode;
  warning?: boolean;
  required?: boolean;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
};

/** Identifiers of a field's label and guidance line, so the control can point at them. */
export const formFieldIds = (name: string) => ({ label: `${name}-label`, guidance: `${name}-guidance` });

/** The frame of a control: its label above, its guidance line below. */
export function FormField({
  label,
  name,
  labelIcon: LabelIcon,
  guidance,
  warning = false,
  required = false,
  disabled = false,
  className,
  children,
}: FormFieldProps) {
  const ids = name === undefined ? undefined : formFieldIds(name);
  return (
    <div
      className={clsx(styles.field, className)}
      data-warning={warning || undefined}
      data-required={required || undefined}
      data-disabled={disabled || undefined}
    >
      {label !== undefined && label !== null && (
        <label htmlFor={name} id={ids?.label} className={styles.label}>
          {LabelIcon && <LabelIcon aria-hidden="true" className={styles.labelIcon} />}
          <BodyText tag="span" size={TextSize.B2}>
            {label}
          </BodyText>
          {required && <RequiredMark />}
        </label>
      )}
      {children}
      {guidance !== undefined && (
        <CaptionText tag="p" id={ids?.guidance} className={styles.guidance}>
          {guidance}
        </CaptionText>
      )}
    </div>
  );
}

/** The asterisk after a required field's label. */
export function RequiredMark() {
  return (
    <span className={styles.requiredMark} aria-hidden="true">
      *
    </span>
  );
}
