/*
 * Supplies the folder tests with log events, document entries, query states and a logger that
 * remembers its records. Events made by one log share a counter that gives them their ids and
 * times, so the order in which builders are called fixes both. The documents and the query state
 * use the same default owner as the log, which lets a test name only the ids it cares about.
 */
import type { DocumentEntry } from "@veltrano/api-schemas";
import { type FolderDetailsPatch, type FolderEvent, folderParent } from "../folder-events.ts";
import type { FolderTreeQueryState } from "../folder-tree-queries.ts";

/** Builds log events with increasing times, one second apart. */
export function eventLog(userId = "writer-1", start = Date.UTC(2026, 0, 1)) {
  // Shared by all builders of this log and raised before use, so the first event is "event-1", one
  // second after the start.
  let count = 0;
  const metadata = () => {
    count += 1;
    return {
      eventId: `event-${count}`,
      user: { id: userId },
      eventTime: new Date(start + count * 1000).toISOString(),
    };
  };
  return {
    // Metadata is made when the builder is called, not when the event is replayed. An event built
    // early and placed late in an array keeps its early time.
    created: (id: string, name: string, parentId?: string, description?: string): FolderEvent => ({
      type: "folderCreated",
      payload: { id, name, ...(description ? { description } : {}), parent: folderParent(parentId) },
      metadata: metadata(),
    }),
    moved: (nodeId: string, parentId?: string): FolderEvent => ({
      type: "nodeMoved",
      payload: { nodeId, parent: folderParent(parentId) },
      metadata: metadata(),
    }),
    renamed: (id: string, name: string): FolderEvent => ({
      type: "folderDetailsUpdated",
      payload: { id, name },
      metadata: metadata(),
    }),
    updated: (id: string, patch: FolderDetailsPatch): FolderEvent => ({
      type: "folderDetailsUpdatedV2",
      payload: { id, patch },
      metadata: metadata(),
    }),
    folderDeleted: (id: string): FolderEvent => ({
      type: "folderDeleted",
      payload: { id },
      metadata: metadata(),
    }),
    documentDeleted: (id: string): FolderEvent => ({
      type: "documentDeleted",
      payload: { id },
      metadata: metadata(),
    }),
    // Uses the same formula as the metadata with n counted from 1, so timeOf(3) is the time of the
    // third event built, three seconds after the start. It does not advance the counter.
    timeOf: (n: number) => new Date(start + n * 1000).toISOString(),
  };
}

export function documentEntry(documentId: string, ownerId = "writer-1"): DocumentEntry {
  // A fixed time keeps entries built from the same arguments equal.
  const at = "2026-01-01T00:00:00.000Z";
  return {
    documentId,
    ownerId,
    creatorId: ownerId,
    name: documentId,
    description: "",
    createdAt: at,
    updatedAt: at,
    drafts: [],
    collaboratorsIds: [],
  };
}

/** A query state over documents given as [id, owner]; the owner "writer-1" is the signed-in user. */
export function queryStateOf(
  foldersState: FolderTreeQueryState["foldersState"],
  documents: readonly (readonly [string, string?])[] = [],
  deleteSet?: ReadonlySet<string>,
): FolderTreeQueryState {
  // An omitted owner arrives as undefined, which triggers the default "writer-1".
  const entries = documents.map(([id, owner]) => documentEntry(id, owner));
  // Documents of every owner go into the record, and the two sets divide them by owner. The root
  // listing reads the record's keys and keeps the owned ones.
  return {
    foldersState,
    documentsState: {
      documents: Object.fromEntries(entries.map((entry) => [entry.documentId, entry])),
      spaces: {
        owned: new Set(entries.filter((e) => e.ownerId === "writer-1").map((e) => e.documentId)),
        shared: new Set(entries.filter((e) => e.ownerId !== "writer-1").map((e) => e.documentId)),
      },
    },
    deleteSet,
  };
}

/** A logger that keeps what it is given. */
export function recordingLogger() {
  const records: { level: string; record: Record<string, unknown> }[] = [];
  // Takes the level first and returns the method for it, so every level writes to the same list in
  // call order.
  const keep = (level: string) => (record: Record<string, unknown>) => {
    records.push({ level, record });
  };
  return {
    records,
    // Matches by event name across all levels and drops the level; a test that cares about the
    // level reads records instead.
    events: (name: string) =>
      records.filter(({ record }) => record.event === name).map(({ record }) => record),
    trace: keep("trace"),
    debug: keep("debug"),
    info: keep("info"),
    warn: keep("warn"),
    error: keep("error"),
    fatal: keep("fatal"),
  };
}
