/*
 * Renders a select whose trigger text and list rows both come from one array of options. The owner
 * holds the value: it is looked up to make the trigger's entry and also handed to the kit's
 * select. A pick travels back through the kit's change handler, is turned from keys into strings
 * and is reported. Only the open state and a generated id are kept here.
 */
import clsx from "clsx";
import { type Key, type ReactNode, useId, useState } from "react";
import { Select as KitSelect, Button as Pressable, SelectValue } from "react-aria-components";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { ChevronUp } from "../../icons/index.ts";
import { FormField, formFieldIds } from "../FormField/FormField.tsx";
import { ListOption } from "./ListOption.tsx";
import { PopoverList, useListInSheet } from "./PopoverList.tsx";
import styles from "./Select.module.css";
import {
  multipleSelectValue,
  type SelectDisplayEntry,
  SelectDisplayStyle,
  type SelectOption,
  selectDisplayEntry,
  singleSelectValue,
} from "./select-display.ts";

type SelectCommonProps = {
  options: readonly SelectOption[];
  /** Trigger text when nothing is selected and no option stands for it. */
  placeholder?: string;
  ariaLabel?: string;
  label?: ReactNode;
  guidance?: ReactNode;
  required?: boolean;
  warning?: boolean;
  disabled?: boolean;
  /** The identifier of the field; also the select's form name. */
  name?: string;
  /**
   * Passed to each row as its indicator, independently of `multiple`: a multiple select shows
   * checkboxes only when asked to.
   */
  displayStyle?: SelectDisplayStyle;
  size?: "medium" | "small";
  /** No frame or surface until hovered. */
  subtle?: boolean;
  placement?: "bottom" | "top";
  /** Alignment along the placement's side ("end" gives "bottom end"). */
  align?: string;
  /** As wide as its content; the list is not held to the trigger's width. */
  autoWidth?: boolean;
  icon?: IconComponent;
  /**
   * Leaves the value in the markup under a hidden class and drops the chevron. As with
   * `autoWidth`, the list then doesn't get the trigger's width.
   */
  iconOnly?: boolean;
  /** On the narrow layout the list opens in a bottom sheet. */
  sheetOnNarrow?: boolean;
  className?: string;
};

/**
 * `multiple` decides the types of `value` and `onChange` together, so testing it narrows both: one
 * string or undefined, or a list of strings.
 */
export type SelectProps = SelectCommonProps &
  (
    | { multiple?: false; value?: string; onChange: (value: string | undefined) => void }
    | { multiple: true; value?: readonly string[]; onChange: (value: string[]) => void }
  );

function TriggerValue({
  entry,
  isPlaceholder,
  placeholder,
}: {
  entry: SelectDisplayEntry | undefined;
  isPlaceholder: boolean;
  placeholder: string | undefined;
}) {
  // The entry goes before the placeholder, so an option that stands for no value shows its own
  // label even while the kit counts the select as empty.
  if (entry) {
    const { icon: Icon, label } = entry;
    return (
      <>
        {Icon && <Icon aria-hidden="true" className={styles.valueIcon} />}
        <span className={styles.valueText}>{label}</span>
      </>
    );
  }
  if (isPlaceholder && placeholder !== undefined)
    return <span className={clsx(styles.valueText, styles.placeholder)}>{placeholder}</span>;
  // With no entry, and either a selection by the kit's account or no placeholder to show, the
  // trigger stays blank.
  return null;
}

/** The drop-down field: a trigger in a form field that opens a list of options, for one value or several. */
export function Select(props: SelectProps) {
  const {
    options,
    placeholder,
    ariaLabel,
    label,
    guidance,
    required = false,
    warning = false,
    disabled = false,
    name,
    displayStyle = SelectDisplayStyle.CHECKMARK,
    size = "medium",
    subtle = false,
    placement = "bottom",
    align,
    autoWidth = false,
    icon: Icon,
    iconOnly = false,
    sheetOnNarrow = false,
    className,
  } = props;
  const generatedId = useId();
  // The name doubles as the trigger's element id and as the base for the label and guidance ids,
  // so it has to be unique on the page. The generated id stands in for it there, but isn't passed
  // to the kit as a form name.
  const fieldId = name ?? generatedId;
  const ids = formFieldIds(fieldId);
  const [isOpen, setOpen] = useState(false);
  // The popover list calls the same hook with the same flag, so the rows are large exactly when
  // the list opens in a sheet.
  const inSheet = useListInSheet(sheetOnNarrow);
  // Looked up in the options because the trigger draws the option's own icon and label. For
  // options a "Alpha" and b "Beta", the value ["b", "a"] gives "Alpha, Beta".
  const entry = selectDisplayEntry(options, props.value);
  // Null counts as no label, as undefined does; `aria-labelledby` is set only when there is a
  // label to point at.
  const hasLabel = label !== undefined && label !== null;

  // A missing value becomes an empty list or null, because the kit takes undefined as uncontrolled
  // and would start keeping a selection of its own.
  const selection = props.multiple
    ? {
        selectionMode: "multiple" as const,
        value: props.value ?? [],
        // The kit reports the whole new selection, not the key that changed: with ["a"] selected,
        // picking "c" reports ["a", "c"].
        onChange: (keys: Key | Key[] | null) => props.onChange(multipleSelectValue(keys)),
      }
    : {
        selectionMode: "single" as const,
        value: props.value ?? null,
        // A null key, meaning that nothing is selected, reaches the owner as undefined.
        onChange: (key: Key | Key[] | null) => props.onChange(singleSelectValue(key)),
      };

  // The data attributes are written as `|| undefined` because React would render a false one as
  // the text "false", and a style rule that tests for the attribute's presence would still match.
  // The cast on the placement is for the type checker only: "top" with the alignment "end" is
  // passed as "top end".
  return (
    <div className={clsx(styles.container, autoWidth && styles.autoWidth, className)}>
      <FormField
        name={fieldId}
        label={label}
        guidance={guidance}
        required={required}
        warning={warning}
        disabled={disabled}
      >
        <KitSelect
          {...selection}
          data-select="true"
          data-small={size === "small" || undefined}
          data-subtle={subtle || undefined}
          data-upward={placement === "top" || undefined}
          data-icon-only={iconOnly || undefined}
          isOpen={isOpen}
          onOpenChange={setOpen}
          placeholder={placeholder}
          isRequired={required}
          isDisabled={disabled}
          name={name}
          aria-label={ariaLabel}
          aria-labelledby={hasLabel ? ids.label : undefined}
          aria-describedby={guidance !== undefined ? ids.guidance : undefined}
          className={styles.select}
        >
          <Pressable id={fieldId} className={styles.trigger} data-warning={warning || undefined}>
            {Icon && <Icon aria-hidden="true" className={styles.triggerIcon} />}
            <SelectValue data-container="true" className={clsx(styles.value, iconOnly && styles.hidden)}>
              {({ isPlaceholder }) => (
                <TriggerValue entry={entry} isPlaceholder={isPlaceholder} placeholder={placeholder} />
              )}
            </SelectValue>
            {!iconOnly && <ChevronUp aria-hidden="true" className={styles.chevron} />}
          </Pressable>
          <PopoverList
            placement={align ? (`${placement} ${align}` as "bottom") : placement}
            sheetOnNarrow={sheetOnNarrow}
            className={clsx(styles.popover, !(autoWidth || iconOnly) && styles.triggerWide)}
          >
            {options.map((option) => (
              <ListOption
                key={option.value}
                id={option.value}
                textValue={option.ariaLabel}
                label={option.label}
                icon={option.icon}
                indicator={displayStyle}
                error={option.style === "error"}
                size={inSheet ? "large" : "medium"}
              />
            ))}
          </PopoverList>
        </KitSelect>
      </FormField>
    </div>
  );
}
