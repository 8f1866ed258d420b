import type { FetchVersionsQuery } from "@veltrano/api-schemas";
import { badRequest } from "../http/errors.ts";
import type { VersionRow } from "../store/versions.ts";

export type HistoryInterval = NonNullable<FetchVersionsQuery["interval"]>;
export type HistorySort = NonNullable<FetchVersionsQuery["sort"]>;

export const DEFAULT_MAX_ENTRIES = 200;
/** More than a client ever asks for at once; keeps one answer bounded. */
export const MAX_ENTRIES_LIMIT = 1000;

const MINUTE = 60_000;
const FIXED_MS: Partial<Record<HistoryInterval, number>> = {
  "10m": 10 * MINUTE,
  "30m": 30 * MINUTE,
  "1h": 60 * MINUTE,
};

/** The start of the interval an instant falls in (UTC for days and months). */
export function bucketStart(instant: number, interval: HistoryInterval): number {
  const fixed = FIXED_MS[interval];
  if (fixed) return Math.floor(instant / fixed) * fixed;
  const date = new Date(instant);
  return interval === "1d"
    ? Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

/**
 * One entry per interval that holds versions: its latest version. A merge stays an entry of its
 * own, so the versions around it fall into separate entries. Rows and result are oldest first.
 */
export function aggregateVersions(rows: readonly VersionRow[], interval: HistoryInterval): VersionRow[] {
  const entries: VersionRow[] = [];
  let openKey: number | undefined;
  for (const row of rows) {
    if (row.merge_draft_id) {
      entries.push(row);
      openKey = undefined;
      continue;
    }
    const key = bucketStart(Date.parse(row.created_at), interval);
    if (key === openKey) entries[entries.length - 1] = row;
    else entries.push(row);
    openKey = key;
  }
  return entries;
}

/** A cursor names the last entry a page gave, by its place in the room's log. */
export const cursorOf = (row: VersionRow) => `s${row.seq}`;

function parseCursor(cursor: string): number {
  const match = /^s(\d{1,15})$/.exec(cursor);
  if (!match) throw badRequest("Invalid query: cursor: not a cursor this service gave");
  return Number(match[1]);
}

/** One page of aggregated entries in the asked order, and the cursor of the next, if any is left. */
export function historyPage(
  rows: readonly VersionRow[],
  query: { cursor?: string; maxEntries: number; interval: HistoryInterval; sort: HistorySort },
): { entries: VersionRow[]; cursor: string | null } {
  const aggregated = aggregateVersions(rows, query.interval);
  const ordered = query.sort === "latest" ? aggregated.reverse() : aggregated;
  const after = query.cursor === undefined ? undefined : parseCursor(query.cursor);
  const remaining =
    after === undefined
      ? ordered
      : ordered.filter((row) => (query.sort === "latest" ? row.seq < after : row.seq > after));
  const entries = remaining.slice(0, query.maxEntries);
  const last = entries.at(-1);
  return { entries, cursor: last && remaining.length > entries.length ? cursorOf(last) : null };
}
