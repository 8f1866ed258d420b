/*
 * Wires the whole service together and runs it on 127.0.0.1. startService resolves the options
 * into settings, opens the database and keys from the data folder, and builds one set of stores
 * over that single database. The HTTP server is created before the app because the collaboration
 * and chat endpoints attach to it and the app needs the collaboration hub. Listening comes last,
 * so the request handler is in place before the first request. The returned close function undoes
 * this in a fixed order, with the database closed at the end.
 */
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { createAdaptorServer, type HttpBindings } from "@hono/node-server";
import { Ao3Site } from "./api/ao3-site.ts";
import { loadServiceKeys } from "./auth/secret.ts";
import { AccessTokens } from "./auth/tokens.ts";
import { loadWebPushPublicKey } from "./auth/web-push-key.ts";
import { attachChat } from "./chat/server.ts";
import { ChatStore } from "./chat/store.ts";
import { attachCollaboration } from "./collab/server.ts";
import type { RoomHub, ServiceContext, ServiceSettings } from "./context.ts";
import { Database } from "./db/database.ts";
import { buildApp, type RouteName } from "./http/app.ts";
import { buildServiceLogger, type LogLevel, type ServiceLogger } from "./logger.ts";
import { PdfRenderer } from "./pdf/renderer.ts";
import { AuthStore } from "./store/auth.ts";
import { BlobStore } from "./store/blobs.ts";
import { DocumentStore } from "./store/documents.ts";
import { EmailChangeStore } from "./store/email-changes.ts";
import { InAppMessageStore } from "./store/in-app-messages.ts";
import { InviteLinkStore } from "./store/invite-links.ts";
import { Mailbox } from "./store/mailbox.ts";
import { NotificationStore } from "./store/notifications.ts";
import { PasswordResetStore } from "./store/password-resets.ts";
import { PublicProfileStore } from "./store/public-profiles.ts";
import { ReaderLinkStore } from "./store/reader-links.ts";
import { RoomStore } from "./store/rooms.ts";
import { UserStore } from "./store/users.ts";
import { VersionStore } from "./store/versions.ts";
import { WebPushSubscriptionStore } from "./store/web-push-subscriptions.ts";
import { testControlRoutes } from "./test-controls/routes.ts";
import { TestState } from "./test-controls/state.ts";

export const DEFAULT_PORT = 4800;
/** The client id the built-in client configuration carries (not a secret). */
export const DEFAULT_CLIENT_ID = "client_01LOCALVELTRANOWRITER0000";

export type StartServiceOptions = {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port?: number;
  /**
   * Holds the database and is also where the service keys and the web push public key are loaded
   * from.
   */
  dataDir: string;
  /** Mounts the test controls under /__test. */
  testMode?: boolean;
  webBundleDir?: string;
  clientId?: string;
  /**
   * Defaults to 3600, one hour; the test controls receive the same resolved value as their
   * default.
   */
  accessTokenTtlSeconds?: number;
  imageUrlTtlSeconds?: number;
  storeDebounceMs?: number;
  storeMaxDebounceMs?: number;
  /** Waits before a failed room store is tried again (first, doubling up to max). */
  storeRetry?: ServiceSettings["storeRetry"];
  /**
   * Ignored when `logger` is given, since the level is only used to build the default logger.
   */
  logLevel?: LogLevel;
  /** Where log lines go; a pino logger at `logLevel` on standard output by default. */
  logger?: ServiceLogger;
  /** Tests only: catalogue routes answered; the others answer 501. */
  implementedRoutes?: ReadonlySet<RouteName>;
  /** Benchmarks only: pages cross-origin isolated, for their precise clock (`CROSS_ORIGIN_ISOLATION_HEADERS`). */
  crossOriginIsolated?: boolean;
};

export type RunningService = {
  /** http://127.0.0.1:<port> */
  origin: string;
  port: number;
  close(): Promise<void>;
};

/** The per-user data folder used when no setting names one. */
export function defaultDataDir(): string {
  // `||` rather than `??`, so a variable set to nothing counts as unset. With XDG_DATA_HOME=/data
  // the result is /data/veltrano-service, otherwise ~/.local/share/veltrano-service.
  const base = process.env.XDG_DATA_HOME || join(homedir(), ".local", "share");
  return join(base, "veltrano-service");
}

export function defaultWebBundleDir(): string {
  // Resolved from this module's own folder, not the working directory: two levels up from
  // service/src is the folder that holds both service and app. Moving this module changes the
  // result.
  return resolve(import.meta.dirname, "..", "..", "app", "writer", "dist", "web");
}

export async function startService(options: StartServiceOptions): Promise<RunningService> {
  // `??` replaces only missing values, so an explicit 0, such as a `storeDebounceMs` of 0, is
  // kept. `storeRetry` is spread in conditionally, so the key is absent rather than undefined when
  // no option names it.
  const settings: ServiceSettings = {
    clientId: options.clientId ?? DEFAULT_CLIENT_ID,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
    imageUrlTtlSeconds: options.imageUrlTtlSeconds ?? 900,
    // Short enough that a store lands well inside the client's 5 s grace period.
    storeDebounceMs: options.storeDebounceMs ?? 1000,
    storeMaxDebounceMs: options.storeMaxDebounceMs ?? 4000,
    ...(options.storeRetry ? { storeRetry: options.storeRetry } : {}),
    webBundleDir: options.webBundleDir ?? defaultWebBundleDir(),
    testMode: options.testMode ?? false,
  };
  const logger = options.logger ?? buildServiceLogger(options.logLevel ?? "info");
  const db = Database.openIn(options.dataDir);
  const keys = loadServiceKeys(options.dataDir);
  // Filled in after listening, because with port 0 the real port is not known yet. The PDF
  // renderer therefore gets a function that reads this variable when called, not a copy of its
  // present value.
  let origin = "";
  const pdf = new PdfRenderer({ ownOrigin: () => origin, logger });
  const base = {
    pdf,
    ao3: new Ao3Site(),
    settings,
    logger,
    db,
    keys,
    users: new UserStore(db),
    auth: new AuthStore(db),
    documents: new DocumentStore(db),
    inviteLinks: new InviteLinkStore(db),
    readerLinks: new ReaderLinkStore(db),
    publicProfiles: new PublicProfileStore(db),
    emailChanges: new EmailChangeStore(db),
    passwordResets: new PasswordResetStore(db),
    mailbox: new Mailbox(db),
    notifications: new NotificationStore(db),
    webPush: {
      publicKey: loadWebPushPublicKey(options.dataDir),
      subscriptions: new WebPushSubscriptionStore(db),
    },
    inAppMessages: new InAppMessageStore(db),
    rooms: new RoomStore(db),
    versions: new VersionStore(db),
    blobs: new BlobStore(db),
    chat: new ChatStore(db),
    tokens: new AccessTokens(keys.accessTokens, settings.accessTokenTtlSeconds),
  };

  // The HTTP server exists first so the collaboration endpoint can share it.
  let handler: ((request: Request, env: HttpBindings) => Response | Promise<Response>) | undefined;
  // The arrow looks `handler` up on each request, which lets the server exist before the app does.
  // The cast holds because `handler` is assigned before `listen`. The last option keeps the
  // adaptor from replacing the global Request and Response.
  const server = createAdaptorServer({
    fetch: (request, env) => (handler as NonNullable<typeof handler>)(request, env as HttpBindings),
    overrideGlobalObjects: false,
  }) as Server;
  // Stays undefined outside test mode, and that one value decides both whether store faults can be
  // injected and whether the control routes are built.
  const testState = settings.testMode ? new TestState() : undefined;
  const collaboration = attachCollaboration(server, base, testState ? { storeFaults: testState } : {});
  const chat = attachChat(server, base);
  // Completes the context with the hub, which exists only once collaboration is attached to the
  // server.
  const ctx: ServiceContext = { ...base, hub: collaboration.hub satisfies RoomHub };
  const app = buildApp(ctx, {
    testState,
    ...(options.implementedRoutes ? { implementedRoutes: options.implementedRoutes } : {}),
    crossOriginIsolated: options.crossOriginIsolated ?? false,
    testControls: testState
      ? testControlRoutes({
          ctx,
          state: testState,
          collaboration,
          chat,
          defaultTokenLifetimeSeconds: settings.accessTokenTtlSeconds,
        })
      : undefined,
  });
  handler = (request, env) => app.fetch(request, env);

  // A failed bind, such as a port already in use, arrives as an "error" event and rejects
  // startService. The listener is taken off once listening succeeds, as it serves only the startup
  // promise.
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_PORT, "127.0.0.1", () => {
      server.off("error", reject);
      resolveListen();
    });
  });
  // Read back from the server because the requested port may have been 0.
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  logger.info("service/started", { origin, dataDir: options.dataDir, testMode: settings.testMode });

  let closing: Promise<void> | undefined;
  const close = () => {
    // The first call stores its promise and later calls get the same one, so the shutdown steps
    // run once however often close is called.
    closing ??= (async () => {
      // Stops new connections at once, but the callback fires only when the open ones have ended.
      // It is awaited further down, after those connections are closed; awaiting it here could
      // hang on a client that stays connected.
      const stopped = new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      chat.close();
      await collaboration.close();
      await pdf.close();
      server.closeAllConnections();
      await stopped;
      // Last of the resources to go, because the stores used by the endpoints and request handlers
      // all share this database.
      db.close();
      logger.info("service/stopped", { origin });
    })();
    return closing;
  };
  return { origin, port, close };
}
