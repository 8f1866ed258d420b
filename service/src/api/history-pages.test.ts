/*
 * Checks how versions are thinned to one entry per time interval and how the resulting entries are
 * paged. Both groups work on plain rows built by `at`, with no service or database behind them.
 * The first compares the ids left after aggregation, the second walks the pages by handing each
 * cursor back to `historyPage`.
 */
import { describe, expect, it } from "vitest";
import type { VersionRow } from "../store/versions.ts";
import { aggregateVersions, historyPage } from "./history-pages.ts";

const at = (iso: string, seq: number, merge: string | null = null): VersionRow => ({
  seq,
  version_id: `v${seq}`,
  room: "document:x",
  author_id: "a",
  created_at: iso,
  merge_draft_id: merge,
});

/**
 * v1 and v2 share the ten minutes from 10:00, v1 to v3 the half hour, and v1 to v4 the whole hour.
 * v5 is a merge, and v6 follows it a minute later.
 */
const rows = [
  at("2026-03-01T10:01:00.000Z", 1),
  at("2026-03-01T10:08:00.000Z", 2),
  at("2026-03-01T10:12:00.000Z", 3),
  at("2026-03-01T10:31:00.000Z", 4),
  at("2026-03-01T11:05:00.000Z", 5, "d1"),
  at("2026-03-01T11:06:00.000Z", 6),
  at("2026-03-02T09:00:00.000Z", 7),
  at("2026-04-02T09:00:00.000Z", 8),
];
const ids = (list: VersionRow[]) => list.map((row) => row.version_id);

describe("aggregating versions", () => {
  // With `1mo`, v6 and v7 fold into v7, but v4 stays although it is of the same month, because the
  // merge v5 closes the entry before it.
  it.each([
    ["10m", ["v2", "v3", "v4", "v5", "v6", "v7", "v8"]],
    ["30m", ["v3", "v4", "v5", "v6", "v7", "v8"]],
    ["1h", ["v4", "v5", "v6", "v7", "v8"]],
    ["1d", ["v4", "v5", "v6", "v7", "v8"]],
    ["1mo", ["v4", "v5", "v7", "v8"]],
  ] as const)("keeps the latest version of each %s interval, and every merge", (interval, expected) => {
    expect(ids(aggregateVersions(rows, interval))).toEqual(expected);
  });
});

describe("history pages", () => {
  // Each row has a day of its own, so `1d` folds nothing and only the paging is tested.
  const many = Array.from({ length: 5 }, (_, index) => at(`2026-03-0${index + 1}T10:00:00.000Z`, index + 1));

  it("pages newest first and oldest first; the cursor is null once nothing is left", () => {
    const first = historyPage(many, { maxEntries: 2, interval: "1d", sort: "latest" });
    expect(ids(first.entries)).toEqual(["v5", "v4"]);
    const second = historyPage(many, {
      maxEntries: 2,
      interval: "1d",
      sort: "latest",
      cursor: first.cursor as string,
    });
    expect(ids(second.entries)).toEqual(["v3", "v2"]);
    const last = historyPage(many, {
      maxEntries: 2,
      interval: "1d",
      sort: "latest",
      cursor: second.cursor as string,
    });
    expect(ids(last.entries)).toEqual(["v1"]);
    expect(last.cursor).toBeNull();
    const oldest = historyPage(many, { maxEntries: 3, interval: "1d", sort: "oldest" });
    expect(ids(oldest.entries)).toEqual(["v1", "v2", "v3"]);
    expect(
      ids(
        historyPage(many, { maxEntries: 3, interval: "1d", sort: "oldest", cursor: oldest.cursor as string })
          .entries,
      ),
    ).toEqual(["v4", "v5"]);
  });

  it("gives no cursor when the page takes exactly what is left", () => {
    expect(historyPage(many, { maxEntries: 5, interval: "1d", sort: "latest" }).cursor).toBeNull();
  });

  it("refuses a cursor it did not give", () => {
    expect(() => historyPage(many, { maxEntries: 2, interval: "1d", sort: "latest", cursor: "x" })).toThrow(
      /cursor/,
    );
  });
});
