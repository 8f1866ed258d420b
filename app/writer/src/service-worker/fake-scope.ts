/*
 * Imitates the browser's service worker scope in memory, so that worker code can run in unit tests
 * and be inspected afterwards. A test hands `scope` to the code under test, which registers its
 * listeners there, then sets routes and fires events through the returned methods. Each of those
 * methods builds an event, calls the listeners synchronously and waits for the work given to
 * `waitUntil` before it returns. Fetches, notifications, opened windows and console lines collect
 * in shared arrays that tests read, or empty between steps.
 */
import type {
  ExtendableEventLike,
  FetchEventLike,
  MessageEventLike,
  NotificationClickEventLike,
  PushEventLike,
  WorkerConsole,
  WorkerNotificationOptions,
  WorkerScope,
} from "./scope.ts";

// Recording fakes of the worker's scope for unit tests.

export const ORIGIN = "https://localhost";

/**
 * Keeps answers in a Map, whose insertion order stands for age: the first key is the longest kept.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();
  /**
   * Hands out a clone, since a response's body can be read once and the kept one has to serve
   * later matches.
   */
  async match(request: RequestInfo | URL) {
    return this.entries.get(keyOf(request))?.clone();
  }
  /**
   * Stores the response itself, not a copy, so the caller gives it up and must pass a clone if a
   * page is to read the body too. `Map.set` alone would leave an existing key in its old place,
   * hence the delete first.
   */
  async put(request: RequestInfo | URL, response: Response) {
    // A new answer goes last, as in the browser's caches.
    this.entries.delete(keyOf(request));
    this.entries.set(keyOf(request), response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(keyOf(request));
  }
}

const keyOf = (request: RequestInfo | URL) =>
  typeof request === "string"
    ? new URL(request, ORIGIN).href
    : request instanceof URL
      ? request.href
      : request.url;

/**
 * Opening a name twice gives the same object, which lets a test spy on the very cache the worker
 * uses.
 */
export class FakeCaches {
  readonly named = new Map<string, FakeCache>();
  async open(name: string) {
    let cache = this.named.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.named.set(name, cache);
    }
    return cache;
  }
  /**
   * Searches the caches in the order they were created and stops at the first hit.
   */
  async match(request: RequestInfo | URL) {
    for (const cache of this.named.values()) {
      const hit = await cache.match(request);
      if (hit) return hit;
    }
    return undefined;
  }
  /**
   * Forgets the whole cache. Code still holding the old object can write to it, but a later `open`
   * of that name starts an empty one.
   */
  async delete(name: string) {
    return this.named.delete(name);
  }
  async has(name: string) {
    return this.named.has(name);
  }
  async keys() {
    return [...this.named.keys()];
  }
  /** Every cached URL, across all caches. */
  urls(): string[] {
    // A URL held in two caches is listed twice.
    return [...this.named.values()].flatMap((cache) => [...cache.entries.keys()]);
  }
}

/**
 * `init` is the second argument of the fetch; when the code passes a Request, its method and
 * headers are not recorded.
 */
export type FetchCall = { url: string; init: RequestInit | undefined };
/**
 * A function, so that each fetch can get a response with an unread body. Throwing inside it
 * rejects the fetch, as a lost connection would.
 */
type Route = (init: RequestInit | undefined) => Response | Promise<Response>;

/**
 * Each call has its own state. Without `indexedDB` the scope lacks that property altogether.
 */
export function fakeScope({ indexedDB }: { indexedDB?: IDBFactory } = {}) {
  // The parameter type `never` lets listeners for different event types share one map; `dispatch`
  // casts them back.
  const listeners = new Map<string, ((event: never) => void)[]>();
  const routes = new Map<string, Route>();
  const fetches: FetchCall[] = [];
  const notifications: { title: string; options: WorkerNotificationOptions }[] = [];
  const opened: string[] = [];
  const counts = { claim: 0, skipWaiting: 0 };
  const caches = new FakeCaches();
  const console: WorkerConsole & { lines: unknown[][] } = {
    lines: [],
    log: (...args: unknown[]) => console.lines.push(["log", ...args]),
    warn: (...args: unknown[]) => console.lines.push(["warn", ...args]),
    error: (...args: unknown[]) => console.lines.push(["error", ...args]),
  };

  const scope: WorkerScope = {
    location: { href: `${ORIGIN}/sw.js`, origin: ORIGIN },
    caches: caches as unknown as CacheStorage,
    ...(indexedDB ? { indexedDB } : {}),
    clients: {
      claim: async () => {
        counts.claim += 1;
      },
      openWindow: async (url) => {
        opened.push(url);
        return null;
      },
    },
    registration: {
      showNotification: async (title, options) => {
        notifications.push({ title, options });
      },
    },
    fetch: async (input, init) => {
      const url = typeof input === "string" ? input : input.url;
      // Recorded before the route is looked up, so failed fetches are counted as well.
      fetches.push({ url, init });
      const route = routes.get(url);
      // The same error type as a browser's fetch gives when the network fails. The URL must equal
      // the routed one exactly, query included.
      if (!route) throw new TypeError(`Failed to fetch ${url}`);
      return route(init);
    },
    skipWaiting: async () => {
      counts.skipWaiting += 1;
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };

  function dispatch<E extends ExtendableEventLike>(type: string, event: E) {
    for (const listener of listeners.get(type) ?? []) (listener as (event: E) => void)(event);
  }

  const extendable = () => {
    const pending: Promise<unknown>[] = [];
    return { pending, waitUntil: (promise: Promise<unknown>) => void pending.push(promise) };
  };
  // The length is read again on each turn, which picks up work added meanwhile. Rejections are
  // swallowed, so failed work has to be noticed by its effects, such as a console line.
  const settle = async (pending: Promise<unknown>[]) => {
    // Work may add more work; wait until none is left.
    for (let index = 0; index < pending.length; index += 1) await pending[index]?.catch(() => {});
  };

  return {
    scope,
    caches,
    console,
    fetches,
    notifications,
    opened,
    counts,
    /** Answers GETs of `url` from now on. */
    route(url: string, answer: Route) {
      routes.set(url, answer);
    },
    /** A page's request: the worker's answer (or nothing when it lets the request through). */
    async request(url: string, init: RequestInit = {}): Promise<Response | undefined> {
      const base = extendable();
      let answer: Promise<Response> | undefined;
      const event: FetchEventLike = {
        request: new Request(new URL(url, ORIGIN), init),
        respondWith: (response) => {
          answer = Promise.resolve(response);
        },
        waitUntil: base.waitUntil,
      };
      dispatch("fetch", event);
      // Read right after the synchronous dispatch, so a listener that calls `respondWith` later
      // goes unseen and the result is undefined. Waiting for `pending` afterwards means cache
      // writes are finished when the caller gets the response.
      const response = await answer;
      await settle(base.pending);
      return response;
    },
    async message(data: unknown, { port, origin = ORIGIN }: { port?: MessagePort; origin?: string } = {}) {
      const base = extendable();
      const event: MessageEventLike = { data, origin, ports: port ? [port] : [], waitUntil: base.waitUntil };
      dispatch("message", event);
      await settle(base.pending);
    },
    // Null stands for a push that carries no data.
    async push(data: { json(): unknown } | null) {
      const base = extendable();
      const event: PushEventLike = { data, waitUntil: base.waitUntil };
      dispatch("push", event);
      await settle(base.pending);
    },
    async click(data: unknown) {
      const base = extendable();
      let closed = false;
      const event: NotificationClickEventLike = {
        notification: {
          close: () => {
            closed = true;
          },
          data,
        },
        waitUntil: base.waitUntil,
      };
      dispatch("notificationclick", event);
      await settle(base.pending);
      // Read after the work has settled, so a `close` called from asynchronous work counts too.
      return { closed };
    },
    async lifecycle(type: "install" | "activate") {
      const base = extendable();
      dispatch(type, { waitUntil: base.waitUntil });
      await settle(base.pending);
      // The number of promises passed to `waitUntil`, including those added while waiting; it
      // shows whether the worker holds back its activation.
      return base.pending.length;
    },
  };
}

/** A push message's data as the runtime hands it over. */
export const pushData = (payload: unknown) => ({ json: () => payload });
/**
 * Throws as the real `json()` does when the payload is not valid JSON.
 */
export const nonJsonPushData = {
  json: () => {
    throw new SyntaxError("Unexpected token");
  },
};
