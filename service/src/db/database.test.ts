/*
 * Runs the database wrapper against a real SQLite file to check that failed transactions leave no
 * rows and surface the original error, and that storage failures are told apart from ordinary
 * ones. Each test gets its own temporary directory and one-table database, so page caps and rows
 * cannot leak between tests. A full disk is imitated by capping the page count on the shared
 * connection.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Database } from "./database.ts";
import { storageFailureOf } from "./storage-errors.ts";

let dir: string;
let db: Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "veltrano-db-"));
  db = Database.openIn(dir);
  db.run("CREATE TABLE t (data BLOB NOT NULL)");
});

afterEach(() => {
  // Closing comes first because some platforms refuse to delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Caps the file at its present size (nothing: lifts the cap), as a full disk would. */
function limitToPresentSize(limited: boolean): void {
  const pages = Number(db.get<{ page_count: number }>("PRAGMA page_count")?.page_count);
  // PRAGMA takes no bound parameter; the value is SQLite's own count or its own ceiling.
  db.get(`PRAGMA max_page_count = ${limited ? pages : 4_294_967_294}`);
}

const rows = () => Number(db.get<{ n: number }>("SELECT COUNT(*) AS n FROM t")?.n);

describe("transaction", () => {
  it("rethrows a full store's own error after SQLite rolled back by itself", () => {
    limitToPresentSize(true);
    let thrown: unknown;
    try {
      db.transaction(() => {
        // 200 blobs of 4096 bytes need about 800 KB, far beyond the capped file, so an insert
        // fails partway.
        for (let i = 0; i < 200; i += 1) db.run("INSERT INTO t (data) VALUES (?)", new Uint8Array(4096));
      });
    } catch (error) {
      thrown = error;
    }
    expect((thrown as Error).message).toBe("database or disk is full");
    expect(storageFailureOf(thrown)).toMatchObject({ kind: "full", sqliteCode: "SQLITE_FULL", errcode: 13 });
    expect(rows()).toBe(0);
    // The connection is usable again once there is room.
    limitToPresentSize(false);
    // BEGIN IMMEDIATE would fail here if the aborted transaction were still open.
    db.transaction(() => db.run("INSERT INTO t (data) VALUES (?)", new Uint8Array(1)));
    expect(rows()).toBe(1);
  });

  it("rolls back and rethrows an error of the work itself, nested calls included", () => {
    const failure = new Error("work failed");
    expect(() =>
      db.transaction(() => {
        db.run("INSERT INTO t (data) VALUES (?)", new Uint8Array(1));
        // The inner call issues no BEGIN of its own, so its error reaches the outer call, whose
        // ROLLBACK also removes the row inserted above.
        db.transaction(() => {
          throw failure;
        });
      }),
    ).toThrow(failure);
    expect(rows()).toBe(0);
  });

  it("classifies only the store's own failures", () => {
    expect(storageFailureOf(new Error("database or disk is full"))).toBeUndefined();
    expect(
      storageFailureOf(
        Object.assign(new Error("UNIQUE constraint failed"), { code: "ERR_SQLITE_ERROR", errcode: 2067 }),
      ),
    ).toBeUndefined();
    // Extended codes carry the primary code in their low byte: 778 = 3 * 256 + 10, and 10 is
    // SQLITE_IOERR.
    expect(
      storageFailureOf(
        Object.assign(new Error("disk I/O error"), { code: "ERR_SQLITE_ERROR", errcode: 778 }),
      ),
    ).toMatchObject({ kind: "unavailable", sqliteCode: "SQLITE_IOERR", errcode: 778 });
  });
});
