/*
 * Checks the pure functions behind quick navigation on two small documents, one of which has a
 * draft. The fixtures are turned into items once and shared by the cases, which cover building the
 * items, listing them for a query, filtering and updating the recent choices, and cutting a text
 * into marked parts.
 */
import { describe, expect, it } from "vitest";
import type { DocumentEntry } from "../../../documents/index.ts";
import { documentEntry } from "../../../folders/test-support/events.ts";
import {
  highlightParts,
  navigationItems,
  quickNavigationListing,
  type RecentItem,
  rememberChoice,
  shownRecentItems,
} from "./quick-navigation-items.ts";

const novel: DocumentEntry = {
  ...documentEntry("d1"),
  name: "Night train",
  description: "A ghost story",
  drafts: [
    {
      draftId: "r1",
      documentId: "d1",
      name: "Second act",
      isMerged: false,
      creatorId: "writer-1",
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-02T00:00:00.000Z",
    },
  ],
};
const letters: DocumentEntry = { ...documentEntry("d2"), name: "Letters", description: "" };
/**
 * Later cases pick from this by position: d1 is at 0, its draft r1 at 1 and d2 at 2.
 */
const all = navigationItems([novel, letters]);
/**
 * The access time is the position in the list, so r1 and d2 get 0 and 1. The ids must occur in the
 * items above: the cast would let an unknown one through as an entry without id or name.
 */
const recentOf = (ids: string[]): RecentItem[] =>
  ids.map((id, n) => ({ ...(all.find((item) => item.id === id) as RecentItem), lastAccessedAt: n }));

describe("the quick navigation list", () => {
  it("makes one item per document and per draft, drafts named after their document", () => {
    expect(all.map((item) => [item.type, item.id, item.parentDocumentName])).toEqual([
      ["document", "d1", undefined],
      ["draft", "r1", "Night train"],
      ["document", "d2", undefined],
    ]);
  });

  // Each row holds a query, the ids of the recent choices and the expected listing. "zebra" gives
  // "empty" and not "none", because there were items to search and none matched.
  it.each([
    // Nothing chosen yet: no list at all.
    ["", [], { kind: "none" }],
    // Blanks only count as empty: the recent choices.
    ["   ", ["d2"], { kind: "items", ids: ["d2"], recent: true }],
    // A description match lists the document and none of its drafts.
    ["ghost", [], { kind: "items", ids: ["d1"], recent: false }],
    ["ACT", [], { kind: "items", ids: ["r1"], recent: false }],
    ["zebra", [], { kind: "empty" }],
  ])("%j with recent %j", (query, recentIds, expected) => {
    const listing = quickNavigationListing(query, recentOf(recentIds), all);
    const shown =
      listing.kind === "items"
        ? { kind: "items", ids: listing.items.map((item) => item.id), recent: listing.recent }
        : listing;
    expect(shown).toEqual(expected);
  });

  it("hides recent items whose document or draft is gone, without dropping them from storage", () => {
    // The third entry copies the draft r1 under an id that neither document has, so it is hidden
    // in both checks. Without the novel, r1 goes as well.
    const stored = [
      ...recentOf(["r1", "d2"]),
      { ...(all[1] as RecentItem), id: "gone", draftId: "gone", lastAccessedAt: 9 },
    ];
    expect(shownRecentItems(stored, [novel, letters]).map((item) => item.id)).toEqual(["r1", "d2"]);
    expect(shownRecentItems(stored, [letters]).map((item) => item.id)).toEqual(["d2"]);
  });

  it("puts a choice first, once, and keeps eight", () => {
    // Nine items that differ only in id, d0 to d8, are one more than the limit, so the earliest
    // choice, d0, falls off the end.
    const nine = Array.from({ length: 9 }, (_, n) => ({ ...(all[2] as RecentItem), id: `d${n}` }));
    let recent: RecentItem[] = [];
    for (const item of nine) recent = rememberChoice(recent, item, 1);
    expect(recent.map((item) => item.id)).toEqual(["d8", "d7", "d6", "d5", "d4", "d3", "d2", "d1"]);
    // This is d4, in fifth place by now. It moves to the front without a second copy, so the
    // length stays eight and nothing else drops out.
    recent = rememberChoice(recent, nine[4] as RecentItem, 2);
    expect(recent.map((item) => item.id)).toEqual(["d4", "d8", "d7", "d6", "d5", "d3", "d2", "d1"]);
    expect(recent[0]?.lastAccessedAt).toBe(2);
  });

  // In "Banana" the matches at 1 and 3 touch but stay separate parts. In "aaa" the search resumes
  // at 2, after the first match, so the overlapping one at 1 isn't found. The last row shows that
  // the query is trimmed while the text keeps its own case.
  it.each([
    ["Second act", "", [["Second act", false]]],
    [
      "Banana",
      "an",
      [
        ["B", false],
        ["an", true],
        ["an", true],
        ["a", false],
      ],
    ],
    [
      "aaa",
      "aa",
      [
        ["aa", true],
        ["a", false],
      ],
    ],
    [
      "Night Train",
      " TRAIN ",
      [
        ["Night ", false],
        ["Train", true],
      ],
    ],
  ])("marks %j for %j", (text, query, parts) => {
    expect(highlightParts(text, query).map((part) => [part.text, part.match])).toEqual(parts);
  });
});
