/*
 * Builds the popover in which the user picks the sort order, the layout and, on one route, the
 * node type filter. DisplayOptions reads the current values from hooks and hands each control its
 * value and setter, so a choice applies at once, with no confirm step and no copy held here. The
 * option arrays are made once, at module level, from the copy object.
 */
import {
  BulletList,
  Divider,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Label,
  LabelSize,
  Popover,
  Radio,
  SegmentedControl,
  Sliders,
  Squares,
} from "@veltrano/ds";
import { type ReactNode, useId } from "react";
import { Dialog, DialogTrigger } from "react-aria-components";
import { useDashboardRoute } from "../../../folders/dashboard-route.ts";
import { NODE_TYPE_FILTERS, type NodeTypeFilter, useDashboardView } from "../route/dashboard-view.tsx";
import styles from "./DisplayOptionsPopover.module.css";
import { type DashboardLayout, useDashboardLayout, useDashboardOrdering } from "./display-options.ts";
import { SortControls } from "./SortControls.tsx";

/**
 * The satisfies clause on the filters makes the compiler demand a label for each NodeTypeFilter
 * value, so a new filter cannot go without one.
 */
export const displayOptionsCopy = {
  trigger: "Display options",
  sortBy: "Sort by",
  documentView: "Document view",
  show: "Show",
  criteria: { name: "Name", created: "Created", updated: "Edited" },
  layouts: { grid: "Grid view", list: "List view" },
  filters: { all: "All", folder: "Folders", document: "Documents" } satisfies Record<NodeTypeFilter, string>,
} as const;

/**
 * The const tuple keeps the values as literals, which SortControls needs for its typed options.
 * Its order is the order of the select.
 */
const criteriaOptions = (["name", "created", "updated"] as const).map((value) => ({
  value,
  label: displayOptionsCopy.criteria[value],
  ariaLabel: displayOptionsCopy.criteria[value],
}));

/**
 * The icon is hidden from assistive technology, so ariaLabel has to name the option; the tooltip
 * shows the same text on screen.
 */
const layoutOptions = (
  [
    ["grid", Squares],
    ["list", BulletList],
  ] as const
).map(([value, Icon]) => ({
  value,
  label: <Icon aria-hidden="true" className={styles.layoutIcon} />,
  ariaLabel: displayOptionsCopy.layouts[value],
  tooltip: { text: displayOptionsCopy.layouts[value], placement: "bottom" as const },
}));

/**
 * Each section generates its own id, so several can be named by their titles on one page without
 * clashing.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <span id={id}>
        <Label size={LabelSize.SMALL}>{title}</Label>
      </span>
      {children}
    </section>
  );
}

/**
 * The cast to DashboardLayout holds because layoutOptions offers only "grid" and "list"; a value
 * added there must also join DASHBOARD_LAYOUTS.
 */
function DisplayOptions() {
  const ordering = useDashboardOrdering();
  const { layout, setLayout } = useDashboardLayout();
  const { nodeTypeFilter, setNodeTypeFilter } = useDashboardView();
  // The type filter is offered on this route alone: the shared list holds only documents, and
  // useSharedDashboardNodes does not read the filter.
  const owned = useDashboardRoute().name === "owned";
  return (
    <div className={styles.options}>
      <Section title={displayOptionsCopy.sortBy}>
        <SortControls
          criteria={ordering.criteria}
          direction={ordering.direction}
          options={criteriaOptions}
          onCriteriaChange={ordering.setCriteria}
          onDirectionChange={ordering.setDirection}
          aria-label={displayOptionsCopy.sortBy}
        />
      </Section>
      <Divider />
      <Section title={displayOptionsCopy.documentView}>
        <SegmentedControl
          size="small"
          aria-label={displayOptionsCopy.documentView}
          options={layoutOptions}
          value={layout}
          onChange={(value) => setLayout(value as DashboardLayout)}
        />
      </Section>
      {owned && (
        <>
          <Divider />
          <Section title={displayOptionsCopy.show}>
            <div role="radiogroup" aria-label={displayOptionsCopy.show} className={styles.filters}>
              {NODE_TYPE_FILTERS.map((filter) => (
                <Radio
                  key={filter}
                  name="show"
                  value={filter}
                  label={displayOptionsCopy.filters[filter]}
                  checked={nodeTypeFilter === filter}
                  onChange={() => setNodeTypeFilter(filter)}
                />
              ))}
            </div>
          </Section>
        </>
      )}
    </div>
  );
}

/** The library header's button for the order, the layout and (in My work) the kinds of node shown. */
export function DisplayOptionsPopover() {
  // DialogTrigger ties the button to the popover and holds the open state, so this component keeps
  // none.
  return (
    <DialogTrigger>
      <IconButton
        icon={Sliders}
        size={IconButtonSize.LARGE}
        variant={IconButtonVariant.TERTIARY}
        aria-label={displayOptionsCopy.trigger}
      />
      <Popover placement="bottom end" padded>
        <Dialog aria-label={displayOptionsCopy.trigger} className={styles.dialog}>
          <DisplayOptions />
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
