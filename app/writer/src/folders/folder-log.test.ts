/*
 * Exercises the folder event log on in-memory Yjs documents from both ends: appending, where a bad
 * event must throw and leave the array as it was, and reading, where a bad element must be skipped
 * without losing its neighbours. Bad elements are pushed straight into the shared array, because
 * the append function would refuse them. The last test reads three times with one reader, since
 * the reader's memory of earlier elements is what it checks.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { ZodError } from "zod";
import type { FolderEventInput } from "./folder-events.ts";
import { appendFolderEvent, FolderLogReader, folderEventsOf } from "./folder-log.ts";
import { recordingLogger } from "./test-support/events.ts";

const NOW = new Date("2026-03-04T05:06:07.089Z");
/**
 * The cast lets a test pass fields the event type does not have, such as colour; extra is spread
 * last, so it can also replace the defaults.
 */
const created = (name: string, extra: Record<string, unknown> = {}) =>
  ({
    type: "folderCreated",
    payload: { id: "f", name, parent: { type: "root" }, ...extra },
  }) as FolderEventInput;

describe("appending to the folder log", () => {
  it("stamps the event, drops unknown fields and pushes it at the end", () => {
    const log = folderEventsOf(new Y.Doc());
    const event = appendFolderEvent(log, "writer-1", created("Novels", { colour: "red" }), () => NOW);
    expect(event).toEqual({
      type: "folderCreated",
      payload: { id: "f", name: "Novels", parent: { type: "root" } },
      metadata: {
        eventId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        user: { id: "writer-1" },
        eventTime: "2026-03-04T05:06:07.089Z",
      },
    });
    expect(log.toJSON()).toEqual([event]);
  });

  it.each([
    ["an empty name", created("")],
    ["a name over 150 characters", created("n".repeat(151))],
    ["an empty description", created("Novels", { description: "" })],
    ["a description over 280 characters", created("Novels", { description: "d".repeat(281) })],
  ])("refuses %s and appends nothing", (_case, input) => {
    const log = folderEventsOf(new Y.Doc());
    expect(() => appendFolderEvent(log, "writer-1", input)).toThrow(ZodError);
    expect(log.length).toBe(0);
  });

  it("refuses without a user space", () => {
    // The input has to be valid here: validation runs first, so a bad event would throw a ZodError
    // before the missing log is noticed.
    expect(() => appendFolderEvent(undefined, "writer-1", created("Novels"))).toThrow(
      "Cannot write a folder event, missing user space ydoc",
    );
  });
});

describe("reading the folder log", () => {
  it("skips an element that fails validation with a quiet warning, and keeps the rest", () => {
    const log = folderEventsOf(new Y.Doc());
    const logger = recordingLogger();
    const reader = new FolderLogReader(() => logger);
    appendFolderEvent(log, "writer-1", created("First"));
    log.push([
      { type: "folderArchived", payload: { id: "f" }, metadata: { eventId: "from-a-newer-version" } },
      "noise",
    ]);
    appendFolderEvent(log, "writer-1", created("n".repeat(150)));
    const events = reader.read(log);
    // "First" gives 5 and the longest allowed name gives 150, so both valid events survive.
    expect(events.map((event) => event.type === "folderCreated" && event.payload.name.length)).toEqual([
      5, 150,
    ]);
    // Positions count raw log elements, not valid events, so the bad ones stand at 1 and 2.
    // "noise" is no object, so its warning carries no type or id.
    expect(logger.events("folders/events/invalid-event-skipped")).toEqual([
      expect.objectContaining({
        position: 1,
        eventType: "folderArchived",
        eventId: "from-a-newer-version",
        report: false,
      }),
      expect.objectContaining({ position: 2, report: false }),
    ]);
    expect(logger.records.filter(({ level }) => level === "warn")).toHaveLength(2);
  });

  it("keeps the records it already read, and warns about an element once", () => {
    const log = folderEventsOf(new Y.Doc());
    const logger = recordingLogger();
    const reader = new FolderLogReader(() => logger);
    appendFolderEvent(log, "writer-1", created("First"));
    log.push([{ type: "unknown" }]);
    const first = reader.read(log);
    appendFolderEvent(log, "writer-1", created("Second"));
    const second = reader.read(log);
    expect(second[0]).toBe(first[0]);
    expect(second).toHaveLength(2);
    // An element merged in before the end makes a fresh read; records already read are kept.
    log.insert(0, [{ type: "unknown", again: true }]);
    // The first element now differs, so the reader starts over at index 0; it still returns the
    // same records because results are remembered per element object.
    const third = reader.read(log);
    expect(third).toEqual(second);
    expect(third[1]).toBe(second[1]);
    // One warning for each of the two bad elements, although the third read visited the older one
    // again.
    expect(logger.events("folders/events/invalid-event-skipped")).toHaveLength(2);
  });
});
