/*
 * Checks the link and works rules as pure functions, mostly through tables of inputs and expected
 * results. The cases concentrate on the edges: ids that are unknown or private, moves past either
 * end of a list, blank queries and targets that are themselves being moved. Positions and orders
 * are written out in full, so a table row also serves as a worked example of its rule.
 */
import type { OwnReaderLink } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import { isValidProfileLink, normalizeProfileLink, reorderByKeys } from "./link-rules.ts";
import {
  countWorksChanges,
  filterReaderLinksByName,
  moveReaderLinkId,
  prependReaderLinkId,
  publicReaderLinksNewestFirst,
  removeReaderLinkId,
  reorderPositions,
  resolvePublicReaderLinks,
  selectedIdsInOrder,
} from "./works-rules.ts";

/**
 * Public unless `more` says otherwise, so only the tests about access have to set it.
 */
const link = (id: string, updatedAt: string, more: Partial<OwnReaderLink> = {}): OwnReaderLink => ({
  id,
  name: `Story ${id}`,
  updatedAt,
  access: "anyone",
  ...more,
});

describe("profile links", () => {
  // Rows with undefined check validity only. The padded address is one of them because
  // `normalizeProfileLink` does not trim; `isValidProfileLink` does so before calling it. The last
  // row comes to 8 + 12 + 2030 = 2050 characters once the prefix is added, and is refused.
  it.each([
    ["example.com/me", "https://example.com/me", true],
    ["http://example.com", "https://example.com", true],
    ["HTTPS://example.com", "https://example.com", true],
    ["  example.com  ", undefined, true],
    ["not a url", undefined, false],
    ["https://spaced host.example", undefined, false],
    [`example.com/${"a".repeat(2030)}`, undefined, false],
  ])("%s", (text, normalized, valid) => {
    if (normalized) expect(normalizeProfileLink(text)).toBe(normalized);
    expect(isValidProfileLink(text)).toBe(valid);
  });
});

describe("reorderByKeys", () => {
  const items = ["1", "2", "3"].map((id) => ({ id }));
  const ids = (list: { id: string }[]) => list.map((item) => item.id);
  // Positions are counted among the items left after the moved ones are taken out. Moving 1 and 3
  // after 2 leaves just 2, inserts at index 1 and gives 2, 1, 3. In the last two rows the target
  // is not among the remaining items, so the order stays.
  it.each([
    { keys: ["3"], target: "1", position: "before", order: ["3", "1", "2"] },
    { keys: ["1"], target: "3", position: "after", order: ["2", "3", "1"] },
    { keys: ["1", "3"], target: "2", position: "after", order: ["2", "1", "3"] },
    { keys: ["2"], target: "2", position: "before", order: ["1", "2", "3"] },
    { keys: ["2"], target: "gone", position: "after", order: ["1", "2", "3"] },
  ] as const)("moving $keys $position $target", ({ keys, target, position, order }) => {
    expect(ids(reorderByKeys(items, new Set(keys), target, position))).toEqual(order);
  });
});

describe("works rules", () => {
  const a = link("a", "2026-01-01");
  const b = link("b", "2026-03-01", { documentName: "Harbour Notes" });
  // The newest of the three but private, so it would come first in any result that forgot to
  // filter by access.
  const hidden = link("h", "2026-05-01", { access: "owner" });

  it("resolves listed ids to public own links in order, dropping gone and private ones", () => {
    // h is private and x is unknown; both are dropped, and b stays ahead of a because the ids say
    // so.
    expect(resolvePublicReaderLinks([a, b, hidden], ["h", "b", "x", "a"])).toEqual([b, a]);
  });

  it("lists public candidates newest first and filters by link or document name", () => {
    expect(publicReaderLinksNewestFirst([a, hidden, b])).toEqual([b, a]);
    // Matches through the document name, since the link itself is called "Story b"; case and outer
    // spaces do not count.
    expect(filterReaderLinksByName([a, b], "  HARBOUR ")).toEqual([b]);
    expect(filterReaderLinksByName([a, b], "story a")).toEqual([a]);
    expect(filterReaderLinksByName([a, b], " ")).toEqual([a, b]);
  });

  it("saves a picked selection in candidate order, newest first", () => {
    const d = link("d", "2026-04-01");
    const c = link("c", "2026-02-01");
    const candidates = publicReaderLinksNewestFirst([c, a, b, d]);
    // The set was filled as c, a, b, d, but the result follows the candidates by date: April,
    // March, February, January.
    expect(selectedIdsInOrder(candidates, new Set(["c", "a", "b", "d"]))).toEqual(["d", "b", "c", "a"]);
    // d is new and a is gone; b and c changed places, which counts as neither.
    expect(countWorksChanges(["c", "a", "b"], ["d", "b", "c"])).toEqual({ addedCount: 1, removedCount: 1 });
  });

  // The first and third rows push an item past the end of the list, where it stays put.
  it.each([
    { ids: ["a", "b", "c"], id: "a", direction: "up", order: ["a", "b", "c"] },
    { ids: ["a", "b", "c"], id: "a", direction: "down", order: ["b", "a", "c"] },
    { ids: ["a", "b", "c"], id: "c", direction: "down", order: ["a", "b", "c"] },
    { ids: ["a", "b", "c"], id: "c", direction: "up", order: ["a", "c", "b"] },
  ] as const)("moves $id $direction", ({ ids, id, direction, order }) => {
    expect(moveReaderLinkId(ids, id, direction)).toEqual(order);
  });

  // The third row swaps two neighbours, which could be read as either one moving; it is reported
  // as b going down from 2 to 3.
  it.each([
    { before: ["a", "b", "c"], after: ["b", "c", "a"], positions: { fromPosition: 1, toPosition: 3 } },
    { before: ["a", "b", "c"], after: ["c", "a", "b"], positions: { fromPosition: 3, toPosition: 1 } },
    { before: ["a", "b", "c"], after: ["a", "c", "b"], positions: { fromPosition: 2, toPosition: 3 } },
    { before: ["a", "b", "c"], after: ["a", "b", "c"], positions: undefined },
  ])("reorder $before → $after", ({ before, after, positions }) => {
    expect(reorderPositions(before, after)).toEqual(positions);
  });

  it("adds a work first once, and removes one", () => {
    expect(prependReaderLinkId(["a", "b"], "c")).toEqual(["c", "a", "b"]);
    // An id already listed keeps its place and is not brought to the front.
    expect(prependReaderLinkId(["a", "c"], "c")).toEqual(["a", "c"]);
    expect(removeReaderLinkId(["a", "c", "b"], "c")).toEqual(["a", "b"]);
  });
});
