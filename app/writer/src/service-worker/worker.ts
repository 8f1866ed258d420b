import { createBundleCache, isBundleFileRequest } from "./bundle-cache.ts";
import { CREDENTIALS_STORED_REPLY, type WorkerMessage, workerMessageSchema } from "./contract.ts";
import {
  API_CREDENTIALS_KEY,
  createIdbInterface,
  type IDBInterface,
  readApiCredentials,
} from "./credentials.ts";
import { createImageCache, type ImageCache } from "./image-cache.ts";
import { createImageProxy, isImageProxyRequest } from "./image-proxy.ts";
import { createPushHandlers } from "./push.ts";
import type { MessageEventLike, WorkerConsole, WorkerScope } from "./scope.ts";

/** How long the worker waits before it fetches the build files it lacks. */
export const BUILD_FILL_DELAY_MS = 5_000;

export type WorkerDependencies = {
  console?: WorkerConsole;
  /** The build's scripts and style sheets (paths from the site root), kept once the worker starts. */
  buildFiles?: readonly string[];
  buildFillDelayMs?: number;
  credentials?: IDBInterface;
  images?: ImageCache;
};

/** Wires every event the worker handles onto its scope. */
export function installServiceWorker(scope: WorkerScope, dependencies: WorkerDependencies = {}) {
  const out = dependencies.console ?? globalThis.console;
  const credentials = dependencies.credentials ?? createIdbInterface(scope.indexedDB);
  const images = dependencies.images ?? createImageCache(scope.caches);
  const proxy = createImageProxy({ scope, credentials, images, console: out });
  const push = createPushHandlers(scope);
  const bundle = createBundleCache({
    caches: scope.caches,
    origin: scope.location.origin,
    fetch: (request) => scope.fetch(request),
    console: out,
  });

  // Once in charge, the worker keeps the whole build, so that nothing a page loads later needs the
  // network: when it takes over, and on a page's start in case a pass could not finish. Each pass
  // waits a moment, so that the opening page's own files come first.
  const fillDelayMs = dependencies.buildFillDelayMs ?? BUILD_FILL_DELAY_MS;
  let keeping: Promise<boolean> | undefined;
  const keepBuild = (): Promise<boolean> => {
    keeping ??= new Promise((resolve) => setTimeout(resolve, fillDelayMs))
      .then(() => bundle.fill(dependencies.buildFiles ?? []))
      .then((done) => {
        if (!done) keeping = undefined;
        return done;
      });
    return keeping;
  };

  // A new worker takes over at once; old pages don't have to close first.
  scope.addEventListener("install", (event) => event.waitUntil(scope.skipWaiting()));
  // Not inside the activation: fetches wait until a worker is active, and the page needs its own.
  scope.addEventListener("activate", (event) => {
    event.waitUntil(scope.clients.claim());
    void keepBuild();
  });

  scope.addEventListener("fetch", (event) => {
    if (isBundleFileRequest(event.request, scope.location.origin)) {
      event.respondWith(bundle.respond(event.request, (work) => event.waitUntil(work)));
      return;
    }
    if (!isImageProxyRequest(event.request, scope.location.origin)) return;
    event.respondWith(proxy.respondWithImageCached(event.request.url, event));
  });

  async function storeCredentials(message: Extract<WorkerMessage, { type: "setAPICredentials" }>) {
    const previous = await readApiCredentials(credentials).catch(() => undefined);
    // Another user (or nobody) must not be shown the images cached for the previous one.
    if (previous?.userId !== message.userId) await images.clear();
    const value: Record<string, string> = { apiUrl: message.apiUrl };
    if (message.token !== undefined) value.token = message.token;
    if (message.userId !== undefined) value.userId = message.userId;
    await credentials.set(API_CREDENTIALS_KEY, value);
  }

  async function clearCredentials() {
    await credentials.delete(API_CREDENTIALS_KEY);
    await images.clear();
  }

  function acknowledged(work: Promise<void>, port: MessagePort | undefined, failure: string) {
    return work.then(
      () => port?.postMessage(CREDENTIALS_STORED_REPLY),
      // No reply: the page's own time limit applies.
      (error: unknown) => out.error(failure, error),
    );
  }

  scope.addEventListener("message", (event: MessageEventLike) => {
    // Only pages of the worker's own origin may talk to it.
    if (event.origin !== "" && event.origin !== scope.location.origin) return;
    const type = (event.data as { type?: unknown } | null)?.type;
    const parsed = workerMessageSchema.safeParse(event.data);
    if (!parsed.success) {
      const known = type === "setAPICredentials" || type === "claimClients" || type === "clearAPICredentials";
      if (known) out.error("Service Worker: received an invalid message", type, parsed.error.issues);
      else out.log("Service Worker: received an unknown message type", type);
      return;
    }
    const message = parsed.data;
    switch (message.type) {
      case "setAPICredentials":
        event.waitUntil(
          acknowledged(
            storeCredentials(message),
            event.ports[0],
            "Service Worker: error when storing credentials",
          ),
        );
        // Every page sends its credentials when it starts.
        event.waitUntil(keepBuild());
        return;
      case "clearAPICredentials":
        event.waitUntil(
          acknowledged(clearCredentials(), event.ports[0], "Service Worker: error when clearing credentials"),
        );
        return;
      case "claimClients":
        event.waitUntil(scope.clients.claim());
        return;
    }
  });

  scope.addEventListener("push", push.onPush);
  scope.addEventListener("notificationclick", push.onNotificationClick);

  return { proxy, push, credentials, images };
}
