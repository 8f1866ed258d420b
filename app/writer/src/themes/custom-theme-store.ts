import { getCrashReportingClient } from "@veltrano/common-observability";
import * as Y from "yjs";
import { decodeYDocUpdate, encodeYDocUpdate, type YRepo } from "../sync/index.ts";
import {
  clearCustomThemeDeleted,
  customThemeDocName,
  customThemeNeedsSync,
  customThemeSnapshot,
  getThemeLastSyncedAt,
  markCustomThemeDeleted,
  setThemeLastSyncedAt,
} from "./custom-theme-doc.ts";
import {
  addLocalCustomThemeId,
  type KeyValueStorage,
  removeLocalCustomThemeId,
} from "./local-custom-theme-ids.ts";

/** Names compacted once through each repo: a theme document gathers few updates. */
const compactedByRepo = new WeakMap<YRepo, Set<string>>();
const compacted = (repo: YRepo) => {
  let names = compactedByRepo.get(repo);
  if (!names) {
    names = new Set();
    compactedByRepo.set(repo, names);
  }
  return names;
};

export async function loadCustomThemeDoc(repo: YRepo, themeId: string): Promise<Y.Doc | undefined> {
  const name = customThemeDocName(themeId);
  const loaded = await repo.storage.load(name);
  if (!loaded) return undefined;
  const names = compacted(repo);
  if (!names.has(name)) {
    names.add(name);
    await repo.storage.compactIfNeeded(name);
  }
  return loaded.doc;
}

export async function saveCustomThemeDoc(repo: YRepo, themeId: string, doc: Y.Doc): Promise<void> {
  const name = customThemeDocName(themeId);
  await repo.storage.save(name, doc);
  await repo.storage.compactIfNeeded(name);
}

export async function removeCustomThemeDoc(repo: YRepo, themeId: string): Promise<void> {
  const name = customThemeDocName(themeId);
  compacted(repo).delete(name);
  await repo.storage.removeDoc(name);
}

/** Merges the service's state into the stored document (or a new one); the caller saves it. */
export async function applyServerCustomThemeUpdate(
  repo: YRepo,
  themeId: string,
  update: Uint8Array,
): Promise<Y.Doc> {
  const doc = (await loadCustomThemeDoc(repo, themeId)) ?? new Y.Doc();
  try {
    Y.applyUpdate(doc, update);
  } catch (error) {
    getCrashReportingClient()?.captureException(error, {
      level: "error",
      tags: { feature: "custom-themes", operation: "applyServerYdoc" },
      extra: { themeId },
    });
    throw error;
  }
  return doc;
}

/** Where a theme document keeps the snapshot of its last state known to be on the service. */
const SYNCED_SNAPSHOT_KEY = ["customThemeSyncedSnapshot"] as const;

/** The snapshot of the theme when it was last in step with the service, if any. */
export async function readSyncedSnapshot(repo: YRepo, themeId: string): Promise<Uint8Array | undefined> {
  const stored = await repo.storage.get(customThemeDocName(themeId), SYNCED_SNAPSHOT_KEY);
  if (typeof stored !== "string") return undefined;
  try {
    return decodeYDocUpdate(stored);
  } catch {
    return undefined;
  }
}

async function writeSyncedSnapshot(repo: YRepo, themeId: string, doc: Y.Doc): Promise<void> {
  await repo.storage.set(
    customThemeDocName(themeId),
    SYNCED_SNAPSHOT_KEY,
    encodeYDocUpdate(customThemeSnapshot(doc)),
  );
}

/** Whether the stored theme has changes the service may lack. */
export async function customThemeHasUnsyncedChanges(repo: YRepo, themeId: string, doc: Y.Doc) {
  return customThemeNeedsSync(doc, await readSyncedSnapshot(repo, themeId));
}

/**
 * Records that the service holds the theme as of its time `ms` (when the service said it):
 * the time goes into the document (never back), and the theme counts as in step when
 * nothing changed locally beyond what was pushed (`pushed`) or known to be on the service.
 */
export async function recordCustomThemeSynced(
  repo: YRepo,
  themeId: string,
  ms: number | undefined,
  pushed?: Uint8Array,
): Promise<void> {
  const doc = await loadCustomThemeDoc(repo, themeId);
  if (!doc) return;
  const inStep =
    (pushed !== undefined && !customThemeNeedsSync(doc, pushed)) ||
    !(await customThemeHasUnsyncedChanges(repo, themeId, doc));
  if (ms !== undefined && (getThemeLastSyncedAt(doc) ?? Number.NEGATIVE_INFINITY) < ms)
    setThemeLastSyncedAt(doc, ms);
  await saveCustomThemeDoc(repo, themeId, doc);
  if (inStep) await writeSyncedSnapshot(repo, themeId, doc);
}

/** Merged with the service's state and saved: in step with it when it was before the merge. */
export async function recordCustomThemePulled(
  repo: YRepo,
  themeId: string,
  doc: Y.Doc,
  ms: number,
  wasInStep: boolean,
): Promise<void> {
  if ((getThemeLastSyncedAt(doc) ?? Number.NEGATIVE_INFINITY) < ms) setThemeLastSyncedAt(doc, ms);
  await saveCustomThemeDoc(repo, themeId, doc);
  if (wasInStep) await writeSyncedSnapshot(repo, themeId, doc);
}

/** Marks the stored theme deleted and takes it out of the user's set. */
export async function deleteLocalCustomTheme(
  repo: YRepo,
  userId: string,
  themeId: string,
  storage?: () => KeyValueStorage,
): Promise<void> {
  const doc = await loadCustomThemeDoc(repo, themeId);
  if (doc) {
    markCustomThemeDeleted(doc);
    await saveCustomThemeDoc(repo, themeId, doc);
  }
  removeLocalCustomThemeId(userId, themeId, storage);
}

/** Clears the deletion mark and puts the theme back into the user's set. */
export async function restoreLocalCustomTheme(
  repo: YRepo,
  userId: string,
  themeId: string,
  storage?: () => KeyValueStorage,
): Promise<void> {
  const doc = await loadCustomThemeDoc(repo, themeId);
  if (doc) {
    clearCustomThemeDeleted(doc);
    await saveCustomThemeDoc(repo, themeId, doc);
  }
  addLocalCustomThemeId(userId, themeId, storage);
}
