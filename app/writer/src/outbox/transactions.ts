/*
 * Applies outbox commands to the documents collection at once, and can redo a stored change later.
 * A command's record goes with an OptimisticContext to its function in optimisticChanges, which
 * edits the collection and, for the two create commands, the permissions. replayMutation starts
 * from a StoredMutation instead: it compares the stored before and after states and carries their
 * difference over to what the collection holds now, leaving permissions alone.
 */
import type { DocumentEntry, DraftRecord, PermissionAction } from "@veltrano/api-schemas";
import type { DocumentsCollection } from "../data/documents-collection.ts";
import type { OutboxTransactionName, StoredMutation } from "./outbox-storage.ts";

/** The actions a document created here gets at once, before the service has answered. */
export const OWNER_PERMISSION_ACTIONS: readonly PermissionAction[] = [
  "read",
  "write",
  "invite",
  "kick",
  "merge",
  "create-draft",
  "delete",
  "rename",
  "add-comment",
  "resolve-comment",
  "chat",
  "view-history",
  "duplicate",
  "export",
  "view-comments",
  "update-reader-link",
  "update-writing-journey-link",
  "update-goals",
];
export { OWNER_PERMISSION_ACTIONS as CREATOR_PERMISSIONS };

/** The record each command takes. */
export type OutboxCommandRecords = {
  createDocument: { documentId: string; name: string; description: string; creatorId: string };
  renameDocument: { documentId: string; name: string };
  editDocumentDetails: { documentId: string; name: string; description: string };
  deleteDocument: { documentId: string };
  createDraft: { documentId: string; draftId: string; name: string; creatorId: string };
  renameDraft: { documentId: string; draftId: string; name: string };
  deleteDraft: { documentId: string; draftId: string };
};

/**
 * Mapping over OutboxTransactionName ties each name to its own record type, so a name without a
 * record fails to compile.
 */
export type OutboxCommands = {
  [Name in OutboxTransactionName]: (record: OutboxCommandRecords[Name]) => Promise<void>;
};

export type OptimisticContext = {
  collection: DocumentsCollection;
  now: string;
  permissions: {
    actions(id: string): readonly PermissionAction[];
    updatePermissions(patch: Record<string, PermissionAction[]>): void;
  };
};

const updateEntry = (
  collection: DocumentsCollection,
  documentId: string,
  change: (entry: DocumentEntry) => void,
) => {
  // A document missing from the collection is skipped silently, so renames, edits and draft
  // changes for it alter no entry.
  if (!collection.has(documentId)) return;
  collection.update(documentId, (draft) => change(draft as DocumentEntry));
};

/** The change each command makes to the collection (and permissions) at once. */
export const optimisticChanges: {
  [Name in OutboxTransactionName]: (record: OutboxCommandRecords[Name], context: OptimisticContext) => void;
} = {
  createDocument({ documentId, name, description, creatorId }, { collection, now, permissions }) {
    // Spread into a new array because updatePermissions takes a mutable one, and the shared list
    // must not change through it.
    permissions.updatePermissions({ [documentId]: [...OWNER_PERMISSION_ACTIONS] });
    const entry: DocumentEntry = {
      documentId,
      name,
      description,
      ownerId: creatorId,
      creatorId,
      createdAt: now,
      updatedAt: now,
      drafts: [],
      collaboratorsIds: [creatorId],
    };
    collection.insert(entry);
  },
  renameDocument({ documentId, name }, { collection, now }) {
    updateEntry(collection, documentId, (entry) => {
      entry.name = name;
      entry.updatedAt = now;
    });
  },
  editDocumentDetails({ documentId, name, description }, { collection, now }) {
    updateEntry(collection, documentId, (entry) => {
      entry.name = name;
      entry.description = description;
      entry.updatedAt = now;
    });
  },
  deleteDocument({ documentId }, { collection }) {
    if (collection.has(documentId)) collection.delete(documentId);
  },
  createDraft({ documentId, draftId, name, creatorId }, { collection, now, permissions }) {
    // The draft starts with a copy of the actions its document has at this moment. This happens
    // even when the document has no entry and updateEntry then does nothing.
    permissions.updatePermissions({ [draftId]: [...permissions.actions(documentId)] });
    updateEntry(collection, documentId, (entry) => {
      const draft: DraftRecord = {
        documentId,
        draftId,
        name,
        creatorId,
        isMerged: false,
        createdAt: now,
        updatedAt: now,
      };
      entry.drafts.push(draft);
      entry.updatedAt = now;
    });
  },
  renameDraft({ documentId, draftId, name }, { collection, now }) {
    updateEntry(collection, documentId, (entry) => {
      const draft = entry.drafts.find((candidate) => candidate.draftId === draftId);
      // A draft that is already gone is left alone. A rename stamps the draft, while the
      // document's own updatedAt stays as it was.
      if (!draft) return;
      draft.name = name;
      draft.updatedAt = now;
    });
  },
  deleteDraft({ documentId, draftId }, { collection }) {
    updateEntry(collection, documentId, (entry) => {
      entry.drafts = entry.drafts.filter((draft) => draft.draftId !== draftId);
    });
  },
};

type DraftLike = { draftId: string; name?: unknown };
/**
 * Stored values are untyped here: a drafts field that is no array counts as empty, and items
 * without a string draftId are dropped before ids become map keys.
 */
const draftsOf = (value: Record<string, unknown>): DraftLike[] =>
  Array.isArray(value.drafts)
    ? value.drafts.filter(
        (draft): draft is DraftLike =>
          typeof draft === "object" && draft !== null && typeof (draft as DraftLike).draftId === "string",
      )
    : [];

/**
 * Key order counts in the serialized text: {a:1,b:2} and {b:2,a:1} compare as different.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Applies a stored mutation again on top of what the collection holds now (after a
 * restart, or after another transaction's rollback took it away). Fields the change
 * made are set; drafts are added, renamed or removed one by one, so drafts the
 * service added meanwhile stay. Answers false when the entry it changes is not there
 * (yet), true when it applied or has nothing left to do.
 */
export function replayMutation(collection: DocumentsCollection, mutation: StoredMutation): boolean {
  const { key, original, modified } = mutation;
  if (mutation.type === "insert") {
    // An entry already under this key is kept as it is, so replaying an insert twice does not
    // overwrite newer data.
    if (!collection.has(key)) collection.insert(modified as DocumentEntry);
    return true;
  }
  if (!collection.has(key)) return false;
  if (mutation.type === "delete") {
    collection.delete(key);
    return true;
  }
  collection.update(key, (draft) => {
    const entry = draft as Record<string, unknown> & DocumentEntry;
    for (const [field, value] of Object.entries(modified)) {
      // A field the change left alone keeps the collection's present value, even if that differs
      // from both stored states.
      if (field === "drafts" || sameJson(original[field], value)) continue;
      entry[field] = value;
    }
    const before = new Map(draftsOf(original).map((item) => [item.draftId, item]));
    const after = new Map(draftsOf(modified).map((item) => [item.draftId, item]));
    // Example: the change renamed a, removed b and added c, and the collection now holds a, b and
    // d. Dropping b, updating a and pushing c leaves a, d, c.
    const removed = [...before.keys()].filter((id) => !after.has(id));
    if (removed.length > 0) entry.drafts = entry.drafts.filter((item) => !removed.includes(item.draftId));
    for (const [id, item] of after) {
      const previous = before.get(id);
      const current = entry.drafts.find((candidate) => candidate.draftId === id);
      // The id check keeps a second replay from adding the draft twice. A draft known before the
      // change but since gone from the collection matches neither branch, so a rename does not
      // bring it back.
      if (!previous && !current) entry.drafts.push(item as DraftRecord);
      else if (previous && current && !sameJson(previous, item)) Object.assign(current, item);
    }
  });
  return true;
}
