/*
 * Shows a small icon button that opens a popover with the sort controls. No order is stored here:
 * the current criteria and direction come in as props, and each choice goes out through a
 * callback. The owner must pass the new values back for the controls to show them.
 */
import { CaptionText, IconButton, IconButtonSize, IconButtonVariant, Popover, Sliders } from "@veltrano/ds";
import { Dialog, DialogTrigger } from "react-aria-components";
import type { OrderingCriteria, OrderingDirection } from "../../../Dashboard/nodes/dashboard-nodes.ts";
import { SortControls } from "../../../Dashboard/nodes/SortControls.tsx";
import styles from "./panel.module.css";

export const draftSortTexts = {
  sort: "Sort",
  caption: "Sort active drafts by",
  sortBy: "Sort drafts by",
} as const;

/**
 * Each pair becomes one option, so ["updated", "Edited"] turns into value "updated" with "Edited"
 * as both label and ariaLabel. The const assertion keeps the values as literal types instead of
 * plain strings, and building the array once at module level gives each render the same one.
 */
const OPTIONS = (
  [
    ["name", "Name"],
    ["created", "Created"],
    ["updated", "Edited"],
  ] as const
).map(([value, label]) => ({ value, label, ariaLabel: label }));

/** The button and popover that choose how active drafts are ordered. */
export function DraftSortMenu({
  criteria,
  direction,
  onCriteriaChange,
  onDirectionChange,
}: {
  criteria: OrderingCriteria;
  direction: OrderingDirection;
  onCriteriaChange(criteria: OrderingCriteria): void;
  onDirectionChange(direction: OrderingDirection): void;
}) {
  // DialogTrigger holds the open state and ties the button to the popover, which is why this
  // component has no state or press handler.
  return (
    <DialogTrigger>
      <IconButton
        icon={Sliders}
        size={IconButtonSize.SMALL}
        variant={IconButtonVariant.TERTIARY}
        aria-label={draftSortTexts.sort}
      />
      <Popover placement="top" padded>
        <Dialog aria-label={draftSortTexts.caption}>
          <CaptionText className={styles.sortCaption}>{draftSortTexts.caption}</CaptionText>
          <SortControls
            criteria={criteria}
            direction={direction}
            options={OPTIONS}
            aria-label={draftSortTexts.sortBy}
            size={IconButtonSize.SMALL}
            onCriteriaChange={onCriteriaChange}
            onDirectionChange={onDirectionChange}
          />
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
