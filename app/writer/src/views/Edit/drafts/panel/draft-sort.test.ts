/*
 * Runs sortDrafts over one fixture whose active drafts come out differently in all six cases, so a
 * comparator reading the wrong field or direction fails.
 */
import { describe, expect, it } from "vitest";
import type { OrderingCriteria, OrderingDirection } from "../../../Dashboard/nodes/dashboard-nodes.ts";
import { sortDrafts } from "./draft-sort.ts";

/**
 * Padding keeps the date valid ISO: day(9) is 2026-03-09. Use days 1 to 31.
 */
const day = (n: number) => `2026-03-${String(n).padStart(2, "0")}T10:00:00.000Z`;
const draft = (name: string, created: number, updated: number, isMerged = false) => ({
  name,
  createdAt: day(created),
  updatedAt: day(updated),
  isMerged,
});

// In the document's own order; "Draft 10" was made first and edited last among the active ones.
const drafts = [
  draft("Draft 10", 1, 9),
  draft("Draft 9", 2, 5),
  draft("Ending", 3, 7),
  draft("alpha", 4, 6),
  draft("Merged old", 5, 8, true),
  draft("Merged new", 6, 20, true),
];

describe("the drafts order", () => {
  // The name rows also pin the collation: comparing plain character codes would give "Draft 10",
  // "Draft 9", "Ending", "alpha".
  it.each<[OrderingCriteria, OrderingDirection, string[]]>([
    ["updated", "desc", ["Draft 10", "Ending", "alpha", "Draft 9"]],
    ["updated", "asc", ["Draft 9", "alpha", "Ending", "Draft 10"]],
    ["created", "desc", ["alpha", "Ending", "Draft 9", "Draft 10"]],
    ["created", "asc", ["Draft 10", "Draft 9", "Ending", "alpha"]],
    ["name", "asc", ["alpha", "Draft 9", "Draft 10", "Ending"]],
    ["name", "desc", ["Ending", "Draft 10", "Draft 9", "alpha"]],
  ])("by %s %s: active drafts so, then merged ones newest first", (criteria, direction, active) => {
    // "Merged new" (day 20) precedes "Merged old" (day 8) even in the ascending rows.
    expect(sortDrafts(drafts, criteria, direction).map((d) => d.name)).toEqual([
      ...active,
      "Merged new",
      "Merged old",
    ]);
  });

  it("keeps the document's order between equals", () => {
    // Out of alphabetical order, so a hidden tie-break by name would show.
    const twins = [draft("B", 1, 1), draft("A", 1, 1), draft("C", 1, 1)];
    expect(sortDrafts(twins, "updated", "desc").map((d) => d.name)).toEqual(["B", "A", "C"]);
  });
});
