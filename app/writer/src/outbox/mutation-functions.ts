/*
 * Turns recorded outbox transactions into API requests. Each function validates its record, works
 * out what changed, adds Yjs content from local storage when something is created, sends one
 * request and then refetches the documents. Records that can never succeed raise NonRetriableError
 * before anything is sent, while errors from the request or the refetch pass through unchanged to
 * the caller.
 */
import { uuidSchema } from "@veltrano/api-schemas";
import { toBase64 } from "lib0/buffer";
import { z } from "zod";
import type { ApiRequester } from "../data/api/requester.ts";
import { apiRoutes } from "../data/api/routes/index.ts";
import { readDocumentUpdate, readDraftUpdate } from "../sync/repo/seeds.ts";
import type { YStorage } from "../sync/storage/y-storage.ts";
import type { OutboxTransactionName } from "./outbox-storage.ts";
import { NonRetriableError } from "./retry-policy.ts";

/** The entry before and after the change, as the transaction recorded them. */
export type RecordedMutation = { original: Record<string, unknown>; modified: Record<string, unknown> };

export type OutboxMutationFn = (mutation: RecordedMutation) => Promise<void>;

export type MutationFnDependencies = {
  request: ApiRequester;
  storage: YStorage;
  /** Resolves once the documents collection has been fetched again. */
  refetchDocuments(): Promise<unknown>;
};

/**
 * Unknown keys are dropped rather than refused, so a record may be a whole document entry. The
 * picked variants below keep a rename or a delete from failing over a field it does not send.
 */
const documentFields = z.object({ documentId: uuidSchema, name: z.string(), description: z.string() });
const renameFields = documentFields.pick({ documentId: true, name: true });
const deleteFields = documentFields.pick({ documentId: true });
const draftsFields = z.object({
  documentId: uuidSchema,
  drafts: z.array(z.looseObject({ draftId: uuidSchema, name: z.string() })),
});

/** A recorded entry that lacks what its mutation function needs can never be sent: not retried. */
function read<T>(schema: z.ZodType<T>, value: unknown, which: string): T {
  const checked = schema.safeParse(value);
  // The prefix names the operation, giving for example "rename-document/malformed-record"; the
  // schema's own error is kept as the cause.
  if (!checked.success) throw new NonRetriableError(`${which}/malformed-record`, { cause: checked.error });
  return checked.data;
}

/**
 * Draft changes are recorded as a change to the whole document entry, so the affected draft has to
 * be found by comparing its two lists. Both sides must be valid, and the document id is taken from
 * the modified one.
 */
function draftsBeforeAndAfter(which: string, { original, modified }: RecordedMutation) {
  const after = read(draftsFields, modified, which);
  const before = read(draftsFields, original, which);
  return { documentId: after.documentId, before: before.drafts, after: after.drafts };
}

/** The seven mutation functions: one request each, then a refetch of the collection. */
export function createOutboxMutationFns({
  request,
  storage,
  refetchDocuments,
}: MutationFnDependencies): Record<OutboxTransactionName, OutboxMutationFn> {
  // The request is already under way when its promise arrives here. If it rejects, the refetch is
  // skipped; if the refetch rejects, the mutation rejects as well, even though the request went
  // through.
  const thenRefetch = async (send: Promise<unknown>) => {
    await send;
    await refetchDocuments();
  };
  return {
    async createDocument({ modified }) {
      const { documentId, name, description } = read(documentFields, modified, "create-document");
      // Read when the mutation runs, not when it was recorded, so edits stored in the meantime are
      // sent too. A document without stored content yields an empty one with the comment maps.
      const content = await readDocumentUpdate(storage, documentId);
      await thenRefetch(
        request(
          apiRoutes.createDocumentIdempotent({
            documentId,
            name,
            description,
            ydoc: toBase64(content),
          }),
        ),
      );
    },
    async renameDocument({ modified }) {
      const { documentId, name } = read(renameFields, modified, "rename-document");
      await thenRefetch(request(apiRoutes.renameDocument({ documentId, name })));
    },
    async editDocumentDetails({ modified }) {
      const { documentId, name, description } = read(documentFields, modified, "edit-document-details");
      await thenRefetch(request(apiRoutes.editDocumentDetails({ documentId, name, description })));
    },
    async deleteDocument({ original }) {
      // Takes the id from the entry as it was before the deletion, unlike the other document
      // functions, which read the modified side.
      const { documentId } = read(deleteFields, original, "delete-document");
      await thenRefetch(request(apiRoutes.deleteDocument({ documentId })));
    },
    async createDraft(mutation) {
      const { documentId, before, after } = draftsBeforeAndAfter("create-draft", mutation);
      const known = new Set(before.map((draft) => draft.draftId));
      // With before [A] and after [A, B], this picks B. Only the first new draft is sent, so a
      // record should carry one creation.
      const created = after.find((draft) => !known.has(draft.draftId));
      if (!created) throw new NonRetriableError("create-draft/nothing-created");
      const content = await readDraftUpdate(storage, documentId, created.draftId);
      // Unlike a document, a draft has no empty fallback: without its stored content it is refused
      // for good.
      if (!content) throw new NonRetriableError("create-draft/content-missing");
      await thenRefetch(
        request(
          apiRoutes.createDraftIdempotent({
            documentId,
            draftId: created.draftId,
            name: created.name,
            ydoc: toBase64(content),
          }),
        ),
      );
    },
    async renameDraft(mutation) {
      const { documentId, before, after } = draftsBeforeAndAfter("rename-draft", mutation);
      const previousNames = new Map(before.map((draft) => [draft.draftId, draft.name]));
      // Matches drafts by id, so order does not matter: a draft named "a" before and "b" after is
      // picked and sent with the name "b".
      const renamed = after.find((draft) => previousNames.get(draft.draftId) !== draft.name);
      if (!renamed) throw new NonRetriableError("rename-draft/nothing-renamed");
      await thenRefetch(
        request(apiRoutes.renameDraft({ documentId, draftId: renamed.draftId, name: renamed.name })),
      );
    },
    async deleteDraft(mutation) {
      const { documentId, before, after } = draftsBeforeAndAfter("delete-draft", mutation);
      const remaining = new Set(after.map((draft) => draft.draftId));
      // The reverse of creation: with before [A, B] and after [A], B is the one deleted.
      const deleted = before.find((draft) => !remaining.has(draft.draftId));
      if (!deleted) throw new NonRetriableError("delete-draft/nothing-deleted");
      await thenRefetch(request(apiRoutes.deleteDraft({ documentId, draftId: deleted.draftId })));
    },
  };
}
