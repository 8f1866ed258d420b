import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { DatabaseSync, type SQLInputValue } from "node:sqlite";
import { migrations } from "./migrations.ts";

export const DATABASE_FILE = "veltrano.sqlite";

/** The service's one database connection. Every statement takes bound parameters. */
export class Database {
  readonly #db: DatabaseSync;
  readonly #statements = new Map<string, ReturnType<DatabaseSync["prepare"]>>();
  #depth = 0;

  constructor(path: string) {
    this.#db = new DatabaseSync(path);
    this.#db.exec("PRAGMA journal_mode = WAL");
    // An acknowledged store must survive a crash of the machine, not only of the process.
    this.#db.exec("PRAGMA synchronous = FULL");
    this.#db.exec("PRAGMA foreign_keys = ON");
    this.#db.exec("PRAGMA busy_timeout = 5000");
    this.#migrate();
  }

  static openIn(dataDir: string): Database {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    return new Database(join(dataDir, DATABASE_FILE));
  }

  #migrate(): void {
    const current = Number(this.get<{ user_version: number }>("PRAGMA user_version")?.user_version ?? 0);
    if (current > migrations.length) {
      throw new Error(
        `The data folder holds schema version ${current}, newer than this service knows (${migrations.length})`,
      );
    }
    for (let version = current; version < migrations.length; version += 1) {
      this.transaction(() => {
        this.#db.exec(migrations[version] as string);
        // PRAGMA takes no bound parameter; the value is our own loop counter.
        this.#db.exec(`PRAGMA user_version = ${version + 1}`);
      });
    }
  }

  #prepare(sql: string) {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.#db.prepare(sql);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  run(sql: string, ...params: SQLInputValue[]): { changes: number } {
    const result = this.#prepare(sql).run(...params);
    return { changes: Number(result.changes) };
  }

  get<Row>(sql: string, ...params: SQLInputValue[]): Row | undefined {
    return this.#prepare(sql).get(...params) as Row | undefined;
  }

  all<Row>(sql: string, ...params: SQLInputValue[]): Row[] {
    return this.#prepare(sql).all(...params) as Row[];
  }

  /**
   * Runs `work` atomically; nested calls join the outer transaction. A failure rolls back
   * and is rethrown as it was: SQLite may already have rolled back by itself (a full disk,
   * an I/O error, a failed COMMIT), and a ROLLBACK then would only hide the real error.
   */
  transaction<T>(work: () => T): T {
    if (this.#depth > 0) return work();
    this.#db.exec("BEGIN IMMEDIATE");
    this.#depth += 1;
    try {
      const result = work();
      this.#db.exec("COMMIT");
      return result;
    } catch (error) {
      if (this.#db.isTransaction) {
        try {
          this.#db.exec("ROLLBACK");
        } catch {
          // The original error is the one that tells what happened.
        }
      }
      throw error;
    } finally {
      this.#depth -= 1;
    }
  }

  close(): void {
    this.#statements.clear();
    if (this.#db.isOpen) this.#db.close();
  }
}
