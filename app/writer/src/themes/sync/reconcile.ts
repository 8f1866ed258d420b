import type { UserThemeSummary } from "@veltrano/api-schemas";
import PQueue from "p-queue";
import type { YRepo } from "../../sync/index.ts";
import {
  getThemeLastSyncedAt,
  isCustomThemeDeleted,
  markCustomThemeDeleted,
  readCustomTheme,
} from "../custom-theme-doc.ts";
import {
  applyServerCustomThemeUpdate,
  customThemeHasUnsyncedChanges,
  loadCustomThemeDoc,
  recordCustomThemePulled,
  removeCustomThemeDoc,
  saveCustomThemeDoc,
} from "../custom-theme-store.ts";
import {
  addLocalCustomThemeId,
  type KeyValueStorage,
  readLocalCustomThemeIds,
  removeLocalCustomThemeId,
} from "../local-custom-theme-ids.ts";

/** At most this many themes are fetched from the service at once. */
export const PULL_CONCURRENCY = 4;

/** One reconciliation run; a newer run sets `cancelled` on the older one. */
export type ReconcileRun = { cancelled: boolean };

export type ReconcilePorts = {
  repo: YRepo;
  userId: string;
  /** The service's state of one theme as one update. */
  fetchTheme(themeId: string): Promise<Uint8Array>;
  /** Themes whose push is under way: the list shows them before the service has them. */
  isPushing(themeId: string): boolean;
  onPullFailed(themeId: string, error: unknown): void;
  storage?: () => KeyValueStorage;
};

/** A theme that goes to the service: its id and name, and its local time for the list. */
export type CustomThemeUpsert = { themeId: string; name: string; updatedAt: number };

/** A storage failure while reading a local document ends the run; the rest of a pull is forgiven. */
export class LocalStorageFailure extends Error {
  override name = "LocalStorageFailure";
}

async function pullOne(ports: ReconcilePorts, run: ReconcileRun, summary: UserThemeSummary): Promise<void> {
  if (run.cancelled || ports.isPushing(summary.themeId)) return;
  const { repo, userId } = ports;
  let local: Awaited<ReturnType<typeof loadCustomThemeDoc>>;
  let wasInStep: boolean;
  try {
    local = await loadCustomThemeDoc(repo, summary.themeId);
    wasInStep = !local || !(await customThemeHasUnsyncedChanges(repo, summary.themeId, local));
  } catch (error) {
    throw new LocalStorageFailure("custom theme could not be read", { cause: error });
  }
  const readable = local !== undefined && readCustomTheme(local) !== undefined;
  const lastSyncedAt = (local && getThemeLastSyncedAt(local)) ?? 0;
  if (readable && lastSyncedAt >= summary.updatedAt) return;
  try {
    const update = await ports.fetchTheme(summary.themeId);
    if (run.cancelled) return;
    const doc = await applyServerCustomThemeUpdate(repo, summary.themeId, update);
    await recordCustomThemePulled(repo, summary.themeId, doc, summary.updatedAt, wasInStep);
    addLocalCustomThemeId(userId, summary.themeId, ports.storage);
  } catch (error) {
    // Tried again with the next list from the service.
    ports.onPullFailed(summary.themeId, error);
  }
}

/** Brings the service's newer themes into the local store, a few at a time. */
export async function pullServerCustomThemes(
  ports: ReconcilePorts,
  run: ReconcileRun,
  summaries: readonly UserThemeSummary[],
): Promise<void> {
  const queue = new PQueue({ concurrency: PULL_CONCURRENCY });
  const results = await Promise.allSettled(
    summaries.map((summary) => queue.add(() => pullOne(ports, run, summary))),
  );
  const failure = results.find((result) => result.status === "rejected");
  if (failure) throw (failure as PromiseRejectedResult).reason;
}

/**
 * The first run's look at the local themes: forgets what is gone, purges what was deleted
 * here and is gone from the service, marks what was deleted elsewhere, and gives back the
 * themes with changes the service may lack.
 */
export async function collectLocalCustomThemeChanges(
  ports: ReconcilePorts,
  run: ReconcileRun,
  onServer: ReadonlySet<string>,
): Promise<CustomThemeUpsert[]> {
  const { repo, userId, storage } = ports;
  const upserts: CustomThemeUpsert[] = [];
  for (const themeId of readLocalCustomThemeIds(userId, storage)) {
    if (run.cancelled) return [];
    const doc = await loadCustomThemeDoc(repo, themeId);
    if (!doc) {
      removeLocalCustomThemeId(userId, themeId, storage);
      continue;
    }
    if (isCustomThemeDeleted(doc)) {
      if (!onServer.has(themeId)) {
        await removeCustomThemeDoc(repo, themeId);
        removeLocalCustomThemeId(userId, themeId, storage);
      }
      continue;
    }
    const theme = readCustomTheme(doc);
    if (!theme) continue;
    if (!onServer.has(themeId) && (getThemeLastSyncedAt(doc) ?? 0) > 0) {
      // It was on the service once and is gone: deleted on another device.
      markCustomThemeDeleted(doc);
      await saveCustomThemeDoc(repo, themeId, doc);
      continue;
    }
    if (await customThemeHasUnsyncedChanges(repo, themeId, doc))
      upserts.push({ themeId, name: theme.name, updatedAt: theme.updatedAt });
  }
  return run.cancelled ? [] : upserts;
}
