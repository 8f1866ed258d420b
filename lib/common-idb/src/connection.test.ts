/*
 * Exercises the connection keeper's retries, give-up, time-out and shutdown by handing it openers
 * that fail, hang or resolve on cue. Successful opens go to a fake-indexeddb factory, so the
 * connection and its close event come from an IndexedDB implementation rather than a stub. Results
 * are read from outside: the state name, the error a waiting caller gets, and the log records that
 * a recording logger collects in an array.
 */
import { forceCloseDatabase, IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AdapterConnectionError,
  adapterConnectionMachine,
  type IdbLogRecord,
  keepConnection,
} from "./connection.ts";
import { openDatabase } from "./database.ts";

function recordingLogger() {
  const records: { level: string; record: IdbLogRecord }[] = [];
  const at = (level: string) => (record: IdbLogRecord) => records.push({ level, record });
  return {
    records,
    // Built on each call, so a test that reads it late sees what was logged up to then.
    events: () => records.map(({ level, record }) => `${level} ${record.event}`),
    logger: { info: at("info"), warn: at("warn"), error: at("error") },
  };
}

/** An opener whose first `failures` attempts fail, then open a real (fake-indexeddb) database. */
function flakyOpener(failures: number, factory = new IDBFactory()) {
  let attempts = 0;
  const opened: IDBDatabase[] = [];
  const open = async () => {
    attempts += 1;
    if (attempts <= failures) throw new Error(`attempt ${attempts} failed`);
    const db = await openDatabase({ databaseName: "kept", version: 1, indexedDB: factory });
    opened.push(db);
    return db;
  };
  // attempts is a function because a plain property would stay at 0, its value when the opener was
  // made.
  return { open, opened, attempts: () => attempts };
}

// Fake timers left on would freeze setTimeout for the next test, which needs it for its 10 ms
// connection time-out.
afterEach(() => vi.useRealTimers());

describe("keepConnection", () => {
  it("opens after two failed attempts, 500 ms apart", async () => {
    const log = recordingLogger();
    const opener = flakyOpener(2);
    const keeper = keepConnection({ databaseName: "kept", open: opener.open, ...log, logArea: "test-idb" });
    const started = Date.now();
    const db = await keeper.connection();
    expect(db.name).toBe("kept");
    expect(opener.attempts()).toBe(3);
    // Two retry delays of 500 ms make about 1000; the bound of 900 leaves room for timer
    // imprecision, yet fails if one delay is skipped.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(log.events()).toEqual([
      "warn test-idb/failure-opening-connection",
      "warn test-idb/failure-opening-connection",
    ]);
    await keeper.destroy();
  });

  it("counts failures over its whole life: after an unexpected close one more failure gives up", async () => {
    const log = recordingLogger();
    let attempts = 0;
    const factory = new IDBFactory();
    let current: IDBDatabase | undefined;
    const open = async () => {
      attempts += 1;
      // Attempts 1, 2 and 4 fail; 3 opens.
      if (attempts !== 3) throw new Error(`attempt ${attempts} failed`);
      current = await openDatabase({ databaseName: "kept", version: 1, indexedDB: factory });
      return current;
    };
    const keeper = keepConnection({ databaseName: "kept", open, ...log, logArea: "test-idb" });
    const rejected = vi.fn();
    // Listening starts before the closure because the machine emits startRejected once, on
    // entering that state, and a later listener would miss it.
    keeper.onStartRejected(rejected);
    await keeper.connection();
    // A forced close fires the database's close event, which a plain close() doesn't. The machine
    // then goes through restarting straight to attempt 4, without a retry delay. Failures 1 and 2
    // still count, so this one makes 3 of 3 and no fifth attempt follows.
    forceCloseDatabase(current as never);
    await vi.waitFor(() => expect(keeper.state()).toBe("startRejected"));
    expect(rejected).toHaveBeenCalledWith(expect.objectContaining({ message: "attempt 4 failed" }));
    const error = await keeper.connection().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AdapterConnectionError);
    expect((error as AdapterConnectionError).data).toMatchObject({
      currentState: "startRejected",
      cause: expect.objectContaining({ message: "attempt 4 failed" }),
    });
    expect(log.events()).toContain("warn test-idb/unexpected-connection-closure");
    expect(log.events()).toContain("info test-idb/restarting");
    const rejection = log.records.find(({ record }) => record.event === "test-idb/start-rejected");
    expect(rejection?.record.messages).toEqual(["attempt 1 failed", "attempt 2 failed", "attempt 4 failed"]);
  });

  it("fails a waiting operation after the connection time-out when the opening never ends", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const keeper = keepConnection({
      databaseName: "stuck",
      open: () => new Promise<IDBDatabase>(() => {}),
      ...recordingLogger(),
      logArea: "test-idb",
    });
    // The rejection is caught here, before the clock moves, so it doesn't surface as unhandled
    // while the timers advance.
    const waiting = keeper.connection().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(keeper.state()).toBe("starting");
    await vi.advanceTimersByTimeAsync(1);
    const error = (await waiting) as AdapterConnectionError;
    expect(error).toBeInstanceOf(AdapterConnectionError);
    expect(error.message).toBe("Timeout (15000ms) exceeded waiting for adapter to reach a connected state");
    expect(error.data.currentState).toBe("starting");
    // The single attempt is still pending and none has failed, so the cause falls back to the
    // wait's own error; in the test above the last opening error takes that place.
    expect(error.data.cause).toBe(error.data.timeoutError);
  });

  it("closes a connection that arrives after it was destroyed", async () => {
    let finish: (db: IDBDatabase) => void = () => {};
    const keeper = keepConnection({
      databaseName: "late",
      open: () => new Promise<IDBDatabase>((resolve) => (finish = resolve)),
      connectionTimeout: 10,
      ...recordingLogger(),
      logArea: "test-idb",
    });
    // destroy() first waits for the pending opening, here 10 ms, swallows the time-out and only
    // then marks the keeper stopped. The opening itself can't be cancelled, so the database passed
    // to finish below still reaches the keeper.
    await keeper.destroy();
    const db = await openDatabase({ databaseName: "late", version: 1, indexedDB: new IDBFactory() });
    const close = vi.spyOn(db, "close");
    finish(db);
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    await expect(keeper.connection()).rejects.toBeInstanceOf(AdapterConnectionError);
  });
});

describe("adapterConnectionMachine", () => {
  it("is made once, on first use, and every keeper shares it", () => {
    // The machine is only a definition: each keeper creates its own actor from it, and that actor
    // holds the state, the connection and the list of failures.
    expect(adapterConnectionMachine()).toBe(adapterConnectionMachine());
    expect(adapterConnectionMachine().id).toBe("adapterConnection");
  });
});
