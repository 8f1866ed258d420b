/*
 * Builds a database as it stood just before the versions table existed, fills it by hand, then
 * opens it through Database and reads the outcome through VersionStore. Raw SQL is used for the
 * old half because the current store classes expect the newer tables. The single test covers a
 * document with two updates, a draft with one, and a room that is neither.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { paragraphsOf } from "../api/test-fixtures.ts";
import { VersionStore } from "../store/versions.ts";
import { Database } from "./database.ts";
import { migrations } from "./migrations.ts";

/**
 * Looked up by its SQL, so steps added before it do not break the test. The index is also the
 * count of steps that precede it.
 */
const VERSIONS_STEP = migrations.findIndex((step) => step.includes("CREATE TABLE versions"));
const DOC = "6f9b2c1e-0d4a-4b8e-9c7f-1a2b3c4d5e6f";
const DRAFT = "7a0c3d2f-1e5b-4c9f-8d6a-2b3c4d5e6f70";

let dir: string | undefined;
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * Returns only what this call added: the state vector taken first leaves out earlier content, so
 * the update for "two" does not contain "one".
 */
function paragraphUpdate(doc: Y.Doc, text: string): Uint8Array {
  const before = Y.encodeStateVector(doc);
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText(text)]);
  doc.getXmlFragment("draft-content").push([paragraph]);
  return Y.encodeStateAsUpdate(doc, before);
}

describe("the versions step", () => {
  it("gives every stored entry of a document or draft a version, by the room's creator, in order", async () => {
    dir = await mkdtemp(join(tmpdir(), "veltrano-migration-"));
    const file = join(dir, "old.sqlite");
    const old = new DatabaseSync(file);
    for (const step of migrations.slice(0, VERSIONS_STEP)) old.exec(step);
    // Marks the steps run above as done, so that opening the file continues with the versions
    // step.
    old.exec(`PRAGMA user_version = ${VERSIONS_STEP}`);
    const at = "2026-01-02T03:04:05.000Z";
    old
      .prepare("INSERT INTO documents VALUES (?, 'owner', 'owner', 'Novel', '', ?, ?, NULL)")
      .run(DOC, at, at);
    old
      .prepare("INSERT INTO drafts VALUES (?, ?, 'drafter', 'Draft A', 0, ?, ?, NULL)")
      .run(DRAFT, DOC, at, at);
    const main = new Y.Doc();
    const insert = old.prepare("INSERT INTO room_updates (room, data, stored_at) VALUES (?, ?, ?)");
    // Both rows carry the same time, so the order checked below cannot come from stored_at.
    insert.run(`document:${DOC}`, paragraphUpdate(main, "one"), at);
    insert.run(`document:${DOC}`, paragraphUpdate(main, "two"), at);
    insert.run(`document:${DOC}/${DRAFT}`, paragraphUpdate(new Y.Doc(), "draft"), at);
    insert.run("user-space:owner", paragraphUpdate(new Y.Doc(), "settings"), at);
    old.close();

    const db = new Database(file);
    try {
      const versions = new VersionStore(db);
      const mainVersions = versions.list(`document:${DOC}`);
      expect(mainVersions.map((row) => [row.author_id, row.created_at])).toEqual([
        ["owner", at],
        ["owner", at],
      ]);
      // The first version must stop at "one" although the room already holds both updates.
      expect(paragraphsOf(versions.stateAt(mainVersions[0] as (typeof mainVersions)[number]))).toEqual([
        "one",
      ]);
      expect(paragraphsOf(versions.stateAt(mainVersions[1] as (typeof mainVersions)[number]))).toEqual([
        "one",
        "two",
      ]);
      expect(versions.list(`document:${DOC}/${DRAFT}`).map((row) => row.author_id)).toEqual(["drafter"]);
      expect(versions.list("user-space:owner")).toEqual([]);
    } finally {
      db.close();
    }
  });
});
