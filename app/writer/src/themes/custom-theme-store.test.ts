/*
 * Runs the custom theme store against a real repo on an in-memory IndexedDB, and the list of local
 * theme ids against localStorage. Theme documents and the id list are stored separately, so the
 * delete and restore tests check both. Each test builds its own repo and registers how to shut it
 * down, and a shared hook does that after the test.
 */
import { setCrashReportingClient } from "@veltrano/common-observability";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { createIdbYjsAdapter, createYRepo } from "../sync/index.ts";
import {
  getThemeLastSyncedAt,
  isCustomThemeDeleted,
  readCustomTheme,
  setThemeLastSyncedAt,
  writeCustomTheme,
} from "./custom-theme-doc.ts";
import {
  applyServerCustomThemeUpdate,
  deleteLocalCustomTheme,
  loadCustomThemeDoc,
  recordCustomThemeSynced,
  removeCustomThemeDoc,
  restoreLocalCustomTheme,
  saveCustomThemeDoc,
} from "./custom-theme-store.ts";
import {
  addLocalCustomThemeId,
  localCustomThemeIdsKey,
  readLocalCustomThemeIds,
  removeLocalCustomThemeId,
} from "./local-custom-theme-ids.ts";
import { exampleTheme } from "./test-support/custom-theme-fixtures.ts";

let cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Cleanups run last to first, one at a time, so a repo is stopped before the adapter it stores
  // through is destroyed.
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
  localStorage.clear();
});

function userRepo() {
  const logs = captureLogs();
  // The database name is the same in each test, but a new IDBFactory starts with no databases, so
  // nothing carries over.
  const adapter = createIdbYjsAdapter({
    databaseName: "user:u1",
    logger: logs.logger,
    indexedDB: new IDBFactory(),
  });
  const repo = createYRepo({ logger: logs.logger, storageAdapter: adapter });
  cleanups.push(
    () => adapter.destroy(),
    () => repo.stop(),
  );
  return repo;
}

const theme = exampleTheme();
const stored = async (repo: ReturnType<typeof userRepo>) => {
  const doc = new Y.Doc();
  writeCustomTheme(doc, theme);
  // The 7 is a marker that later tests look for, to see whether the sync time was kept or
  // replaced.
  setThemeLastSyncedAt(doc, 7);
  await saveCustomThemeDoc(repo, theme.id, doc);
};

describe("the custom theme store", () => {
  it("saves, loads and removes a theme document", async () => {
    const repo = userRepo();
    expect(await loadCustomThemeDoc(repo, theme.id)).toBeUndefined();
    await stored(repo);
    const doc = await loadCustomThemeDoc(repo, theme.id);
    expect(doc && readCustomTheme(doc)).toEqual(theme);
    await removeCustomThemeDoc(repo, theme.id);
    expect(await loadCustomThemeDoc(repo, theme.id)).toBeUndefined();
  });

  it("compacts a document on its first load through a repo, and not again", async () => {
    const repo = userRepo();
    await stored(repo);
    // The spy is set after the save, so it counts only what the two loads do. It still calls the
    // real method.
    const compact = vi.spyOn(repo.storage, "compactIfNeeded");
    await loadCustomThemeDoc(repo, theme.id);
    await loadCustomThemeDoc(repo, theme.id);
    expect(compact).toHaveBeenCalledTimes(1);
    expect(compact).toHaveBeenCalledWith(`user-theme:${theme.id}`);
  });

  it("deletes and restores locally, keeping updatedAt and lastSyncedAt", async () => {
    const repo = userRepo();
    await stored(repo);
    addLocalCustomThemeId("u1", theme.id);
    // Deleting locally marks the document and takes its id off the list, but the document stays
    // stored. That is what makes the restore below possible, in contrast to removeCustomThemeDoc,
    // after which nothing can be loaded.
    await deleteLocalCustomTheme(repo, "u1", theme.id);
    let doc = await loadCustomThemeDoc(repo, theme.id);
    expect(doc && isCustomThemeDeleted(doc)).toBe(true);
    expect(readLocalCustomThemeIds("u1")).toEqual([]);
    await restoreLocalCustomTheme(repo, "u1", theme.id);
    doc = await loadCustomThemeDoc(repo, theme.id);
    expect(doc && isCustomThemeDeleted(doc)).toBe(false);
    expect(doc && readCustomTheme(doc)?.updatedAt).toBe(theme.updatedAt);
    expect(doc && getThemeLastSyncedAt(doc)).toBe(7);
    expect(readLocalCustomThemeIds("u1")).toEqual([theme.id]);
    // A theme that isn't stored still leaves and joins the list.
    await deleteLocalCustomTheme(repo, "u1", "missing");
    await restoreLocalCustomTheme(repo, "u1", "missing");
    // The restored theme comes first because its id was added back before "missing", and new ids
    // go to the end.
    expect(readLocalCustomThemeIds("u1")).toEqual([theme.id, "missing"]);
  });

  it("records the service's time of a stored theme, and nothing for a missing one", async () => {
    const repo = userRepo();
    await stored(repo);
    await recordCustomThemeSynced(repo, theme.id, 99);
    await recordCustomThemeSynced(repo, "missing", 99);
    const doc = await loadCustomThemeDoc(repo, theme.id);
    expect(doc && getThemeLastSyncedAt(doc)).toBe(99);
    // Recording a sync time must not create a document, or an empty one would be left behind for a
    // theme this device doesn't have.
    expect(await loadCustomThemeDoc(repo, "missing")).toBeUndefined();
  });

  it("merges the service's update into the stored document, or a new one", async () => {
    const repo = userRepo();
    const remote = new Y.Doc();
    writeCustomTheme(remote, theme);
    const merged = await applyServerCustomThemeUpdate(repo, theme.id, Y.encodeStateAsUpdate(remote));
    expect(readCustomTheme(merged)).toEqual(theme);
    // The merged document is only returned, not stored. A caller that wants to keep it has to save
    // it.
    expect(await loadCustomThemeDoc(repo, theme.id)).toBeUndefined();
  });

  it("reports an update that can't be merged, and raises it again", async () => {
    const repo = userRepo();
    const captured: unknown[] = [];
    // The function returned by setCrashReportingClient joins the cleanups and, being added last,
    // runs before the repo is stopped.
    cleanups.push(
      setCrashReportingClient({
        captureException: (_error, context) => captured.push(context),
        captureMessage: () => {},
      }),
    );
    await expect(applyServerCustomThemeUpdate(repo, "t9", new Uint8Array([255, 255, 255]))).rejects.toThrow();
    // Comparing the whole list also proves that the failure is reported just once, although the
    // same call rejects as well.
    expect(captured).toEqual([
      {
        level: "error",
        tags: { feature: "custom-themes", operation: "applyServerYdoc" },
        extra: { themeId: "t9" },
      },
    ]);
  });
});

describe("the local list of custom theme ids", () => {
  // Reading drops entries that aren't texts but keeps repeats, so ["a",3,"a","b"] gives a, a, b.
  // Repeats go away only when the list is next written.
  it.each([
    ["a missing entry", undefined, []],
    ["an empty entry", "", []],
    ["text that is not JSON", "[", []],
    ["JSON that is not a list", '{"a":1}', []],
    ["a list with a number and a repeat", '["a",3,"a","b"]', ["a", "a", "b"]],
  ])("reads %s", (_case, entry, ids) => {
    // The missing entry is left unset, which differs from the empty text in the next case:
    // localStorage gives null for one and "" for the other.
    if (entry !== undefined) localStorage.setItem(localCustomThemeIdsKey("u1"), entry);
    expect(readLocalCustomThemeIds("u1")).toEqual(ids);
  });

  it("writes the ids without repeats, in first-added order, and lets a failing store's error through", () => {
    localStorage.setItem(localCustomThemeIdsKey("u1"), '["a",3,"a","b"]');
    addLocalCustomThemeId("u1", "c");
    // Adding "c" rewrites the whole list, so the 3 and the second "a" disappear along with it.
    expect(localStorage.getItem(localCustomThemeIdsKey("u1"))).toBe('["a","b","c"]');
    removeLocalCustomThemeId("u1", "a");
    expect(readLocalCustomThemeIds("u1")).toEqual(["b", "c"]);
    // The storage is passed as a function that returns it. Here reading works and finds nothing,
    // so the error can only come from the write.
    const full = () => ({
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
    });
    expect(() => addLocalCustomThemeId("u1", "d", full)).toThrow("quota");
    // A read that fails looks the same as an empty list, while a failed write reaches the caller,
    // who would otherwise believe the id was kept.
    expect(
      readLocalCustomThemeIds("u1", () => ({
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {},
      })),
    ).toEqual([]);
  });
});
