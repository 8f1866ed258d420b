/*
 * Builds the request descriptors for documents and their drafts, without sending anything. Ids go
 * to the path and the other fields to the body, both checked by `describeRoute` before a
 * descriptor exists. On top of that a few routes carry their own rules: the two lists tolerate bad
 * records, the two deletions accept a 404, and a merge translates its conflict answer into a typed
 * error.
 */
import {
  type CreateDocumentBody,
  type CreateDocumentIdempotentBody,
  type CreateDraftIdempotentBody,
  apiRouteCatalogue as catalogue,
  type DuplicateDraftBody,
  type EditDocumentDetailsBody,
  type MergeDraftBody,
} from "@veltrano/api-schemas";
import { acceptsGone, describeRoute, readingLists } from "./build.ts";
import { mergeFailureOf } from "./merge-failed-error.ts";

type OfDocument = { documentId: string };
type OfDraft = { documentId: string; draftId: string };

export const documentRoutes = {
  // Allows 30 seconds, and drops a document that does not fit its schema instead of failing the
  // whole list.
  fetchDocuments: () =>
    describeRoute(catalogue.fetchDocuments, {
      timeout: 30_000,
      response: readingLists(catalogue.fetchDocuments, ["documents"]),
    }),
  // The caller's body is not sent as is: the schema's output is, so `{ name: "Novel" }` leaves
  // with `description: ""` added.
  createDocument: (body: CreateDocumentBody) => describeRoute(catalogue.createDocument, { body }),
  // The caller chooses the id and it is part of the path, so a repeated call names the same
  // document; `createDocument` passes no id.
  createDocumentIdempotent: ({ documentId, ...body }: OfDocument & CreateDocumentIdempotentBody) =>
    describeRoute(catalogue.createDocumentIdempotent, { params: { documentId }, body }),
  fetchDocument: ({ documentId }: OfDocument) =>
    describeRoute(catalogue.fetchDocument, { params: { documentId } }),
  editDocumentDetails: ({ documentId, ...body }: OfDocument & EditDocumentDetailsBody) =>
    describeRoute(catalogue.editDocumentDetails, { params: { documentId }, body }),
  // Picks `name` out explicitly, so extra fields on the argument never reach the body.
  renameDocument: ({ documentId, name }: OfDocument & { name: string }) =>
    describeRoute(catalogue.renameDocument, { params: { documentId }, body: { name } }),
  // `acceptsGone` makes a repeated deletion succeed: the second call's 404 counts like a 204.
  deleteDocument: ({ documentId }: OfDocument) =>
    describeRoute(catalogue.deleteDocument, { params: { documentId }, validateStatus: acceptsGone }),
  fetchDrafts: ({ documentId }: OfDocument) =>
    describeRoute(catalogue.fetchDrafts, {
      params: { documentId },
      response: readingLists(catalogue.fetchDrafts, ["drafts"]),
    }),
  fetchDraft: ({ documentId, draftId }: OfDraft) =>
    describeRoute(catalogue.fetchDraft, { params: { documentId, draftId } }),
  // Without a `ydoc` the key is left out of the body altogether, not set to `undefined`.
  createDraft: ({ documentId, name, ydoc }: OfDocument & { name: string; ydoc?: string }) =>
    describeRoute(catalogue.createDraft, {
      params: { documentId },
      body: ydoc === undefined ? { name } : { name, ydoc },
    }),
  // Both ids come from the caller, so a retry addresses the same draft instead of asking for
  // another.
  createDraftIdempotent: ({ documentId, draftId, ...body }: OfDraft & CreateDraftIdempotentBody) =>
    describeRoute(catalogue.createDraftIdempotent, { params: { documentId, draftId }, body }),
  renameDraft: ({ documentId, draftId, name }: OfDraft & { name: string }) =>
    describeRoute(catalogue.renameDraft, { params: { documentId, draftId }, body: { name } }),
  /** Copies the draft `draftId`; answers the copy's id. */
  duplicateDraft: ({ documentId, draftId, ...body }: OfDraft & DuplicateDraftBody) =>
    describeRoute(catalogue.duplicateDraft, { params: { documentId, draftId }, body }),
  // A draft that is already gone counts as deleted, as in `deleteDocument`.
  deleteDraft: ({ documentId, draftId }: OfDraft) =>
    describeRoute(catalogue.deleteDraft, { params: { documentId, draftId }, validateStatus: acceptsGone }),
  fetchMergeBasis: ({ documentId }: OfDocument) =>
    describeRoute(catalogue.fetchMergeBasis, { params: { documentId } }),
  /** A 409 with a conflict body rejects with `MergeFailedError`. */
  mergeDraft: ({ documentId, draftId, ...body }: OfDraft & MergeDraftBody) =>
    describeRoute(catalogue.mergeDraft, {
      params: { documentId, draftId },
      body,
      errorHandler: mergeFailureOf,
    }),
};
