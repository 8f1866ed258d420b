/*
 * Builds the service's Hono application, in which the order of registration decides how a request
 * is answered. A request passes the body drain, the optional isolation headers, the host check,
 * CORS and, in tests, the recorder and fault injector before it reaches a route. Routes that need
 * no bearer token from this layer come first, then the token-checked group under API_PREFIX, then
 * pages and the static catch-all. Errors thrown on the way end in one handler, which answers an
 * HttpError as it describes itself, a store failure with 507 or 503, and others with 500.
 */
import { API_PREFIX, apiRouteCatalogue, NOTIFICATION_INBOX_PATH, WEB_AUTH_PATH } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { cors } from "hono/cors";
import { createMiddleware } from "hono/factory";
import { accountRoutes } from "../api/account.ts";
import { ao3Routes } from "../api/ao3.ts";
import { chatRoutes } from "../api/chat.ts";
import { collaboratorRoutes } from "../api/collaborators.ts";
import { commentNotificationRoutes } from "../api/comment-notifications.ts";
import { documentRoutes } from "../api/documents.ts";
import { draftRoutes } from "../api/drafts.ts";
import { historyRoutes } from "../api/history.ts";
import { historyStatsRoutes } from "../api/history-stats.ts";
import { imageRoutes } from "../api/images.ts";
import { importRoutes } from "../api/imports.ts";
import { IN_APP_MESSAGES_PATH, inAppMessageRoutes, inAppTokenRoutes } from "../api/in-app-messages.ts";
import { inviteRoutes } from "../api/invites.ts";
import { mergeRoutes } from "../api/merge.ts";
import { notificationHmacRoutes, notificationInboxRoutes } from "../api/notifications.ts";
import { peopleRoutes } from "../api/people.ts";
import { publicProfileRoutes } from "../api/public-profiles.ts";
import { legacyReaderRoutes, PUBLIC_ROUTES } from "../api/reader.ts";
import { readerLinkRoutes } from "../api/reader-links.ts";
import { storageRoutes } from "../api/storage.ts";
import { supportChatRoutes } from "../api/support-chat.ts";
import { userThemeRoutes } from "../api/user-themes.ts";
import { writingJourneyLinkRoutes } from "../api/writing-journey-links.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { storageFailureOf } from "../db/storage-errors.ts";
import { pdfRoutes } from "../pdf/routes.ts";
import { PASSWORD_RESET_PATH, passwordResetRoutes } from "../provider/password-reset.ts";
import { providerRoutes } from "../provider/routes.ts";
import type { TestState } from "../test-controls/state.ts";
import { dictionaryRoutes } from "../web/dictionaries.ts";
import { FONTS_PREFIX, fontRoutes } from "../web/fonts.ts";
import { gifRoutes } from "../web/gifs.ts";
import { inviteAddressRoutes } from "../web/invite-addresses.ts";
import { profilePageRoutes } from "../web/profile-page.ts";
import { readerPageRoutes } from "../web/reader-page.ts";
import { webSessionRoutes } from "../web/session-routes.ts";
import { staticBundle } from "../web/static.ts";
import { bearerRoutes } from "./bearer-routes.ts";
import { HttpError, notFound, notImplemented, storageRefusal } from "./errors.ts";
import { isAllowedHost, isAllowedOrigin } from "./origins.ts";
import { discardUnreadBody } from "./validation.ts";

/** Catalogue routes this service answers; every other one answers 501. */
export const IMPLEMENTED_ROUTES = new Set<keyof typeof apiRouteCatalogue>([
  "fetchDocuments",
  "createDocument",
  "createDocumentIdempotent",
  "fetchDocument",
  "editDocumentDetails",
  "renameDocument",
  "deleteDocument",
  "fetchDrafts",
  "fetchDraft",
  "createDraft",
  "createDraftIdempotent",
  "renameDraft",
  "duplicateDraft",
  "deleteDraft",
  "fetchVersions",
  "fetchDraftVersions",
  "fetchVersion",
  "restoreVersion",
  "fetchMergeBasis",
  "mergeDraft",
  "importDocument",
  "importDraft",
  "listCollaborators",
  "addCollaborators",
  "updateCollaborator",
  "removeCollaborator",
  "leaveAsCollaborator",
  "fetchUserProfile",
  "fetchCurrentUser",
  "patchCurrentUserTraits",
  "sendEmailChangeCode",
  "confirmEmailChange",
  "startRequestPasswordFlow",
  "requestAccountDeletion",
  "putMarketingPreferences",
  "uploadImage",
  "fetchImage",
  "uploadProfilePicture",
  "generateInviteLink",
  "fetchInviteLinks",
  "revokeInviteLink",
  "useInviteLink",
  "acceptInviteLink",
  "resolverReaderLink",
  "fetchReaderLinkContent",
  "fetchReaderLink",
  "fetchDraftReaderLink",
  "patchReaderLinkOptions",
  "patchDraftReaderLinkOptions",
  "fetchOwnerPublicProfiles",
  "createPublicProfile",
  "patchPublicProfile",
  "deletePublicProfile",
  "fetchOwnReaderLinks",
  "fetchHistoryStats",
  "fetchDraftHistoryStats",
  "fetchWritingJourneyLink",
  "fetchDraftWritingJourneyLink",
  "patchWritingJourneyLinkOptions",
  "patchDraftWritingJourneyLinkOptions",
  "sendNewMainThreadNotification",
  "sendNewDraftThreadNotification",
  "sendNewMainThreadReplyNotification",
  "sendNewDraftThreadReplyNotification",
  "listUserThemes",
  "fetchUserTheme",
  "upsertUserTheme",
  "deleteUserTheme",
  "renderPdf",
  "fetchAo3Page",
  "calculateNotificationsHmac",
  "createChatToken",
  "fetchChatHasMessages",
  "uploadChatFile",
  "fetchChatFile",
  "generateIterableToken",
  "fetchFreshdeskWebChatBootstrap",
  ...PUBLIC_ROUTES,
]);

/**
 * Taken from the catalogue's own keys, so a name the catalogue lacks fails to compile.
 */
export type RouteName = keyof typeof apiRouteCatalogue;

/**
 * What makes a page cross-origin isolated: its clock (`performance.now()`) is then precise to
 * 5 µs instead of 100 µs, which keystroke benchmarks need. Every resource the app loads is its
 * own origin's, so nothing else has to carry a header.
 */
export const CROSS_ORIGIN_ISOLATION_HEADERS = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
} as const;

export type AppOptions = {
  testState?: TestState;
  testControls?: Hono<AppEnv>;
  /** Tests only: answer 501 for every catalogue route outside this set. */
  implementedRoutes?: ReadonlySet<RouteName>;
  /** Benchmarks only: every answer carries `CROSS_ORIGIN_ISOLATION_HEADERS`. */
  crossOriginIsolated?: boolean;
};

/**
 * Without options the app has no fault injection, no /__test routes and no isolation headers, and
 * IMPLEMENTED_ROUTES decides which catalogue routes answer 501.
 */
export function buildApp(ctx: ServiceContext, options: AppOptions = {}): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { testState } = options;

  // A route may answer before it reads the body (401, 404, a refused right): the rest is read
  // and dropped before the answer goes, as a socket closed on unread data resets.
  app.use(async (c, next) => {
    // Hono turns a thrown error into a response before this resolves, so the drain also runs for
    // refusals. For example, readJsonText refuses a wrong content type with 415 before touching
    // the body, and those bytes are read here.
    await next();
    await discardUnreadBody(c.req.raw);
  });

  if (options.crossOriginIsolated)
    app.use(async (c, next) => {
      // Headers are set once the answer exists, so refusals and static files carry them too.
      // Standing outside the host check, this also covers its 421.
      await next();
      for (const [name, value] of Object.entries(CROSS_ORIGIN_ISOLATION_HEADERS)) c.header(name, value);
    });

  app.use(async (c, next) => {
    // Port and letter case do not matter: "LOCALHOST:8080" is reduced to "localhost" and passes,
    // while a missing Host header is refused.
    if (!isAllowedHost(c.req.header("host")))
      throw new HttpError(421, "misdirected", "This host name is not served");
    await next();
  });

  app.use(
    cors({
      origin: (origin, c) => (isAllowedOrigin(origin, c.req.header("host")) ? origin : null),
      allowMethods: ["GET", "HEAD", "POST", "PUT", "PATCH", "DELETE"],
      allowHeaders: ["Authorization", "Content-Type", "X-Trace-Id"],
      // Pages on another origin (the desktop's) judge token expiry by the service's clock.
      exposeHeaders: ["Date"],
      maxAge: 600,
    }),
  );

  if (testState) {
    app.use(
      createMiddleware<AppEnv>(async (c, next) => {
        // Control calls are neither recorded nor faulted, so a test can still steer the service
        // while a fault is waiting.
        if (c.req.path.startsWith("/__test/")) return next();
        const entry = testState.startRequest(c.req.method, c.req.path);
        const fault = c.req.method === "OPTIONS" ? undefined : testState.takeFault(c.req.method, c.req.path);
        // A delay combines with the other faults: with only delayMs set, the request goes on to
        // its real route afterwards.
        if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (fault?.drop) {
          testState.endRequest(entry, null);
          // The client sees a broken connection, which is why null was recorded as the status. The
          // response below only gives the middleware something to return.
          c.env.incoming.socket.destroy();
          return new Response(null, { status: 500 });
        }
        if (fault?.status !== undefined) {
          testState.endRequest(entry, fault.status);
          const body = fault.body ?? { error: "injected-fault", message: `Injected fault ${fault.status}` };
          return c.json(body as object, fault.status as 500);
        }
        await next();
        // Errors thrown by routes have become responses by now, so the recorded status is the
        // final one, such as 404 after notFound.
        testState.endRequest(entry, c.res.status);
      }),
    );
  }

  if (options.testControls) app.route("/__test", options.testControls);
  // From here to the legacy reader routes, groups are mounted on the app itself, so requireCaller
  // does not run for them.
  app.route(PASSWORD_RESET_PATH, passwordResetRoutes(ctx));
  app.route("/user_management", providerRoutes(ctx));
  app.route(WEB_AUTH_PATH, webSessionRoutes(ctx));
  app.route("/storage", storageRoutes(ctx));
  const fonts = fontRoutes();
  app.get(`${FONTS_PREFIX}/previews.css`, fonts.previews);
  app.get(`${FONTS_PREFIX}/:fontId/font.css`, fonts.stylesheet);
  app.get(`${FONTS_PREFIX}/:fontId/files/:file`, fonts.face);
  app.get(`${FONTS_PREFIX}/:fontId/ttf/:file`, fonts.file);
  app.get(`${FONTS_PREFIX}/:fontId/full/:file`, fonts.fullFile);
  app.route("/dictionaries", dictionaryRoutes());
  app.route("/gifs", gifRoutes());
  app.route(NOTIFICATION_INBOX_PATH, notificationInboxRoutes(ctx));
  app.route(IN_APP_MESSAGES_PATH, inAppMessageRoutes(ctx));

  // Answered without a token: the lookups made for signed-out visitors.
  app.route(API_PREFIX, legacyReaderRoutes());
  // The token check is the group's first middleware, so whatever is added to api below runs after
  // it: a caller without a token gets 401 even where the route would answer 501 or 404.
  const api = bearerRoutes(ctx);
  // Before the real routes, so a test's smaller set answers 501 for routes that exist.
  const implemented = options.implementedRoutes ?? IMPLEMENTED_ROUTES;
  for (const [name, route] of Object.entries(apiRouteCatalogue)) {
    if (implemented.has(name as RouteName)) continue;
    // Throws when a request comes, not while the app is built. As the earliest matching handler
    // answers, a pattern registered here also shadows a later route for the same method and path.
    api.on(route.method, route.path, () => {
      throw notImplemented(route.label);
    });
  }
  api.route("/", documentRoutes(ctx));
  api.route("/", draftRoutes(ctx));
  api.route("/", historyRoutes(ctx));
  api.route("/", mergeRoutes(ctx));
  api.route("/", peopleRoutes(ctx));
  api.route("/", accountRoutes(ctx));
  api.route("/", importRoutes(ctx));
  api.route("/", collaboratorRoutes(ctx));
  api.route("/", commentNotificationRoutes(ctx));
  api.route("/", imageRoutes(ctx));
  api.route("/", inviteRoutes(ctx));
  api.route("/", readerLinkRoutes(ctx));
  api.route("/", publicProfileRoutes(ctx));
  api.route("/", historyStatsRoutes(ctx));
  api.route("/", writingJourneyLinkRoutes(ctx));
  api.route("/", userThemeRoutes(ctx));
  api.route("/", pdfRoutes(ctx));
  api.route("/", ao3Routes(ctx));
  api.route("/", notificationHmacRoutes(ctx));
  api.route("/", inAppTokenRoutes(ctx));
  api.route("/", supportChatRoutes(ctx));
  api.route("/", chatRoutes(ctx));
  // Keeps unknown API paths from falling through to the page routes and the static bundle, so a
  // signed-in caller gets a JSON 404.
  api.all("*", () => {
    throw notFound("No such route");
  });
  // Mounting copies the handlers api holds at this moment, so additions to the group belong above.
  app.route(API_PREFIX, api);

  app.route("/", readerPageRoutes(ctx));
  app.route("/", profilePageRoutes(ctx));
  app.route("/", inviteAddressRoutes(ctx));
  // Matches every method and path, so it has to stay last.
  app.all("*", staticBundle(ctx.settings.webBundleDir, ctx.logger));

  app.onError((error, c) => {
    if (error instanceof HttpError) {
      if (error.status === 401) c.header("www-authenticate", 'Bearer realm="veltrano"');
      for (const [name, value] of Object.entries(error.headers)) c.header(name, value);
      return c.json(error.body(), error.status);
    }
    // Only the low byte of the SQLite code decides: 13 gives 507, and 778 gives 503, since 778 &
    // 0xff is 10. A code outside the table gives undefined and falls to the 500 below.
    const refusal = storageRefusal(error);
    if (refusal) {
      // The caller gets a general message; the SQLite name and extended code go to the log.
      ctx.logger.error("http/store-failed", {
        method: c.req.method,
        path: c.req.path,
        ...storageFailureOf(error),
        error,
      });
      if (refusal.status === 503) c.header("retry-after", "30");
      return c.json(refusal.body(), refusal.status);
    }
    ctx.logger.error("http/request-failed", { method: c.req.method, path: c.req.path, error });
    return c.json({ error: "internal", message: "The service failed to answer this request" }, 500);
  });

  return app;
}
