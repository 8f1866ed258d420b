import {
  upsertUserThemeBodySchema,
  userThemeListSchema,
  userThemeSummarySchema,
  userThemeWithUpdatesSchema,
} from "./media.ts";
import type { RouteDefinition } from "./route-definition.ts";
import {
  legacyPublicReaderLinkIdSchema,
  ownReaderLinkListSchema,
  patchReaderLinkOptionsBodySchema,
  patchWritingJourneyLinkOptionsBodySchema,
  readerLinkContentSchema,
  readerLinkResolutionSchema,
  readerLinkSchema,
  writingJourneyLinkSchema,
} from "./sharing.ts";

/** Reader links, writing-journey links and custom themes. */
export const sharingRoutes = {
  fetchOwnReaderLinks: {
    label: "fetch-own-reader-links",
    method: "GET",
    path: "/reader/links",
    response: ownReaderLinkListSchema,
  },
  resolverReaderLink: {
    label: "resolver-reader-link",
    method: "GET",
    path: "/reader/link/:readerLinkId/resolve",
    response: readerLinkResolutionSchema,
  },
  fetchReaderLinkContent: {
    label: "fetch-reader-link-content",
    method: "GET",
    path: "/reader/link/:readerLinkId/content",
    response: readerLinkContentSchema,
  },
  fetchReaderLink: {
    label: "fetch-reader-link",
    method: "GET",
    path: "/reader/document/:documentId",
    response: readerLinkSchema,
  },
  fetchDraftReaderLink: {
    label: "fetch-reader-link",
    method: "GET",
    path: "/reader/document/:documentId/:draftId",
    response: readerLinkSchema,
  },
  patchReaderLinkOptions: {
    label: "patch-reader-link-options",
    method: "PATCH",
    path: "/reader/document/:documentId",
    body: patchReaderLinkOptionsBodySchema,
    response: readerLinkSchema,
  },
  patchDraftReaderLinkOptions: {
    label: "patch-reader-link-options",
    method: "PATCH",
    path: "/reader/document/:documentId/:draftId",
    body: patchReaderLinkOptionsBodySchema,
    response: readerLinkSchema,
  },
  fetchLegacyPublicReaderLinkId: {
    label: "fetch-legacy-public-reader-link-id",
    method: "GET",
    path: "/reader/legacy-public/:documentId",
    response: legacyPublicReaderLinkIdSchema,
  },
  fetchDraftLegacyPublicReaderLinkId: {
    label: "fetch-legacy-public-reader-link-id",
    method: "GET",
    path: "/reader/legacy-public/:documentId/:draftId",
    response: legacyPublicReaderLinkIdSchema,
  },
  fetchWritingJourneyLink: {
    label: "fetch-writing-journey-link",
    method: "GET",
    path: "/writing-journey/document/:documentId",
    response: writingJourneyLinkSchema,
  },
  fetchDraftWritingJourneyLink: {
    label: "fetch-writing-journey-link",
    method: "GET",
    path: "/writing-journey/document/:documentId/:draftId",
    response: writingJourneyLinkSchema,
  },
  patchWritingJourneyLinkOptions: {
    label: "patch-writing-journey-link-options",
    method: "PATCH",
    path: "/writing-journey/document/:documentId",
    body: patchWritingJourneyLinkOptionsBodySchema,
    response: writingJourneyLinkSchema,
  },
  patchDraftWritingJourneyLinkOptions: {
    label: "patch-writing-journey-link-options",
    method: "PATCH",
    path: "/writing-journey/document/:documentId/:draftId",
    body: patchWritingJourneyLinkOptionsBodySchema,
    response: writingJourneyLinkSchema,
  },
  listUserThemes: {
    label: "list-user-themes",
    method: "GET",
    path: "/user/themes",
    response: userThemeListSchema,
  },
  fetchUserTheme: {
    label: "fetch-user-theme",
    method: "GET",
    path: "/user/themes/:themeId",
    response: userThemeWithUpdatesSchema,
  },
  upsertUserTheme: {
    label: "upsert-user-theme",
    method: "PUT",
    path: "/user/themes/:themeId",
    body: upsertUserThemeBodySchema,
    response: userThemeSummarySchema,
  },
  deleteUserTheme: { label: "delete-user-theme", method: "DELETE", path: "/user/themes/:themeId" },
} as const satisfies Record<string, RouteDefinition>;
