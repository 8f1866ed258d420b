/*
 * Draws a select for the sort criteria beside a button for the direction. It holds no state:
 * current values come in as props and choices go out through callbacks, so the display changes
 * only when the parent passes new props.
 */
import {
  ArrowDownWideShort,
  ArrowUpWideShort,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Select,
  type SelectOption,
  Tooltip,
} from "@veltrano/ds";
import type { OrderingCriteria, OrderingDirection } from "./dashboard-nodes.ts";
import styles from "./SortControls.module.css";

/**
 * Icon and label tell the direction in force, not the one a press leads to: at "asc" the tooltip
 * reads "Ascending" and a press asks for "desc".
 */
const directionCopy = {
  asc: { icon: ArrowDownWideShort, label: "Ascending" },
  desc: { icon: ArrowUpWideShort, label: "Descending" },
} as const;

export type SortControlsProps = {
  criteria: OrderingCriteria;
  direction: OrderingDirection;
  options: readonly (SelectOption & { value: OrderingCriteria })[];
  onCriteriaChange(criteria: OrderingCriteria): void;
  onDirectionChange(direction: OrderingDirection): void;
  "aria-label": string;
  size?: IconButtonSize;
};

/** The criteria and, at the row's end, the button that turns the direction round. */
export function SortControls({
  criteria,
  direction,
  options,
  onCriteriaChange,
  onDirectionChange,
  "aria-label": ariaLabel,
  size = IconButtonSize.MEDIUM,
}: SortControlsProps) {
  const { icon, label } = directionCopy[direction];
  return (
    <div className={styles.row}>
      <Select
        className={styles.criteria}
        options={options}
        value={criteria}
        required
        ariaLabel={ariaLabel}
        onChange={(value) => {
          // Looking the value up in the options gives it back typed as OrderingCriteria without a
          // cast; a value matching none is dropped.
          const chosen = options.find((option) => option.value === value);
          if (chosen) onCriteriaChange(chosen.value);
        }}
      />
      <Tooltip content={label} placement="top">
        <IconButton
          icon={icon}
          size={size}
          variant={IconButtonVariant.TERTIARY}
          aria-label={label}
          onPress={() => onDirectionChange(direction === "asc" ? "desc" : "asc")}
        />
      </Tooltip>
    </div>
  );
}
