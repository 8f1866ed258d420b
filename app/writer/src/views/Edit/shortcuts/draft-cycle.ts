import type { DraftRecord } from "@veltrano/api-schemas";

/** The versions Alt+Up/Down (Option+Tab) walk: the main version, then open drafts, then merged ones, newest first. */
export function draftCycle(drafts: Iterable<DraftRecord>): (string | null)[] {
  const newestFirst = (a: DraftRecord, b: DraftRecord) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt);
  const all = [...drafts];
  const open = all.filter((draft) => !draft.isMerged).sort(newestFirst);
  const merged = all.filter((draft) => draft.isMerged).sort(newestFirst);
  return [null, ...open.map((draft) => draft.draftId), ...merged.map((draft) => draft.draftId)];
}

/** The version one step away, wrapping at both ends; the main version when the open one is not in the cycle. */
export function cycleStep(
  cycle: readonly (string | null)[],
  current: string | null,
  step: 1 | -1,
): string | null {
  const index = cycle.indexOf(current);
  if (index < 0) return null;
  return cycle[(index + step + cycle.length) % cycle.length] ?? null;
}
