/*
 * Pins the rules behind the version list and restoring: when another page may follow, which
 * version is current and which precedes it, how versions and authors are grouped, and what a
 * restored draft is called and contains. Dates for grouping are built in local time because groups
 * are local days, so the results don't depend on the machine's time zone. The restore test passes
 * real Yjs documents through encoding and merging, without rendering a component.
 */
import type { HistoryPage, VersionRecord } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { commentMapOf } from "../../../comment-store/use-comments-map.ts";
import { withCommentMaps } from "../../../sync/repo/comment-maps.ts";
import { HISTORY_PAGE_SIZE, pageAllowsMore } from "./history-queries.ts";
import { restoredDraftName, restoredDraftState } from "./restore.ts";
import {
  currentVersionIndex,
  groupVersions,
  historyOriginEntry,
  previousVersionOf,
  UNKNOWN_AUTHOR,
} from "./version-groups.ts";

const version = (versionId: string, createdAt: string, authorId = "ann"): VersionRecord => ({
  versionId,
  authorId,
  createdAt,
});
const authors = { ann: { nickname: "Ann" }, bob: { nickname: "Bob" } } as Record<
  string,
  { nickname: string }
>;
/**
 * Gives undefined for an id outside the table, which makes "ghost", "phantom" and "nobody" unknown
 * authors.
 */
const findAuthor = (userId: string) => authors[userId];
/**
 * Counts months from 1, where `Date` counts from 0: `local(2026, 3, 5, 15)` is 5 March at 15:00
 * local time, written in UTC. The default hour, noon, stays clear of the day's borders.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

describe("paging", () => {
  const page = (count: number, cursor: string | null): HistoryPage => ({
    history: { versions: Array.from({ length: count }, (_, i) => version(`v${i}`, local(2026, 1, 1))) },
    cursor,
  });
  it.each([
    [HISTORY_PAGE_SIZE, "s1", true],
    [HISTORY_PAGE_SIZE - 1, "s1", false],
    [HISTORY_PAGE_SIZE, null, false],
  ])("a page of %i versions with cursor %s allows more: %s", (count, cursor, expected) => {
    expect(pageAllowsMore(page(count, cursor))).toBe(expected);
  });
});

describe("current and previous versions", () => {
  // "a" and "b" share one time, so ties are covered; "c" and "d" are an hour apart on the day
  // before.
  const versions = [
    version("a", "2026-03-02T10:00:00.000Z"),
    version("b", "2026-03-02T10:00:00.000Z"),
    version("c", "2026-03-01T10:00:00.000Z"),
    version("d", "2026-03-01T09:00:00.000Z"),
  ];
  it("takes the latest as current, the first in list order on a tie", () => {
    expect(currentVersionIndex(versions)).toBe(0);
    // The order here is c, a, b. "a" and "b" tie for the latest time and "a" comes first, at index
    // 1; an answer of 0 would mean that position alone had decided.
    expect(currentVersionIndex([versions[2], versions[0], versions[1]] as VersionRecord[])).toBe(1);
  });
  it.each([
    ["a", "c"],
    ["c", "d"],
    ["d", undefined],
    ["not loaded", undefined],
  ])("the version before %s is %s", (selected, expected) => {
    // From "a" the answer skips "b", which has the same time: previous means strictly earlier, not
    // next in the list. Nothing loaded is older than "d".
    expect(previousVersionOf(versions, selected)).toBe(expected);
  });
});

describe("grouping", () => {
  // Newest first, with two versions on 5 March and two different unknown authors in February,
  // which the month test needs.
  const versions = [
    version("today-2", local(2026, 3, 5, 15), "ann"),
    version("today-1", local(2026, 3, 5, 9), "ghost"),
    version("earlier", local(2026, 3, 4, 11), "bob"),
    version("last-month", local(2026, 2, 20), "phantom"),
    version("last-month-2", local(2026, 2, 10), "ghost"),
  ];
  it("groups by local day in list order, with distinct authors and one unknown author", () => {
    const groups = groupVersions(versions, { unit: "day", findAuthor });
    expect(groups.map((group) => group.versions.map((entry) => entry.versionId))).toEqual([
      ["today-2", "today-1"],
      ["earlier"],
      ["last-month"],
      ["last-month-2"],
    ]);
    // The group's day is local midnight, not the time of one of its versions.
    expect(groups[0]?.day).toEqual(new Date(2026, 2, 5));
    expect(groups[0]?.authors).toEqual([{ nickname: "Ann" }, UNKNOWN_AUTHOR]);
    expect(groups[0]?.versions[0]?.isCurrent).toBe(true);
    // Current is one version in the whole history, not one in each group.
    expect(groups.flatMap((group) => group.versions).filter((entry) => entry.isCurrent)).toHaveLength(1);
  });
  it("groups by month from the local first day, every unknown author shown once", () => {
    const groups = groupVersions(versions, { unit: "month", findAuthor });
    // Months count from 0 here, so these are 1 March and 1 February.
    expect(groups.map((group) => group.day)).toEqual([new Date(2026, 2, 1), new Date(2026, 1, 1)]);
    // "phantom" and "ghost" are different ids that resolve to the same unknown author, so
    // duplicates are judged by the resolved author and not by the id.
    expect(groups[1]?.authors).toEqual([UNKNOWN_AUTHOR]);
  });
  it("keeps the service's order: oldest first gives today's group last", () => {
    // `reverse` changes an array in place, so a copy is reversed and the shared list keeps its
    // order.
    const groups = groupVersions([...versions].reverse(), { unit: "day", findAuthor });
    expect(groups.at(-1)?.versions.map((entry) => entry.versionId)).toEqual(["today-1", "today-2"]);
  });
  it("reads the origin with its creator, unknown when not a collaborator", () => {
    const origin = historyOriginEntry({ createdAt: local(2026, 1, 1), creatorId: "nobody" }, findAuthor);
    // `toBe` asks for the very same object, so a copy of the constant would fail.
    expect(origin?.creator).toBe(UNKNOWN_AUTHOR);
    expect(historyOriginEntry(undefined, findAuthor)).toBeNull();
  });
});

describe("restoring", () => {
  it.each([
    ["today", new Date(2026, 2, 5, 9), "Draft A - Today [Restored]"],
    ["another day", new Date(2026, 0, 7, 9), "Draft A - Jan 7, 2026 [Restored]"],
  ])("names the draft after the working draft and the version's day (%s)", (_case, createdAt, name) => {
    // The current time is passed in as 18:00 on 5 March, so "Today" doesn't depend on the clock.
    expect(restoredDraftName("Draft A", createdAt, new Date(2026, 2, 5, 18))).toBe(name);
  });

  it("cuts a long name so the restored name stays a valid draft name", () => {
    // The tail " - Today [Restored]" takes 19 characters, so 131 of the 150 letters are kept and
    // the whole is 150 long again.
    const name = restoredDraftName("x".repeat(150), new Date(2026, 2, 5), new Date(2026, 2, 5));
    // Spreading counts code points, as the cut of the name does, so a surrogate pair counts as
    // one.
    expect([...name]).toHaveLength(150);
    expect(name.endsWith(" - Today [Restored]")).toBe(true);
  });

  it("starts the restored state with empty comment maps and the version's text as new items", () => {
    const doc = withCommentMaps(new Y.Doc());
    doc.getXmlFragment("draft-content").push([new Y.XmlText("kept")]);
    commentMapOf(doc, "threads")?.set("t1", { threadId: "t1" });
    commentMapOf(doc, "replies")?.set("r1", { replyId: "r1" });
    // The target has comment maps of its own, so the check covers merging the update into them and
    // not just loading it into a bare document.
    const restored = withCommentMaps(new Y.Doc());
    Y.applyUpdate(restored, restoredDraftState(Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64")));
    expect(restored.getXmlFragment("draft-content").toString()).toBe("kept");
    // New items: merged, the version's own would lose to every later edit of main.
    const live = restored.getXmlFragment("draft-content").get(0) as Y.XmlText;
    // A Yjs id is a client and a clock, so a different one shows that the text was inserted anew
    // although it reads the same. `_item` is internal to Yjs and may need care when the library is
    // upgraded.
    expect(live._item?.id).not.toEqual((doc.getXmlFragment("draft-content").get(0) as Y.XmlText)._item?.id);
    for (const name of ["threads", "replies", "annotations"] as const) {
      // Expects 0 and not undefined: the maps must exist and be empty, including "annotations",
      // which was never filled.
      expect(commentMapOf(restored, name)?.size).toBe(0);
    }
  });
});
