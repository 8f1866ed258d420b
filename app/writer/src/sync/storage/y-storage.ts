import { type Logger, type TraceSpan, withSpan } from "@veltrano/common-observability";
import * as Y from "yjs";
import { ErrorWithData } from "../../data/errors/error-with-data.ts";
import {
  documentEntriesPrefix,
  type EntryKey,
  isUpdateEntry,
  metaEntryKey,
  sameKey,
  type UpdateEntry,
  type UpdateEntryType,
  updateEntriesPrefix,
  updateEntryKey,
} from "./entry.ts";
import { sha256Hex } from "./hash.ts";
import type { IdbYjsAdapter } from "./idb-yjs-adapter.ts";

/** Update entries a document may gather before the next compaction merges them. */
export const COMPACTION_THRESHOLD = 20;

/** What the store knows of a document after its last load or save. */
export type StorageHeads = {
  storedAt: string;
  /** State vector of what was stored; dropped from the heads a handle announces. */
  stateVector?: Uint8Array;
  snapshot: Y.Snapshot;
};

export type LoadedDocument = { doc: Y.Doc; heads: StorageHeads };

/**
 * A document to load into instead of a new one, asked for once the entries are read (it may
 * have changed, or gone, while they were). It is taken only while it holds nothing but what
 * fixed initial updates put there: no deletions, nothing pending.
 */
export type LoadTarget = () =>
  | {
      doc: Y.Doc;
      origin?: unknown;
      /**
       * Runs the apply, synchronously. The document's owner steps its own update listener aside
       * for it: for a listener, Yjs encodes the whole stored document once more as the event's update.
       */
      applying?: <T>(apply: () => T) => T;
    }
  | undefined;

/**
 * Entries the new one takes the place of, with the updates they hold: the new entry holds
 * those updates too, and they are deleted in the same transaction as it is written. So no
 * update leaves the store with them, whatever the remembered heads say is stored.
 */
export type SaveOptions = { replaces?: readonly { key: EntryKey; updates: readonly Uint8Array[] }[] };

export type YStorage = {
  /** Loads into `into`'s document when it can take the entries (the answer's doc says), else a new one. */
  load(key: string, into?: LoadTarget): Promise<LoadedDocument | undefined>;
  save(key: string, doc: Y.Doc, options?: SaveOptions): Promise<StorageHeads>;
  /**
   * Stores updates as they came, merged into one incremental entry, and resolves with its
   * key. The remembered heads stay, so the next save still writes everything since the
   * last one and can take this entry's place.
   */
  append(key: string, updates: readonly Uint8Array[]): Promise<EntryKey>;
  set(
    key: string,
    metaKey: readonly string[],
    value: unknown,
  ): Promise<{ key: string[]; entry: { type: "meta"; data: unknown; storedAt: string } }>;
  get(key: string, metaKey: readonly string[]): Promise<unknown>;
  isStored(key: string): Promise<boolean>;
  removeDoc(key: string): Promise<void>;
  compactIfNeeded(key: string): Promise<void>;
  stop(): void;
};

export class MetaEntryTypeError extends ErrorWithData<{ key: string[]; value: unknown }> {
  override name = "MetaEntryTypeError";
  constructor(key: string[], value: unknown) {
    super("Value stored in meta key is of wrong type", { key, value });
  }
}

const newest = (entries: readonly UpdateEntry[]) =>
  entries.reduce((latest, entry) =>
    Date.parse(entry.storedAt) > Date.parse(latest.storedAt) ? entry : latest,
  );

/**
 * Merges stored updates. One damaged entry must not hide the others: when the merge
 * fails, the entries that decode on their own are merged and the rest are reported.
 */
function mergeEntries(entries: readonly UpdateEntry[], logger: Logger): Uint8Array {
  try {
    return Y.mergeUpdates(entries.map((entry) => entry.binary));
  } catch (error) {
    const readable = entries.filter((entry) => {
      try {
        Y.decodeUpdate(entry.binary);
        return true;
      } catch (entryError) {
        logger.error({ event: "yjs-storage/unreadable-entry", key: entry.key, error: entryError });
        return false;
      }
    });
    if (readable.length === entries.length) throw error;
    return Y.mergeUpdates(readable.map((entry) => entry.binary));
  }
}

const totalSize = (entries: readonly UpdateEntry[]) =>
  entries.reduce((sum, entry) => sum + entry.binary.byteLength, 0);

const hasPending = (doc: Y.Doc) => doc.store.pendingStructs !== null || doc.store.pendingDs !== null;

/**
 * Applies stored updates to a document in one transaction. Each save builds on the ones
 * before it, so in the order they were stored every update applies at once, several times
 * faster than merging them first. Entries are keyed by content, not time, and times can
 * tie: once an update can't be placed, Yjs would re-merge what it holds back on every
 * later update, so the rest are merged first and applied together.
 */
function applyEntries(
  doc: Y.Doc,
  entries: readonly UpdateEntry[],
  logger: Logger,
  origin: unknown = null,
): Y.Transaction {
  const ordered = entries
    .map((entry, index) => ({ entry, index, time: Date.parse(entry.storedAt) }))
    .sort(
      (a, b) =>
        a.time - b.time ||
        Number(b.entry.type === "full") - Number(a.entry.type === "full") ||
        a.index - b.index,
    )
    .map(({ entry }) => entry);
  let applied: Y.Transaction | undefined;
  doc.transact((transaction) => {
    applied = transaction;
    for (const [position, entry] of ordered.entries()) {
      if (hasPending(doc)) {
        Y.applyUpdate(doc, mergeEntries(ordered.slice(position), logger));
        return;
      }
      try {
        Y.applyUpdate(doc, entry.binary);
      } catch (error) {
        logger.error({ event: "yjs-storage/unreadable-entry", key: entry.key, error });
      }
    }
  }, origin);
  return applied as Y.Transaction;
}

/**
 * Applies the entries to a document that already holds initial content, and tells what the
 * store holds. Clients whose clock the entries moved were stored that far. A client of the
 * initial content they did not move may or may not be stored: the state vector the next save
 * builds on leaves it out, so that save writes it (a few bytes) rather than skip it. The
 * snapshot counts it as stored: every open puts that content back, whatever the store holds.
 */
function applyEntriesInto(
  doc: Y.Doc,
  entries: readonly UpdateEntry[],
  logger: Logger,
  origin: unknown,
): Pick<StorageHeads, "stateVector" | "snapshot"> {
  const { beforeState, afterState } = applyEntries(doc, entries, logger, origin);
  const snapshot = Y.snapshot(doc);
  // What the store's own transaction moved: a change an observer of the loaded content made
  // meanwhile is not stored, and the next save must write it.
  const stored = new Map([...afterState].filter(([client, clock]) => clock > (beforeState.get(client) ?? 0)));
  return { stateVector: Y.encodeStateVector(stored), snapshot };
}

/** Whether a document holds only what fixed initial updates made: no deletions, nothing pending. */
const holdsOnlyInitialContent = (doc: Y.Doc) => !hasPending(doc) && Y.snapshot(doc).ds.clients.size === 0;

export function createYStorage({
  adapter,
  logger: parent,
}: {
  adapter: IdbYjsAdapter;
  logger: Logger;
}): YStorage {
  const logger = parent.child({ adapter: adapter.info });
  const heads = new Map<string, StorageHeads>();
  // A database that closed by itself may have been emptied: every save after it is whole
  // again, and a save computed before it must not leave its heads behind.
  let generation = 0;
  const offLost = adapter.on("lost", () => {
    generation += 1;
    heads.clear();
    logger.warn({ event: "yjs-storage/database-lost", report: false });
  });
  // Saves of one key may overlap; only the latest to start may set the remembered heads.
  const saveCounts = new Map<string, { started: number; applied: number }>();

  const readUpdates = async (key: string) => {
    const entries = await adapter.loadRange(documentEntriesPrefix(key));
    return { all: entries, updates: entries.filter(isUpdateEntry) };
  };

  const reportable = (error: unknown) =>
    !adapter.isTransientError(error) && !adapter.isConnectionError(error);

  async function save(key: string, doc: Y.Doc, options: SaveOptions | undefined, span: TraceSpan) {
    // About once a second while someone types: at trace, as the journal's appends are. The
    // stored log keeps each save's outcome (save-success or save-error).
    logger.trace({ event: "yjs-storage/saving", docStorageKey: key });
    // Everything below up to the write is synchronous, so the document may be destroyed once
    // the write has started. The snapshot is taken with the update: a snapshot taken after the
    // write would also cover edits made while it ran, and call them stored.
    const stateVector = Y.encodeStateVector(doc);
    const snapshot = Y.snapshot(doc);
    const remembered = heads.get(key)?.stateVector;
    const type: UpdateEntryType = remembered ? "incremental" : "full";
    const replaced = options?.replaces ?? [];
    const since = remembered ? Y.encodeStateAsUpdate(doc, remembered) : Y.encodeStateAsUpdate(doc);
    const binary =
      replaced.length > 0 ? Y.mergeUpdates([since, ...replaced.flatMap((entry) => entry.updates)]) : since;
    const storedAt = new Date().toISOString();
    const counts = saveCounts.get(key) ?? { started: 0, applied: 0 };
    saveCounts.set(key, counts);
    const order = ++counts.started;
    const savedIn = generation;
    try {
      await adapter.save(
        updateEntryKey(key, type, sha256Hex(binary)),
        { type, storedAt, binary },
        { replaces: replaced.map((entry) => entry.key) },
      );
    } catch (error) {
      logger.error({ event: "yjs-storage/save-error", docStorageKey: key, error, report: false });
      throw error;
    }
    const saved: StorageHeads = { stateVector, storedAt, snapshot };
    if (order > counts.applied && savedIn === generation) {
      counts.applied = order;
      heads.set(key, saved);
    }
    span.setAttribute("yjs-save.type", type);
    span.setAttribute("yjs-save.size", binary.byteLength);
    logger.info({ event: "yjs-storage/save-success", docStorageKey: key, type, size: binary.byteLength });
    return saved;
  }

  async function compact(key: string, span: TraceSpan) {
    const started = performance.now();
    // Counting reads no binaries; most page hides find too few entries to merge.
    const counts = await Promise.all([
      adapter.count(updateEntriesPrefix(key, "full")),
      adapter.count(updateEntriesPrefix(key, "incremental")),
    ]);
    span.setAttribute("yjs-compact.entries", counts[0] + counts[1]);
    if (counts[0] + counts[1] <= COMPACTION_THRESHOLD) return;
    const { updates } = await readUpdates(key);
    span.setAttribute("yjs-compact.entries", updates.length);
    if (updates.length <= COMPACTION_THRESHOLD) return;
    logger.info({
      event: "yjs-storage/compacting",
      docStorageKey: key,
      storedUpdateEntriesCount: updates.length,
    });
    const binary = withSpan(
      "yjs-storage/compact-merge",
      (step) => {
        const fresh = new Y.Doc();
        applyEntries(fresh, updates, logger);
        const merged = Y.encodeStateAsUpdate(fresh);
        fresh.destroy();
        step.setAttribute("yjs-compact-merge.size", merged.byteLength);
        return merged;
      },
      span,
    );
    const removed = await withSpan(
      "yjs-storage/compact-persist",
      async (step) => {
        const fullKey = updateEntryKey(key, "full", sha256Hex(binary));
        const replaced = updates.map((entry) => entry.key).filter((entryKey) => !sameKey(entryKey, fullKey));
        // The merged entry keeps the newest time it replaces: it holds nothing newer than that.
        // One transaction writes it and deletes what it merged: all of it happens or none, and
        // thousands of entries go in one write instead of one transaction each.
        await adapter.save(
          fullKey,
          { type: "full", storedAt: newest(updates).storedAt, binary },
          { replaces: replaced },
        );
        step.setAttribute("yjs-compact-persist.removed", replaced.length);
        return replaced.length;
      },
      span,
    );
    const duration = Math.round(performance.now() - started);
    span.setAttribute("yjs-compact.duration", duration);
    logger.info({
      event: "yjs-storage/compacting-finished",
      docStorageKey: key,
      storedUpdateEntriesCount: updates.length,
      removed,
      duration,
    });
  }

  return {
    load: (key, into) =>
      withSpan("yjs-storage/load", async (span) => {
        logger.info({ event: "yjs-storage/loading-document", docStorageKey: key });
        const { all, updates } = await readUpdates(key);
        span.setAttribute("yjs-load.entries", all.length);
        span.setAttribute("yjs-load.size", totalSize(updates));
        if (updates.length === 0) {
          logger.info({ event: "yjs-storage/document-not-found", docStorageKey: key });
          return undefined;
        }
        const target = into?.();
        const direct = target && !target.doc.isDestroyed && holdsOnlyInitialContent(target.doc);
        span.setAttribute("yjs-load.into-target", Boolean(direct));
        let doc: Y.Doc;
        let state: Pick<StorageHeads, "stateVector" | "snapshot">;
        if (direct) {
          doc = target.doc;
          const apply = () => applyEntriesInto(doc, updates, logger, target.origin);
          state = target.applying ? target.applying(apply) : apply();
        } else {
          doc = new Y.Doc({ guid: key });
          applyEntries(doc, updates, logger);
          state = { stateVector: Y.encodeStateVector(doc), snapshot: Y.snapshot(doc) };
        }
        const loaded: StorageHeads = { storedAt: newest(updates).storedAt, ...state };
        heads.set(key, loaded);
        logger.info({
          event: "yjs-storage/documented-loaded",
          docStorageKey: key,
          storedUpdateEntriesCount: all.length,
        });
        return { doc, heads: loaded };
      }),

    save: (key, doc, options) => withSpan("yjs-storage/save", (span) => save(key, doc, options, span)),

    async append(key, updates) {
      const binary = updates.length === 1 ? (updates[0] as Uint8Array) : Y.mergeUpdates([...updates]);
      const entryKey = updateEntryKey(key, "incremental", sha256Hex(binary));
      await adapter.save(entryKey, { type: "incremental", storedAt: new Date().toISOString(), binary });
      // Many a second while someone types: at trace, below the level the page's log stores
      // (its stored log takes debug and up, and writing each line cost a keystroke a third of a ms).
      logger.trace({ event: "yjs-storage/append-success", docStorageKey: key, size: binary.byteLength });
      return entryKey;
    },
    async set(key, metaKey, value) {
      const entryKey = metaEntryKey(key, metaKey);
      const entry = { type: "meta" as const, data: value, storedAt: new Date().toISOString() };
      try {
        await adapter.save(entryKey, entry);
      } catch (error) {
        logger.error({
          event: "yjs-storage/set-error",
          docStorageKey: key,
          key: metaKey,
          error,
          report: reportable(error),
        });
        throw error;
      }
      logger.info({ event: "yjs-storage/set-success", docStorageKey: key, key: metaKey });
      return { key: entryKey, entry };
    },

    async get(key, metaKey) {
      const entryKey = metaEntryKey(key, metaKey);
      const entry = await adapter.load(entryKey);
      if (!entry) return undefined;
      if (entry.type !== "meta") throw new MetaEntryTypeError(entryKey, entry);
      return entry.data;
    },

    async isStored(key) {
      const [full, incremental] = await Promise.all([
        adapter.has(updateEntriesPrefix(key, "full")),
        adapter.has(updateEntriesPrefix(key, "incremental")),
      ]);
      return full || incremental;
    },

    async removeDoc(key) {
      await adapter.removeRange(documentEntriesPrefix(key));
      heads.delete(key);
    },

    async compactIfNeeded(key) {
      try {
        await withSpan("yjs-storage/compact", (span) => compact(key, span));
      } catch (error) {
        logger.error({
          event: "yjs-storage/compact-error",
          docStorageKey: key,
          error,
          report: reportable(error),
        });
      }
    },

    stop() {
      offLost();
      logger.info({ event: "yjs-storage/stopping" });
    },
  };
}
