/*
 * Checks the hook that keeps a snapshot of a handle's document, against a real repository on an
 * in-memory IndexedDB. Each test seeds a stored document, finds a handle for it and renders the
 * hook, either while the handle is still loading or once it is ready. Real timers run throughout,
 * so the debounce is waited out.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import type { DocHandle } from "../repo/doc-handle.ts";
import { createYRepo } from "../repo/y-repo.ts";
import { createIdbYjsAdapter } from "../storage/idb-yjs-adapter.ts";
import { LOCAL_SNAPSHOT_DEBOUNCE_MS, useLocalSnapshot } from "./snapshot-tracking.ts";
import { snapshotContains } from "./tracking.ts";

let cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Last registered goes first: the handle is destroyed, then the repository stops, and the
  // adapter under both goes last. Each step is awaited before the next begins.
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

/** A repository on a store that holds "stored" in the text "t" of document:a. */
async function storedRepo() {
  const { logger } = captureLogs();
  const adapter = createIdbYjsAdapter({ databaseName: "user:u1", logger, indexedDB: new IDBFactory() });
  const repo = createYRepo({ logger, storageAdapter: adapter });
  cleanups.push(
    () => adapter.destroy(),
    () => repo.stop(),
  );
  const doc = new Y.Doc({ guid: "document:a" });
  doc.getText("t").insert(0, "stored");
  // Saved before a handle is looked up, so that the load has something to find.
  await repo.storage.save("document:a", doc);
  return repo;
}

/** Yjs keeps a document's listeners here; it encodes an update only while "update" has one. */
const listensForUpdates = (handle: DocHandle) =>
  (handle.doc as unknown as { _observers: Map<string, Set<unknown>> })._observers.has("update");

describe("the local snapshot", () => {
  it("is taken again as soon as the handle has loaded, and nobody listened for the store's update", async () => {
    const repo = await storedRepo();
    const handle = repo.find("document:a");
    cleanups.push(() => handle.destroy());
    let listenedWhileApplied: boolean | undefined;
    // Yjs emits this event just before it checks for "update" listeners to decide on encoding, so
    // the value recorded is the one that decision rests on. With no transaction it stays
    // undefined, which fails the check for false too.
    handle.doc.on("afterTransactionCleanup", () => {
      listenedWhileApplied = listensForUpdates(handle);
    });
    const { result } = renderHook(() => useLocalSnapshot(handle));
    expect(handle.state()).toBe("loading");
    await waitFor(() => expect(handle.state()).toBe("ready"));
    expect(listenedWhileApplied).toBe(false);
    // At once, not a second later: the store's heads are held by the local state.
    const heads = handle.storageHeads();
    // Missing heads or a missing result make this expression undefined, not true, so the check
    // fails then as well.
    expect(heads && result.current && snapshotContains(result.current.snapshot, heads.snapshot)).toBe(true);
    expect(listensForUpdates(handle)).toBe(true);
  });

  it("follows edits a second after them once the handle is ready", async () => {
    const repo = await storedRepo();
    const handle = repo.find("document:a");
    cleanups.push(() => handle.destroy());
    await handle.whenReady({ timeout: 2000 });
    const { result } = renderHook(() => useLocalSnapshot(handle));
    const before = result.current?.snapshot;
    handle.doc.getText("t").insert(0, "more ");
    // Compared by identity, since the hook keeps its old object while snapshots are equal. The
    // longer timeout is needed because waitFor gives up after 1000 ms by default, which is the
    // debounce itself.
    await waitFor(() => expect(result.current?.snapshot).not.toBe(before), { timeout: 3000 });
    const now = Y.snapshot(handle.doc);
    expect(result.current && snapshotContains(result.current.snapshot, now)).toBe(true);
  });

  it("renders nothing for the save tick when nothing changed since the last snapshot", async () => {
    const repo = await storedRepo();
    const handle = repo.find("document:a");
    cleanups.push(() => handle.destroy());
    await handle.whenReady({ timeout: 2000 });
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useLocalSnapshot(handle);
    });
    const before = result.current;
    const rendersBefore = renders;
    handle.actor.send({ type: "TICK" });
    // Waits 1200 ms, so a snapshot scheduled 1000 ms after the tick has been taken and compared by
    // then.
    await new Promise((done) => setTimeout(done, LOCAL_SNAPSHOT_DEBOUNCE_MS + 200));
    expect(result.current).toBe(before);
    // The same result object alone would not rule out a render that returned it again, hence the
    // count.
    expect(renders).toBe(rendersBefore);
  });
});
