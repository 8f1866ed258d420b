/*
 * Orders a document's drafts and remembers the order chosen for them. sortDrafts splits the drafts
 * by isMerged, sorts the two parts separately and joins them. The criteria and direction it takes
 * are what useDraftsSort returns, read from an ordering persisted per document.
 */
import type { DraftRecord } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { madeOnFirstUse } from "@veltrano/common-react";
import { useMemo } from "react";
import type { OrderingCriteria, OrderingDirection } from "../../../Dashboard/nodes/dashboard-nodes.ts";
import { usePersistedOrdering } from "../../../Dashboard/nodes/display-options.ts";

type SortedDraft = Pick<DraftRecord, "name" | "isMerged" | "createdAt" | "updatedAt">;
type Comparator = (a: SortedDraft, b: SortedDraft) => number;

/**
 * Milliseconds, so that two dates can be subtracted. An unparsable date gives NaN, which sort
 * treats as a tie.
 */
const instant = (iso: string) => new Date(iso).getTime();
/**
 * Numeric collation puts "Draft 9" before "Draft 10". The undefined locale means the runtime's
 * default, so the order of names can differ between devices.
 */
const nameCollator = madeOnFirstUse(() => new Intl.Collator(undefined, { numeric: true }));

/** Ascending comparators; a direction of "desc" turns them round. */
export const draftComparators: Record<OrderingCriteria, Comparator> = {
  updated: (a, b) => instant(a.updatedAt) - instant(b.updatedAt),
  created: (a, b) => instant(a.createdAt) - instant(b.createdAt),
  name: (a, b) => nameCollator().compare(a.name, b.name),
};

export const compareUpdatedDesc: Comparator = (a, b) => -draftComparators.updated(a, b);

export function partitionMergedDrafts<T extends SortedDraft>(
  drafts: readonly T[],
): { active: T[]; merged: T[] } {
  const active: T[] = [];
  const merged: T[] = [];
  for (const draft of drafts) (draft.isMerged ? merged : active).push(draft);
  return { active, merged };
}

/**
 * Active drafts by the chosen order, then merged ones newest first whatever the choice.
 * `Array.prototype.sort` is stable, so ties keep the document's own order.
 */
export function sortDrafts<T extends SortedDraft>(
  drafts: readonly T[],
  criteria: OrderingCriteria,
  direction: OrderingDirection,
): T[] {
  // The sign turns the comparison, not the sorted list: reversing the list would reverse ties too.
  // With "desc", day 5 against day 9 turns from negative to positive, so day 9 comes first.
  const sign = direction === "asc" ? 1 : -1;
  const compare = draftComparators[criteria];
  const { active, merged } = partitionMergedDrafts(drafts);
  // Both arrays are fresh from partitionMergedDrafts, so sorting in place leaves the caller's list
  // as it was.
  return [...active.sort((a, b) => sign * compare(a, b)), ...merged.sort(compareUpdatedDesc)];
}

/**
 * The document's id in the key keeps one document's choice from changing another's.
 */
export const draftsSortPrefix = (documentId: string) => `veltrano.drafts.sort.${documentId}`;

/** The document's stored drafts order, each change tracked. */
export function useDraftsSort(documentId: string) {
  const analytics = useAnalytics();
  const ordering = usePersistedOrdering(draftsSortPrefix(documentId));
  const { criteria, direction, setCriteria, setDirection } = ordering;
  // The same object is returned until one of these values changes, so it can serve as a dependency
  // in callers' hooks.
  return useMemo(
    () => ({
      criteria,
      direction,
      setCriteria(next: OrderingCriteria) {
        analytics.track("Draft sort criteria changed", { criteria: next });
        setCriteria(next);
      },
      setDirection(next: OrderingDirection) {
        analytics.track("Draft sort direction changed", { direction: next });
        setDirection(next);
      },
    }),
    [criteria, direction, setCriteria, setDirection, analytics],
  );
}
