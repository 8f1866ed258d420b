/*
 * Draws a selectable row on top of the kit's list box item, with the icon, label and hint in front
 * and room for a tick at the end. The kit owns the selection and hands `isSelected` to the row's
 * render function, which draws the mark from it. Remaining item properties are passed on first, so
 * those set here win.
 */
import clsx from "clsx";
import type { ReactNode } from "react";
import { ListBoxItem, type ListBoxItemProps } from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { Checkmark } from "../../icons/index.ts";
import { CheckboxMark } from "../Choice/Checkbox.tsx";
import rows from "./option-row.module.css";

export type ListOptionProps = Omit<ListBoxItemProps, "id" | "children" | "textValue" | "className"> & {
  id: string;
  label: ReactNode;
  /** Type-ahead text and accessible name. */
  textValue: string;
  hint?: ReactNode;
  icon?: IconComponent;
  /**
   * A "checkbox" is drawn before the label whether or not the row is selected; a "checkmark"
   * appears at the end only while it is.
   */
  indicator?: "checkmark" | "checkbox";
  size?: "medium" | "large";
  error?: boolean;
  /**
   * Use this and not the kit's `isDisabled`, which is overwritten by this value, false by default.
   */
  disabled?: boolean;
  className?: string;
};

/** One row of an option list, with its selection mark. */
export function ListOption({
  id,
  label,
  textValue,
  hint,
  icon: Icon,
  indicator = "checkmark",
  size = "medium",
  error = false,
  disabled = false,
  className,
  ...item
}: ListOptionProps) {
  return (
    <ListBoxItem
      {...item}
      id={id}
      textValue={textValue}
      aria-label={textValue}
      isDisabled={disabled}
      className={clsx(rows.row, size === "large" && rows.large, error && rows.error, className)}
    >
      {({ isSelected }) => (
        <>
          <span className={rows.lead}>
            {Icon && <Icon aria-hidden="true" className={rows.icon} />}
            {indicator === "checkbox" && (
              // The option is the control: its checkbox is drawn, not a second input.
              <span className={rows.indicator}>
                <CheckboxMark checked={isSelected} />
              </span>
            )}
            <span className={rows.label}>{label}</span>
            {hint !== undefined && <span className={rows.hint}>{hint}</span>}
          </span>
          <span className={rows.trailing}>
            {isSelected && indicator === "checkmark" && <Checkmark aria-hidden="true" />}
          </span>
        </>
      )}
    </ListBoxItem>
  );
}
