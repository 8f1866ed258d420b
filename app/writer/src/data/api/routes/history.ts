import {
  apiRouteCatalogue as catalogue,
  type FetchVersionsQuery,
  type ImportDocumentBody,
  type ImportDraftBody,
  type RestoreVersionBody,
} from "@veltrano/api-schemas";
import { describeRoute, readingLists } from "./build.ts";

type OfDocumentOrDraft = { documentId: string; draftId?: string };

export type FetchVersionsParams = OfDocumentOrDraft & {
  cursor?: string;
  maxEntries?: number;
  interval?: FetchVersionsQuery["interval"];
  sort?: FetchVersionsQuery["sort"];
};

export const historyRoutes = {
  /** One page of the main version's history, or of a draft's when a draft id is given. */
  fetchVersions: ({ documentId, draftId, cursor, maxEntries, interval, sort }: FetchVersionsParams) => {
    const route = draftId === undefined ? catalogue.fetchVersions : catalogue.fetchDraftVersions;
    return describeRoute(route, {
      params: { documentId, draftId },
      query: { cursor, "max-entries": maxEntries, interval, sort },
      timeout: 30_000,
      response: readingLists(route, ["history", "versions"]),
    });
  },
  fetchHistoryStats: ({ documentId, draftId }: OfDocumentOrDraft) =>
    describeRoute(draftId === undefined ? catalogue.fetchHistoryStats : catalogue.fetchDraftHistoryStats, {
      params: { documentId, draftId },
    }),
  fetchVersion: ({ documentId, versionId }: { documentId: string; versionId: string }) =>
    describeRoute(catalogue.fetchVersion, { params: { documentId, versionId }, timeout: 60_000 }),
  /** A new draft from an earlier version; `draftId` is the draft the version belongs to. */
  restoreVersion: ({
    documentId,
    versionId,
    ...body
  }: { documentId: string; versionId: string } & RestoreVersionBody) =>
    describeRoute(catalogue.restoreVersion, { params: { documentId, versionId }, body }),
  /** `documentId`, when given, is the id the new document takes. */
  importDocument: (body: ImportDocumentBody) => describeRoute(catalogue.importDocument, { body }),
  importDraft: ({ documentId, ...body }: { documentId: string } & ImportDraftBody) =>
    describeRoute(catalogue.importDraft, { params: { documentId }, body }),
};
