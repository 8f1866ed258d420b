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
        <FieldLabel
          htmlFor={name}
          id={ids?.label}
          icon={LabelIcon}
          required={required}
          className={styles.spaced}
        >
          {label}
        </FieldLabel>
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

/** A control's label: an optional glyph, the text, and an asterisk when the control is required. */
export function FieldLabel({
  htmlFor,
  id,
  icon: Icon,
  required = false,
  className,
  children,
}: {
  htmlFor?: string;
  id?: string;
  icon?: IconComponent;
  required?: boolean;
  className?: string;
  children: ReactNode;
}) {
  return (
    <label htmlFor={htmlFor} id={id} className={clsx(styles.label, className)}>
      {Icon && <Icon aria-hidden="true" className={styles.labelIcon} />}
      <BodyText tag="span" size={TextSize.B2}>
        {children}
      </BodyText>
      {required && (
        <span className={styles.requiredMark} aria-hidden="true">
          *
        </span>
      )}
    </label>
  );
}
