/*
 * Pins down the request each builder in `apiRoutes` describes, without any network. One table
 * drives most of it: each row names a builder, its argument and the expected descriptor, and the
 * same rows are then reused to check that no builder is left out, that labels match and that list
 * paths exist in the response schemas. A second group feeds in bad input and expects a throw while
 * the descriptor is being built. Adding a builder means adding a row, or the coverage test fails.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequestDescriptor } from "../descriptor.ts";
import { listElementSchema } from "../response.ts";
import { apiRoutes, InvalidRequestError, InvalidRouteParameterError } from "./index.ts";

/**
 * Document, draft and image ids must be UUIDs, because `routePath` checks each value against its
 * parameter's schema. Thread, link and profile ids have looser rules, which is why the rows can
 * use short values such as `t1` or `L1` for those.
 */
const DOC = "0b7a4c8e-1f2d-4e3a-9b5c-6d7e8f901234";
const DRAFT = "1c8b5d9f-2e3a-4f4b-8c6d-7e8f90123456";
const IMG = "2d9c6e0a-3f4b-4a5c-9d7e-8f9012345678";
/**
 * Has to be valid base64, since the body schemas refuse anything else; the last group shows the
 * refusal with `not base64!`.
 */
const YDOC = "AAECAw==";
/**
 * Common start of the expected paths under one document. The UUID appears in it unchanged because
 * percent-encoding leaves hex digits and hyphens alone.
 */
const D = `/documents/${DOC}`;
/**
 * Serves as both the argument and the expected body of the `render-pdf` row, so that row also
 * shows that the schema neither adds nor removes anything for a complete request. The images are
 * keyed by image id.
 */
const PDF_REQUEST = {
  url: "http://localhost:4800/pdf",
  payload: { ydoc: YDOC, images: { [IMG]: { url: "http://localhost:4800/storage/files/a" } } },
  readySelector: "[data-pdf-ready]",
  readyTimeoutMs: 30_000,
};

/**
 * Ties the builder column to the real keys, so a row for a renamed or removed builder stops
 * compiling. The opposite gap, a builder without a row, is caught at run time by the coverage
 * test.
 */
type Builder = keyof typeof apiRoutes;
/**
 * Describes the finished descriptor, not the caller's input: paths are already encoded, and bodies
 * and queries have been through their schemas. Optional fields left out of a row are still
 * checked, because the comparison then expects them to be undefined.
 */
type Expected = {
  method: string;
  path: string;
  /**
   * The body after the schema has applied defaults and trimming, so it may differ from the row's
   * argument. For example, `{ nickname: "  Ann  " }` is expected as `{ nickname: "Ann" }`.
   */
  data?: unknown;
  /**
   * The query after undefined values are removed. When none remain the descriptor has no `params`
   * at all, so the bare `fetch-versions` row leaves this out even though its builder names four
   * query fields.
   */
  params?: Record<string, unknown>;
  /**
   * In milliseconds. A row must state it whenever the builder sets one, otherwise the comparison
   * fails on the unexpected value.
   */
  timeout?: number;
  /** Statuses the rule accepts among a probe set, or "2xx" for the default rule. */
  accepts?: "2xx" | number[];
};

/**
 * Picked to tell the acceptance rules apart: `acceptsGone` keeps 200, 204 and 404, the
 * notification key keeps 200 and 403, and a rule that accepts everything returns the whole set. A
 * new rule that differs only on some other status needs that status added here, or the rows can't
 * see the difference.
 */
const PROBES = [200, 204, 403, 404, 418, 500];
/**
 * Functions can't be compared by value, so a rule is reduced to the probe statuses it lets
 * through. A descriptor without `validateStatus` is reported as `2xx` without being probed; a
 * custom rule that accepts just the successful statuses would give `[200, 204]` instead, and so
 * would not match a row that relies on the default.
 */
const acceptsOf = (descriptor: ApiRequestDescriptor<unknown>) =>
  descriptor.validateStatus ? PROBES.filter((status) => descriptor.validateStatus?.(status)) : "2xx";

// Each row calls its own builder with that builder's parameters.
const call = (builder: Builder, args: unknown) =>
  (apiRoutes[builder] as (args: never) => ApiRequestDescriptor<unknown>)(args as never);

/**
 * The label has a second job besides naming the test. One without a space must equal the
 * descriptor's `route` exactly, as `fetch-document` does; one with a space, such as `create-draft
 * with a document`, is free text and is skipped by the label test. Builders that branch on their
 * input have a row for each branch: `fetchVersions` with and without a draft id expects two
 * different paths, and `uploadImage` with an empty type expects no `content-type` in the query.
 */
const rows: [label: string, builder: Builder, args: unknown, expected: Expected][] = [
  ["fetch-documents", "fetchDocuments", undefined, { method: "GET", path: "/documents", timeout: 30_000 }],
  [
    "create-document",
    "createDocument",
    { name: "Novel" },
    { method: "POST", path: "/documents", data: { name: "Novel", description: "" } },
  ],
  [
    "create-document-idempotent",
    "createDocumentIdempotent",
    { documentId: DOC, name: "N", ydoc: YDOC, description: "d" },
    { method: "PUT", path: `${D}/create-idempotent`, data: { name: "N", ydoc: YDOC, description: "d" } },
  ],
  ["fetch-document", "fetchDocument", { documentId: DOC }, { method: "GET", path: D }],
  [
    "edit-document-details",
    "editDocumentDetails",
    { documentId: DOC, name: "N", description: "" },
    { method: "PUT", path: D, data: { name: "N", description: "" } },
  ],
  [
    "rename-document",
    "renameDocument",
    { documentId: DOC, name: "N" },
    { method: "PUT", path: `${D}/name`, data: { name: "N" } },
  ],
  [
    "delete-document",
    "deleteDocument",
    { documentId: DOC },
    { method: "DELETE", path: D, accepts: [200, 204, 404] },
  ],
  ["fetch-drafts", "fetchDrafts", { documentId: DOC }, { method: "GET", path: `${D}/drafts` }],
  [
    "fetch-draft",
    "fetchDraft",
    { documentId: DOC, draftId: DRAFT },
    { method: "GET", path: `${D}/drafts/${DRAFT}` },
  ],
  [
    "create-draft without a document",
    "createDraft",
    { documentId: DOC, name: "Alt" },
    { method: "POST", path: `${D}/drafts`, data: { name: "Alt" } },
  ],
  [
    "create-draft with a document",
    "createDraft",
    { documentId: DOC, name: "Alt", ydoc: YDOC },
    { method: "POST", path: `${D}/drafts`, data: { name: "Alt", ydoc: YDOC } },
  ],
  [
    "create-draft-idempotent",
    "createDraftIdempotent",
    { documentId: DOC, draftId: DRAFT, name: "A", ydoc: YDOC },
    { method: "PUT", path: `${D}/drafts/${DRAFT}/create-idempotent`, data: { name: "A", ydoc: YDOC } },
  ],
  [
    "rename-draft",
    "renameDraft",
    { documentId: DOC, draftId: DRAFT, name: "B" },
    { method: "PUT", path: `${D}/drafts/${DRAFT}/name`, data: { name: "B" } },
  ],
  [
    "duplicate-draft",
    "duplicateDraft",
    { documentId: DOC, draftId: DRAFT, name: "Copy", ydoc: YDOC },
    { method: "POST", path: `${D}/drafts/${DRAFT}/duplicate`, data: { name: "Copy", ydoc: YDOC } },
  ],
  [
    "delete-draft",
    "deleteDraft",
    { documentId: DOC, draftId: DRAFT },
    { method: "DELETE", path: `${D}/drafts/${DRAFT}`, accepts: [200, 204, 404] },
  ],
  ["fetch-merge-basis", "fetchMergeBasis", { documentId: DOC }, { method: "GET", path: `${D}/merge-basis` }],
  [
    "merge-draft",
    "mergeDraft",
    { documentId: DOC, draftId: DRAFT, ydoc: YDOC, mainBasis: "b1" },
    { method: "PUT", path: `${D}/drafts/${DRAFT}/merge`, data: { ydoc: YDOC, mainBasis: "b1" } },
  ],
  [
    "fetch-versions of main, bare",
    "fetchVersions",
    { documentId: DOC },
    { method: "GET", path: `${D}/history`, timeout: 30_000 },
  ],
  [
    "fetch-versions of a draft, paged",
    "fetchVersions",
    { documentId: DOC, draftId: DRAFT, cursor: "c2", maxEntries: 50, interval: "1h", sort: "oldest" },
    {
      method: "GET",
      path: `${D}/drafts/${DRAFT}/history`,
      params: { cursor: "c2", "max-entries": 50, interval: "1h", sort: "oldest" },
      timeout: 30_000,
    },
  ],
  [
    "fetch-history-stats of main",
    "fetchHistoryStats",
    { documentId: DOC },
    { method: "GET", path: `${D}/history/stats` },
  ],
  [
    "fetch-history-stats of a draft",
    "fetchHistoryStats",
    { documentId: DOC, draftId: DRAFT },
    { method: "GET", path: `${D}/drafts/${DRAFT}/history/stats` },
  ],
  [
    "fetch-version",
    "fetchVersion",
    { documentId: DOC, versionId: "v 1" },
    { method: "GET", path: `${D}/versions/v%201`, timeout: 60_000 },
  ],
  [
    "create-draft from a version",
    "restoreVersion",
    { documentId: DOC, versionId: "v1", name: "Old", draftId: DRAFT, ydoc: YDOC },
    { method: "POST", path: `${D}/versions/v1/restore`, data: { name: "Old", draftId: DRAFT, ydoc: YDOC } },
  ],
  [
    "import-document",
    "importDocument",
    {
      name: "Imp",
      ydoc: YDOC,
      documentId: DOC,
      origin: { kind: "file-import", format: "docx", fileName: "a.docx", fileSizeBytes: 10 },
    },
    {
      method: "POST",
      path: "/import/document",
      data: {
        name: "Imp",
        description: "",
        ydoc: YDOC,
        documentId: DOC,
        origin: { kind: "file-import", format: "docx", fileName: "a.docx", fileSizeBytes: 10 },
      },
    },
  ],
  [
    "import-document as a draft",
    "importDraft",
    { documentId: DOC, name: "Imp", ydoc: YDOC },
    { method: "POST", path: `/import/document/${DOC}/draft`, data: { name: "Imp", ydoc: YDOC } },
  ],
  [
    "list-collaborators",
    "listCollaborators",
    { documentId: DOC },
    { method: "GET", path: `${D}/collaborators` },
  ],
  [
    "add-collaborators",
    "addCollaborators",
    { documentId: DOC, collaborators: ["a@b.example"], role: "editor" },
    { method: "PUT", path: `${D}/collaborators`, data: { collaborators: ["a@b.example"], role: "editor" } },
  ],
  [
    "update-collaborator",
    "updateCollaborator",
    { documentId: DOC, collaboratorId: "user|42", role: "merger" },
    { method: "PUT", path: `${D}/collaborators/user%7C42/merger` },
  ],
  [
    "remove-collaborator",
    "removeCollaborator",
    { documentId: DOC, collaboratorId: "u1" },
    { method: "DELETE", path: `${D}/collaborators/u1` },
  ],
  [
    "leave-as-collaborator",
    "leaveAsCollaborator",
    { documentId: DOC },
    { method: "DELETE", path: `${D}/collaborator` },
  ],
  [
    "generate-invite-link without options",
    "generateInviteLink",
    { documentId: DOC, role: "viewer" },
    {
      method: "POST",
      path: `/invite/document/${DOC}`,
      data: { role: "viewer", options: { isSingleUse: false } },
    },
  ],
  [
    "generate-invite-link expiring",
    "generateInviteLink",
    { documentId: DOC, role: "editor", options: { isSingleUse: true, expiresAt: "2027-01-01T00:00:00Z" } },
    {
      method: "POST",
      path: `/invite/document/${DOC}`,
      data: { role: "editor", options: { isSingleUse: true, expiresAt: "2027-01-01T00:00:00Z" } },
    },
  ],
  [
    "fetch-invite-links",
    "fetchInviteLinks",
    { documentId: DOC },
    { method: "GET", path: `/invite/document/${DOC}` },
  ],
  [
    "revoke-invite-link",
    "revokeInviteLink",
    { documentId: DOC, inviteLinkId: "L1" },
    { method: "DELETE", path: `/invite/document/${DOC}/manage/L1` },
  ],
  ["use-invite-link", "useInviteLink", { inviteLinkId: "L1" }, { method: "GET", path: "/invite/L1" }],
  ["accept-invite-link", "acceptInviteLink", { inviteLinkId: "L1" }, { method: "POST", path: "/invite/L1" }],
  [
    "send-new-main-thread-notification",
    "sendNewMainThreadNotification",
    {
      documentId: DOC,
      threadId: "t1",
      thread: { content: "c", contentHTML: "<p>c</p>", quote: "q" },
      users: ["u2"],
    },
    {
      method: "PUT",
      path: `${D}/threads/t1/notifications`,
      data: { thread: { content: "c", contentHTML: "<p>c</p>", quote: "q" }, users: ["u2"] },
    },
  ],
  [
    "send-new-draft-thread-notification",
    "sendNewDraftThreadNotification",
    {
      documentId: DOC,
      draftId: DRAFT,
      threadId: "t1",
      thread: { content: "c", contentHTML: "h", quote: "q" },
      users: ["u2"],
    },
    {
      method: "PUT",
      path: `${D}/drafts/${DRAFT}/threads/t1/notifications`,
      data: { thread: { content: "c", contentHTML: "h", quote: "q" }, users: ["u2"] },
    },
  ],
  [
    "send-new-main-thread-reply-notification",
    "sendNewMainThreadReplyNotification",
    {
      documentId: DOC,
      threadId: "t1",
      replyId: "r1",
      thread: { content: "<p>x</p>", author: "u1" },
      reply: { content: "y", contentHTML: "<p>y</p>" },
      users: ["u2"],
    },
    {
      method: "PUT",
      path: `${D}/threads/t1/replies/r1/notifications`,
      data: {
        thread: { content: "<p>x</p>", author: "u1" },
        reply: { content: "y", contentHTML: "<p>y</p>" },
        users: ["u2"],
      },
    },
  ],
  [
    "send-new-draft-thread-reply-notification",
    "sendNewDraftThreadReplyNotification",
    {
      documentId: DOC,
      draftId: DRAFT,
      threadId: "t1",
      replyId: "r1",
      thread: { content: "x", author: "u1" },
      reply: { content: "y", contentHTML: "y" },
      users: ["u2"],
    },
    {
      method: "PUT",
      path: `${D}/drafts/${DRAFT}/threads/t1/replies/r1/notifications`,
      data: {
        thread: { content: "x", author: "u1" },
        reply: { content: "y", contentHTML: "y" },
        users: ["u2"],
      },
    },
  ],
  [
    "create-chat-token of main",
    "createChatToken",
    { documentId: DOC },
    { method: "POST", path: `${D}/chat/token`, data: { draftId: null } },
  ],
  [
    "create-chat-token of a draft",
    "createChatToken",
    { documentId: DOC, draftId: DRAFT },
    { method: "POST", path: `${D}/chat/token`, data: { draftId: DRAFT } },
  ],
  [
    "fetch-chat-has-messages",
    "fetchChatHasMessages",
    { documentId: DOC, draftId: DRAFT },
    { method: "GET", path: `${D}/chat/has-messages`, params: { draftId: DRAFT } },
  ],
  [
    "upload-chat-file",
    "uploadChatFile",
    { documentId: DOC, draftId: DRAFT, name: "notes.txt", mimeType: "text/plain", data: "aGk=" },
    {
      method: "POST",
      path: `${D}/chat/files`,
      data: { draftId: DRAFT, name: "notes.txt", mimeType: "text/plain", data: "aGk=" },
      timeout: 120_000,
    },
  ],
  [
    "fetch-chat-file",
    "fetchChatFile",
    { fileId: "0b6f3c2e-7a51-4e0c-9d2a-5f3b1c8e9a70" },
    { method: "GET", path: "/chat/files/0b6f3c2e-7a51-4e0c-9d2a-5f3b1c8e9a70", timeout: 120_000 },
  ],
  [
    "calculate-notifications-hmac",
    "calculateNotificationsHmac",
    undefined,
    { method: "GET", path: "/notifications/hmac", accepts: [200, 403] },
  ],
  [
    "generate-iterable-token",
    "generateIterableToken",
    undefined,
    { method: "POST", path: "/iterable/token" },
  ],
  [
    "upload-image without a type",
    "uploadImage",
    { documentId: DOC, imageId: IMG, contentLength: 1024, contentType: "", name: "a.png" },
    { method: "PUT", path: `${D}/images/${IMG}`, params: { "content-length": 1024, name: "a.png" } },
  ],
  [
    "upload-image with a type",
    "uploadImage",
    { documentId: DOC, imageId: IMG, contentLength: 5, contentType: "image/png" },
    {
      method: "PUT",
      path: `${D}/images/${IMG}`,
      params: { "content-length": 5, "content-type": "image/png" },
    },
  ],
  [
    "fetch-image",
    "fetchImage",
    { documentId: DOC, imageId: IMG },
    { method: "GET", path: `${D}/images/${IMG}` },
  ],
  [
    "upload-image of the profile",
    "uploadProfilePicture",
    undefined,
    { method: "PUT", path: "/users/me/profile-picture" },
  ],
  [
    "render-pdf",
    "renderPdf",
    PDF_REQUEST,
    { method: "POST", path: "/pdf", data: PDF_REQUEST, timeout: 120_000 },
  ],
  [
    "fetch-ao3-page",
    "fetchAo3Page",
    { path: "/works/1?view_adult=true" },
    { method: "GET", path: "/ao3", params: { path: "/works/1?view_adult=true" }, accepts: PROBES },
  ],
  [
    "fetch-freshdesk-web-chat-bootstrap",
    "fetchFreshdeskWebChatBootstrap",
    undefined,
    { method: "GET", path: "/freshdesk/web-chat-bootstrap" },
  ],
  ["fetch-current-user", "fetchCurrentUser", undefined, { method: "GET", path: "/users/me" }],
  [
    "patch-current-user-traits, trimmed",
    "patchCurrentUserTraits",
    { nickname: "  Ann  " },
    { method: "PATCH", path: "/users/me/traits", data: { nickname: "Ann" } },
  ],
  [
    "send-email-change-code",
    "sendEmailChangeCode",
    { email: "new@b.example" },
    { method: "POST", path: "/users/me/email-change/send", data: { email: "new@b.example" } },
  ],
  [
    "confirm-email-change",
    "confirmEmailChange",
    { code: "123456" },
    { method: "POST", path: "/users/me/email-change/confirm", data: { code: "123456" } },
  ],
  [
    "start-request-password-flow",
    "startRequestPasswordFlow",
    undefined,
    { method: "POST", path: "/users/me/password-reset" },
  ],
  [
    "request-account-deletion",
    "requestAccountDeletion",
    undefined,
    { method: "PUT", path: "/users/me/deletion" },
  ],
  [
    "put-marketing-preferences",
    "putMarketingPreferences",
    { consent: false },
    { method: "PUT", path: "/users/me/marketing-preferences", data: { consent: false } },
  ],
  [
    "fetch-user-profile, encoded",
    "fetchUserProfile",
    { userId: "a b/c?d" },
    { method: "GET", path: "/user-profiles/a%20b%2Fc%3Fd" },
  ],
  [
    "fetch-owner-public-profiles",
    "fetchOwnerPublicProfiles",
    undefined,
    { method: "GET", path: "/public-profiles" },
  ],
  [
    "create-public-profile",
    "createPublicProfile",
    { displayName: " Ann ", externalLinks: [{ url: "https://a.example" }] },
    {
      method: "POST",
      path: "/public-profiles",
      data: { displayName: "Ann", externalLinks: [{ url: "https://a.example" }] },
    },
  ],
  [
    "patch-public-profile",
    "patchPublicProfile",
    { profileId: "p1", visibility: "hidden" },
    { method: "PATCH", path: "/public-profiles/p1", data: { visibility: "hidden" } },
  ],
  [
    "delete-public-profile",
    "deletePublicProfile",
    { profileId: "p1" },
    { method: "DELETE", path: "/public-profiles/p1" },
  ],
  ["fetch-own-reader-links", "fetchOwnReaderLinks", undefined, { method: "GET", path: "/reader/links" }],
  [
    "resolver-reader-link",
    "resolverReaderLink",
    { readerLinkId: "rl1" },
    { method: "GET", path: "/reader/link/rl1/resolve" },
  ],
  [
    "fetch-reader-link-content",
    "fetchReaderLinkContent",
    { readerLinkId: "rl1" },
    { method: "GET", path: "/reader/link/rl1/content" },
  ],
  [
    "fetch-reader-link of main",
    "fetchReaderLink",
    { documentId: DOC },
    { method: "GET", path: `/reader/document/${DOC}` },
  ],
  [
    "fetch-reader-link of a draft",
    "fetchReaderLink",
    { documentId: DOC, draftId: DRAFT },
    { method: "GET", path: `/reader/document/${DOC}/${DRAFT}` },
  ],
  [
    "patch-reader-link-options",
    "patchReaderLinkOptions",
    { documentId: DOC, options: { access: "anyone" } },
    { method: "PATCH", path: `/reader/document/${DOC}`, data: { options: { access: "anyone" } } },
  ],
  [
    "patch-reader-link-options of a draft",
    "patchReaderLinkOptions",
    { documentId: DOC, draftId: DRAFT, options: { canInteract: true } },
    { method: "PATCH", path: `/reader/document/${DOC}/${DRAFT}`, data: { options: { canInteract: true } } },
  ],
  [
    "fetch-legacy-public-reader-link-id",
    "fetchLegacyPublicReaderLinkId",
    { documentId: DOC, draftId: DRAFT },
    { method: "GET", path: `/reader/legacy-public/${DOC}/${DRAFT}` },
  ],
  [
    "fetch-writing-journey-link",
    "fetchWritingJourneyLink",
    { documentId: DOC },
    { method: "GET", path: `/writing-journey/document/${DOC}` },
  ],
  [
    "patch-writing-journey-link-options",
    "patchWritingJourneyLinkOptions",
    { documentId: DOC, draftId: DRAFT, options: { access: "owner" } },
    {
      method: "PATCH",
      path: `/writing-journey/document/${DOC}/${DRAFT}`,
      data: { options: { access: "owner" } },
    },
  ],
  ["list-user-themes", "listUserThemes", undefined, { method: "GET", path: "/user/themes" }],
  ["fetch-user-theme", "fetchUserTheme", { themeId: "th1" }, { method: "GET", path: "/user/themes/th1" }],
  [
    "upsert-user-theme",
    "upsertUserTheme",
    { themeId: "th1", name: "Dusk", ydoc: YDOC },
    { method: "PUT", path: "/user/themes/th1", data: { name: "Dusk", ydoc: YDOC } },
  ],
  [
    "delete-user-theme",
    "deleteUserTheme",
    { themeId: "th1" },
    { method: "DELETE", path: "/user/themes/th1", accepts: [200, 204, 404] },
  ],
];

// These tests go through the finished table, first row by row and then as a whole, so they depend
// on `rows` and on nothing the earlier cases did.
describe("route builders", () => {
  // The expected values also pin what the schemas contribute. An invite link requested without
  // options is expected with `isSingleUse: false` filled in, and the user id `a b/c?d` is expected
  // as the single segment `a%20b%2Fc%3Fd`, so its slash and question mark can't start a new
  // segment or a query.
  it.each(rows)("%s", (_label, builder, args, expected) => {
    // Builds the descriptor inside the test, so a builder that throws fails its own row and not
    // the collection of the whole table.
    const descriptor = call(builder, args);
    // Copies out just the fields a row can state; `responseType`, `errorHandler` and the response
    // rule are not compared here. `toEqual` treats an undefined property like an absent one, which
    // is what lets rows omit `data`, `params` and `timeout`. The spread comes after `accepts:
    // "2xx"`, so a row's own `accepts` replaces that default.
    expect({
      method: descriptor.method,
      path: descriptor.path,
      data: descriptor.data,
      params: descriptor.params,
      timeout: descriptor.timeout,
      accepts: acceptsOf(descriptor),
    }).toEqual({ accepts: "2xx", ...expected });
  });

  // A builder added to any route group appears in `apiRoutes` through the spreads, so this fails
  // until the table has a row for it.
  it("covers every builder", () => {
    // Sets are used because several builders have more than one row: `createDraft` appears twice
    // but counts once. Order does not matter either.
    expect(new Set(rows.map(([, builder]) => builder))).toEqual(new Set(Object.keys(apiRoutes)));
  });

  // The route label ends up in error messages and in the log event for a dropped record, so a
  // changed label would alter what those report.
  it("labels routes as the service protocol names them", () => {
    // The filter keeps labels without a space, since the rest add a description and can't equal a
    // route name. `every` reduces the result to one boolean, so a failure does not say which row
    // differed; the labels have to be compared by hand then.
    expect(
      rows
        .filter(([label]) => !label.includes(" "))
        .every(([label, builder, args]) => call(builder, args).route === label),
    ).toBe(true);
    // Restoring a version shares its label with creating a draft. Its row label contains spaces
    // and is filtered out above, so the shared name is asserted here. The draft id is left out as
    // well, which shows that it is optional in the body.
    expect(apiRoutes.restoreVersion({ documentId: DOC, versionId: "v", name: "n", ydoc: YDOC }).route).toBe(
      "create-draft",
    );
    // Likewise, importing into a draft reports the same label as importing a whole document, and
    // its row is also skipped by the filter.
    expect(apiRoutes.importDraft({ documentId: DOC, name: "n", ydoc: YDOC }).route).toBe("import-document");
  });

  // A wrong list path is plain string data that the compiler accepts, and `parseApiResponse` would
  // throw `UnknownResponseListError` only once an answer arrived. Resolving each path against its
  // schema here brings that failure forward to the tests.
  it("names only lists its response schema has", () => {
    // Goes over rows rather than builders so that both branches of `fetchVersions` are checked:
    // the main and the draft history use different catalogue entries, each with the path
    // `history`, `versions`.
    for (const [, builder, args] of rows) {
      const { response } = call(builder, args);
      // A descriptor may have no response rule, or a rule without lists; either way there is
      // nothing to resolve and the loop is skipped.
      for (const list of response?.lists ?? []) {
        // A schema chosen by status has no single shape to look the path up in, so combining it
        // with lists is reported with the builder's name. The notification key uses such a
        // function and gives no lists.
        if (typeof response?.schema === "function") throw new Error(`${builder}: lists need a fixed schema`);
        // `listElementSchema` walks the path through the object fields and requires an array at
        // its end, so both a misspelt key and a path to something else are caught.
        expect(() => listElementSchema(response?.schema as never, list)).not.toThrow();
      }
    }
  });
});

// The builders validate synchronously, so these cases need no server and no awaiting: a throw
// means there is no descriptor that could be sent.
describe("refused before a request exists", () => {
  // Each case is a function so that the throw happens inside the assertion, not while the table is
  // built. The values would change the target if they were pasted in raw: a draft id followed by
  // `/merge` would give the path of the merge route, and an empty profile id would leave just the
  // collection's path. Percent-encoding does not alter `..`, so dot segments need a refusal of
  // their own. The role is here because it is a path parameter.
  it.each([
    ["a document id that is not a UUID", () => apiRoutes.fetchDocument({ documentId: "../users/me" })],
    ["a draft id with a slash", () => apiRoutes.fetchDraft({ documentId: DOC, draftId: `${DRAFT}/merge` })],
    ["a dot segment", () => apiRoutes.fetchUserProfile({ userId: ".." })],
    ["an empty id", () => apiRoutes.deletePublicProfile({ profileId: "" })],
    [
      "an unknown role",
      () => apiRoutes.updateCollaborator({ documentId: DOC, collaboratorId: "u", role: "admin" as never }),
    ],
  ])("%s", (_label, build) => {
    // The class matters, not just the throw: it shows that the path was refused. `describeRoute`
    // fills the path before it checks the body, so with both wrong this is the error that
    // surfaces.
    expect(build).toThrow(InvalidRouteParameterError);
  });

  // The path parameters are valid in these cases, so the check reaches the body. Each breaks one
  // rule: the six links all use https, leaving their number as the fault, and the description has
  // 281 characters, one over the limit. Blank names are refused because trimming `"   "` leaves
  // nothing. `as never` gets values outside the allowed lists past the compiler, as untyped data
  // would at run time.
  it.each([
    [
      "a profile link over http",
      () => apiRoutes.createPublicProfile({ externalLinks: [{ url: "http://a.example" }] }),
    ],
    [
      "six profile links",
      () =>
        apiRoutes.createPublicProfile({
          externalLinks: Array.from({ length: 6 }, (_, i) => ({ url: `https://a.example/${i}` })),
        }),
    ],
    ["a display name of blanks", () => apiRoutes.patchPublicProfile({ profileId: "p1", displayName: "   " })],
    ["an empty trait", () => apiRoutes.patchCurrentUserTraits({ name: " " })],
    [
      "a reader link access outside the list",
      () => apiRoutes.patchReaderLinkOptions({ documentId: DOC, options: { access: "everyone" as never } }),
    ],
    [
      "a writing journey access outside the list",
      () =>
        apiRoutes.patchWritingJourneyLinkOptions({ documentId: DOC, options: { access: "all" as never } }),
    ],
    [
      "a description over 280 characters",
      () => apiRoutes.createDocument({ name: "n", description: "x".repeat(281) }),
    ],
    [
      "a replicated document that is not base64",
      () => apiRoutes.createDraft({ documentId: DOC, name: "n", ydoc: "not base64!" }),
    ],
  ])("a body with %s", (_label, build) => {
    // `InvalidRequestError` covers bodies and queries alike and keeps the schema's issues, so a
    // caller can tell which field was refused. Expecting this class also proves that the path was
    // accepted first.
    expect(build).toThrow(InvalidRequestError);
  });
});
