/** Transaction metadata the pagination plugin reads, and how other code sets it. */
import type { Transaction } from "@tiptap/pm/state";

export const PAGE_COUNT_META_KEY = "PAGE_COUNT_META_KEY";
export const PAGINATION_SUSPEND_META_KEY = "PAGINATION_SUSPEND_META_KEY";
export const TRIGGER_UPDATE_META_KEY = "triggerUpdate";

/** Marks a transaction so the pages are evaluated and measured again. */
export const setTriggerUpdate = (tr: Transaction): Transaction => tr.setMeta(TRIGGER_UPDATE_META_KEY, true);

/** The most pages a requested count may ask for: a runaway layout stops there. */
export const MAX_PAGE_COUNT = 5000;

/** A requested count: a whole number from 1 to the maximum, or nothing. */
export function requestedPageCount(tr: Transaction): number | undefined {
  const value: unknown = tr.getMeta(PAGE_COUNT_META_KEY);
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  return Math.min(MAX_PAGE_COUNT, Math.max(1, Math.round(value)));
}
