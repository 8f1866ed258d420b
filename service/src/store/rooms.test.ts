/*
 * Runs the room log and the database opening against a real database in a temporary folder, made
 * anew for each test and removed afterwards. The room tests compare Yjs documents rebuilt from
 * stored updates with the documents that produced them.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { Database } from "../db/database.ts";
import { COMPACT_ABOVE, RoomStore } from "./rooms.ts";

let dir: string;
let db: Database;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "veltrano-db-"));
  db = Database.openIn(dir);
});
afterEach(async () => {
  db.close();
  await rm(dir, { recursive: true, force: true });
});

describe("the room update log", () => {
  it("compacts a long log into one update without losing or repeating content", () => {
    const rooms = new RoomStore(db);
    const source = new Y.Doc();
    const text = source.getText("t");
    const updates: Uint8Array[] = [];
    source.on("update", (update: Uint8Array) => updates.push(update));
    // Each insert emits one update, so 74 inserts and the delete give 75. The 65th append exceeds
    // the limit of 64 and merges the log into one row; the ten after it bring it to 11.
    for (let i = 0; i < COMPACT_ABOVE + 10; i += 1) text.insert(text.length, `${i % 10}`);
    text.delete(0, 5);
    for (const update of updates) rooms.append("document:x", [update]);

    expect(rooms.updates("document:x").length).toBeLessThan(COMPACT_ABOVE);
    const restored = new Y.Doc();
    Y.applyUpdate(restored, rooms.state("document:x"));
    expect(restored.getText("t").toString()).toBe(text.toString());
    // Applying the stored state on top of a client's old state changes nothing twice.
    Y.applyUpdate(source, rooms.state("document:x"));
    expect(source.getText("t").toString()).toBe(restored.getText("t").toString());
  });

  it("keeps rooms apart and answers an empty update for a room never stored", () => {
    const rooms = new RoomStore(db);
    const doc = new Y.Doc();
    doc.getText("t").insert(0, "a");
    rooms.append("document:a", [Y.encodeStateAsUpdate(doc)]);
    expect(rooms.hasState("document:b")).toBe(false);
    // Two zero bytes are a valid Yjs update with no content and no deletions, so applying them
    // changes nothing.
    expect(rooms.state("document:b")).toEqual(new Uint8Array([0, 0]));
    expect(rooms.versionId("document:a")).not.toBe(rooms.versionId("document:b"));
  });
});

describe("the database", () => {
  it("refuses a data folder written by a newer service", () => {
    db.run("PRAGMA user_version = 99");
    db.close();
    expect(() => Database.openIn(dir)).toThrow("newer than this service knows");
    // Teardown closes whatever db holds, so it gets an open database again, in a subfolder that
    // the raised version does not affect.
    db = Database.openIn(join(dir, "fresh"));
  });
});
