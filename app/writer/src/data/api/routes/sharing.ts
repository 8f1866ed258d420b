/*
 * Describes requests for Reader links, Writing Journey links and user themes without sending them.
 * Each function pairs an entry of the route catalogue with its path params, body or response
 * handling and returns what describeRoute makes of them. Functions for a document or one of its
 * drafts share one argument shape, and whether a draft id is present decides which of two
 * catalogue entries is used.
 */
import {
  apiRouteCatalogue as catalogue,
  type ReaderLinkOptionsPatch,
  type WritingJourneyLinkOptionsPatch,
} from "@veltrano/api-schemas";
import { acceptsGone, describeRoute, readingLists } from "./build.ts";

/**
 * Leaving draftId out means the document itself. The functions below compare with undefined only,
 * so an empty string would still select the draft route.
 */
type OfDocumentOrDraft = { documentId: string; draftId?: string };

export const sharingRoutes = {
  fetchOwnReaderLinks: () =>
    describeRoute(catalogue.fetchOwnReaderLinks, {
      response: readingLists(catalogue.fetchOwnReaderLinks, ["readerLinks"]),
    }),
  resolverReaderLink: ({ readerLinkId }: { readerLinkId: string }) =>
    describeRoute(catalogue.resolverReaderLink, { params: { readerLinkId } }),
  fetchReaderLinkContent: ({ readerLinkId }: { readerLinkId: string }) =>
    describeRoute(catalogue.fetchReaderLinkContent, { params: { readerLinkId } }),
  // With { documentId: "d1" } this picks fetchReaderLink, and params still has a draftId key
  // holding undefined; with draftId "r1" added it picks fetchDraftReaderLink.
  fetchReaderLink: ({ documentId, draftId }: OfDocumentOrDraft) =>
    describeRoute(draftId === undefined ? catalogue.fetchReaderLink : catalogue.fetchDraftReaderLink, {
      params: { documentId, draftId },
    }),
  // The patch is nested, so the body is { options: {...} } and not the bare patch.
  patchReaderLinkOptions: ({
    documentId,
    draftId,
    options,
  }: OfDocumentOrDraft & { options: ReaderLinkOptionsPatch }) =>
    describeRoute(
      draftId === undefined ? catalogue.patchReaderLinkOptions : catalogue.patchDraftReaderLinkOptions,
      {
        params: { documentId, draftId },
        body: { options },
      },
    ),
  fetchLegacyPublicReaderLinkId: ({ documentId, draftId }: OfDocumentOrDraft) =>
    describeRoute(
      draftId === undefined
        ? catalogue.fetchLegacyPublicReaderLinkId
        : catalogue.fetchDraftLegacyPublicReaderLinkId,
      { params: { documentId, draftId } },
    ),
  fetchWritingJourneyLink: ({ documentId, draftId }: OfDocumentOrDraft) =>
    describeRoute(
      draftId === undefined ? catalogue.fetchWritingJourneyLink : catalogue.fetchDraftWritingJourneyLink,
      {
        params: { documentId, draftId },
      },
    ),
  patchWritingJourneyLinkOptions: ({
    documentId,
    draftId,
    options,
  }: OfDocumentOrDraft & { options: WritingJourneyLinkOptionsPatch }) =>
    describeRoute(
      draftId === undefined
        ? catalogue.patchWritingJourneyLinkOptions
        : catalogue.patchDraftWritingJourneyLinkOptions,
      { params: { documentId, draftId }, body: { options } },
    ),
  listUserThemes: () =>
    describeRoute(catalogue.listUserThemes, { response: readingLists(catalogue.listUserThemes, ["themes"]) }),
  fetchUserTheme: ({ themeId }: { themeId: string }) =>
    describeRoute(catalogue.fetchUserTheme, { params: { themeId } }),
  upsertUserTheme: ({ themeId, name, ydoc }: { themeId: string; name: string; ydoc: string }) =>
    describeRoute(catalogue.upsertUserTheme, { params: { themeId }, body: { name, ydoc } }),
  // Passes its own status check, acceptsGone, which no other route in this object does.
  deleteUserTheme: ({ themeId }: { themeId: string }) =>
    describeRoute(catalogue.deleteUserTheme, { params: { themeId }, validateStatus: acceptsGone }),
};
