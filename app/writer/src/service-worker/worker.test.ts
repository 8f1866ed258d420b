/*
 * Drives the installed worker on a fake scope with an in-memory database, covering the image
 * proxy, the credentials, messages, lifecycle events and the credentials store itself. A test sets
 * routes for the service and the CDN, sends messages or requests through `world`, then compares
 * the recorded fetches, cached addresses and console lines. `start` replaces the shared `world`
 * and `credentials` before each test, and again inside tests that need another store. Routes and
 * sign-ins therefore have to come after the last `start`, and an image loads only once credentials
 * have been stored.
 */
import { IDBDatabase as FakeIDBDatabase, IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CREDENTIALS_STORED_REPLY, IMAGE_CACHE_NAME } from "./contract.ts";
import { API_CREDENTIALS_KEY, createIdbInterface, type IDBInterface } from "./credentials.ts";
import { fakeScope, ORIGIN } from "./fake-scope.ts";
import { installServiceWorker } from "./worker.ts";

const API = "https://api.veltrano.test";
const CDN = "https://cdn.veltrano.test";
const PNG = { "content-type": "image/png" };
const SVG = { "content-type": "image/svg+xml; charset=utf-8" };

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

let world: ReturnType<typeof fakeScope>;
let credentials: IDBInterface;

function start(overrides: { credentials?: IDBInterface } = {}) {
  // A new factory means an empty database, so no credentials survive from an earlier test.
  world = fakeScope({ indexedDB: new IDBFactory() });
  const worker = installServiceWorker(world.scope, { console: world.console, ...overrides });
  // Taken from the worker, so tests read the very store it uses, also when one was passed in.
  credentials = worker.credentials;
  return worker;
}

const signIn = (userId = "u1", token = "t1") =>
  world.message({ type: "setAPICredentials", token, apiUrl: `${API}/`, userId });

const signedUrlOf = (path: string) => `${API}${path}`;
const serviceCalls = () => world.fetches.filter((call) => call.url.startsWith(API));

/** The service hands out a signed address for image `id`, which the CDN answers with `answer`. */
function image(id: string, answer: () => Response, entity = "/api/documents/d1") {
  world.route(signedUrlOf(`${entity}/images/${id}`), () => json(200, { url: `${CDN}/${id}` }));
  world.route(`${CDN}/${id}`, answer);
}

beforeEach(() => {
  start();
});

describe("image proxy", () => {
  it("fetches an image once with the stored credentials, then answers it from the cache", async () => {
    await signIn();
    image("i1", () => new Response("png-bytes", { headers: PNG }));
    const first = await world.request("/images-proxy/d1/i1");
    expect(await first?.text()).toBe("png-bytes");
    // The order matters: the service is asked for a signed address first, and only its answer
    // tells where the image is.
    expect(world.fetches.map((call) => call.url)).toEqual([`${API}/api/documents/d1/images/i1`, `${CDN}/i1`]);
    expect(new Headers(world.fetches[0]?.init?.headers).get("authorization")).toBe("Bearer t1");
    // The token is meant for the service alone and must not travel on to the CDN.
    expect(new Headers(world.fetches[1]?.init?.headers).has("authorization")).toBe(false);

    const second = await world.request("/images-proxy/d1/i1");
    expect(await second?.text()).toBe("png-bytes");
    // Still the two fetches of the first load, so the second asked neither the service nor the
    // CDN.
    expect(world.fetches).toHaveLength(2);
  });

  it("asks for a reader link's images under the reader path", async () => {
    await signIn();
    image("i2", () => new Response("x", { headers: PNG }), "/api/reader/link/r9");
    // The link id and image id move into the service's path: "/reader-images-proxy/r9/i2" becomes
    // "/api/reader/link/r9/images/i2".
    expect((await world.request("/reader-images-proxy/r9/i2"))?.status).toBe(200);
    expect(world.fetches[0]?.url).toBe(`${API}/api/reader/link/r9/images/i2`);
  });

  it("sends no authorization header when the credentials carry no token", async () => {
    // The token and the user id are both left out; the service address alone makes the message
    // valid.
    await world.message({ type: "setAPICredentials", apiUrl: API });
    image("i1", () => new Response("x", { headers: PNG }));
    await world.request("/images-proxy/d1/i1");
    expect(new Headers(world.fetches[0]?.init?.headers).has("authorization")).toBe(false);
  });

  it("fails without stored credentials and caches nothing", async () => {
    const response = await world.request("/images-proxy/d1/i1");
    // A response of type "error" is what `Response.error()` gives; the page sees it as a failed
    // request, not as a status.
    expect(response?.type).toBe("error");
    // The service's address is part of the credentials, so without them there is nowhere to send a
    // request.
    expect(world.fetches).toEqual([]);
    expect(world.caches.urls()).toEqual([]);
    expect(world.console.lines).toContainEqual([
      "error",
      "Service Worker: error when fetching signed url",
      expect.any(Error),
    ]);
  });

  // The refusal names a usable https address, so its 403 status is what has to rule it out. The
  // other rows answer with 200 and have to fail on their content: no JSON, no https address, or no
  // address at all.
  it.each([
    ["a refusal that still names an address", () => json(403, { url: `${CDN}/i1` })],
    [
      "a web-app fallback page",
      () => new Response("<!doctype html>", { status: 200, headers: { "content-type": "text/html" } }),
    ],
    ["an address that is not https", () => json(200, { url: "http://cdn.veltrano.test/i1" })],
    ["a script address", () => json(200, { url: "javascript:alert(1)" })],
    ["an answer without an address", () => json(200, { signed: true })],
  ])("takes no image address from %s", async (_case, answer) => {
    await signIn();
    world.route(signedUrlOf("/api/documents/d1/images/i1"), answer);
    // The CDN would answer properly, so a worker that wrongly followed the address would succeed
    // and be caught by the checks below.
    world.route(`${CDN}/i1`, () => new Response("x", { headers: PNG }));
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect((await world.request("/images-proxy/d1/i1"))?.type).toBe("error");
    }
    // Never fetched from the CDN, never cached: each load asks the service again.
    expect(world.fetches.map((call) => call.url)).toEqual([
      `${API}/api/documents/d1/images/i1`,
      `${API}/api/documents/d1/images/i1`,
    ]);
    expect(world.caches.urls()).toEqual([]);
  });

  // The second row has status 200, so the status alone can't decide what is cached; the content
  // type has to count too.
  it.each([
    [
      "a missing image",
      () => new Response("gone", { status: 404, headers: { "content-type": "text/plain" } }),
      404,
    ],
    [
      "an HTML page answered with 200",
      () => new Response("<html>", { headers: { "content-type": "text/html" } }),
      200,
    ],
  ])("hands %s to the page without caching it", async (_case, answer, status) => {
    await signIn();
    image("i1", answer);
    expect((await world.request("/images-proxy/d1/i1"))?.status).toBe(status);
    expect((await world.request("/images-proxy/d1/i1"))?.status).toBe(status);
    // One service call per load shows that the second answer didn't come from a cache.
    expect(serviceCalls()).toHaveLength(2);
    expect(world.caches.urls()).toEqual([]);
  });

  it("neutralises SVG from the network and from the cache alike, and caches it as received", async () => {
    await signIn();
    image("s1", () => new Response("<svg/>", { headers: SVG }));
    // Both requests are awaited in turn while the array is built, so the first answer comes from
    // the network and the second from the cache.
    for (const response of [
      await world.request("/images-proxy/d1/s1"),
      await world.request("/images-proxy/d1/s1"),
    ]) {
      expect(response?.headers.get("content-disposition")).toBe("attachment");
      expect(response?.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response?.headers.get("content-security-policy")).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      );
      expect(await response?.text()).toBe("<svg/>");
    }
    expect(world.fetches).toHaveLength(2);
    const cached = await world.caches.match(`${ORIGIN}/images-proxy/d1/s1`);
    // The cached copy lacks the added header, which shows that the headers are put on when an
    // answer is handed out and not when it is stored.
    expect(cached?.headers.has("content-disposition")).toBe(false);
  });

  it("fails as a network error when the image can't be fetched", async () => {
    await signIn();
    // Only the service's route is set. The image address has none, so the second fetch is the one
    // that fails, and the log line names that step.
    world.route(signedUrlOf("/api/documents/d1/images/i1"), () => json(200, { url: `${CDN}/i1` }));
    expect((await world.request("/images-proxy/d1/i1"))?.type).toBe("error");
    expect(world.console.lines).toContainEqual([
      "error",
      "Service Worker: error when fetching image",
      expect.any(TypeError),
    ]);
  });

  it.each([
    ["another path", "/assets/app.js", {}],
    ["a proxy path on another origin", "https://other.example/images-proxy/d1/i1", {}],
    ["a write to a proxy path", "/images-proxy/d1/i1", { method: "POST", body: "x" }],
  ])("lets %s through untouched", async (_case, url, init) => {
    await signIn();
    // Undefined means the worker gave no answer, which leaves the request to the browser. The POST
    // row uses a path that is proxied for a GET.
    expect(await world.request(url, init)).toBeUndefined();
    expect(world.fetches).toEqual([]);
  });

  // These paths carry the proxy prefix, so they are answered with an error and not let through.
  // Decoded, the last one would read "d1/../admin" and lead to a different service path.
  it.each([
    ["an extra segment", "/images-proxy/d1/x/i1"],
    ["a missing image id", "/images-proxy/d1/"],
    ["an escaped slash in an id", "/images-proxy/d1%2F..%2Fadmin/i1"],
  ])("fails a proxy path with %s without asking the service", async (_case, path) => {
    await signIn();
    expect((await world.request(path))?.type).toBe("error");
    expect(world.fetches).toEqual([]);
  });
});

describe("credentials", () => {
  it("acknowledges a credentials message on its port only after the write", async () => {
    let finishWrite = () => {};
    const real = createIdbInterface(new IDBFactory());
    // A store whose write waits until the test calls `finishWrite`; its other operations are the
    // real ones.
    const slow: IDBInterface = {
      ...real,
      set: (key, value) =>
        new Promise((resolve) => {
          // The outer promise resolves only after the real write is done, so the worker sees the
          // write finish at the right moment.
          finishWrite = () => void real.set(key, value).then(resolve);
        }),
    };
    start({ credentials: slow });
    const port = { postMessage: vi.fn() } as unknown as MessagePort;
    // Not awaited yet: handling can't finish while the write is held back, so waiting here would
    // hang.
    const sent = world.message(
      { type: "setAPICredentials", token: "t1", apiUrl: API, userId: "u1" },
      { port },
    );
    // Gives the worker time to reach the pending write. Without the pause the next check would
    // prove nothing, and `finishWrite` might still be the empty function, leaving `sent`
    // unresolved.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(port.postMessage).not.toHaveBeenCalled();
    finishWrite();
    await sent;
    expect(port.postMessage).toHaveBeenCalledWith(CREDENTIALS_STORED_REPLY);
    expect(await real.get(API_CREDENTIALS_KEY)).toEqual({ token: "t1", apiUrl: API, userId: "u1" });
  });

  it("posts no acknowledgement when the write fails", async () => {
    // A store without a database factory rejects its operations, which stands in for a failing
    // write.
    start({ credentials: createIdbInterface(undefined) });
    const port = { postMessage: vi.fn() } as unknown as MessagePort;
    // The message still resolves: the failure goes to the console, and the sender notices only
    // that no reply comes.
    await world.message({ type: "setAPICredentials", token: "t1", apiUrl: API }, { port });
    expect(port.postMessage).not.toHaveBeenCalled();
    expect(world.console.lines).toContainEqual([
      "error",
      "Service Worker: error when storing credentials",
      expect.any(Error),
    ]);
  });

  it("stores on a new connection when the browser closed the old one (an I/O error)", async () => {
    const store = createIdbInterface(new IDBFactory());
    // Opens the first connection, so that the next write has an old one to fail on.
    await store.set(API_CREDENTIALS_KEY, { apiUrl: API });
    // Throws for the next transaction only; later calls reach the real method again.
    const closing = vi.spyOn(FakeIDBDatabase.prototype, "transaction").mockImplementationOnce(() => {
      throw new DOMException("The database connection is closing.", "InvalidStateError");
    });
    await store.set(API_CREDENTIALS_KEY, { token: "t2", apiUrl: API });
    // One call that threw and one on the new connection. The first write came before the spy and
    // isn't counted.
    expect(closing).toHaveBeenCalledTimes(2);
    expect(await store.get(API_CREDENTIALS_KEY)).toEqual({ token: "t2", apiUrl: API });
    // The spy sits on a prototype shared by all databases in this file, so it has to be removed
    // for the later tests.
    closing.mockRestore();
  });

  it("replaces the earlier credentials and keeps the images of the same user", async () => {
    await signIn("u1", "t1");
    image("i1", () => new Response("x", { headers: PNG }));
    await world.request("/images-proxy/d1/i1");
    await signIn("u1", "t2");
    expect(await credentials.get(API_CREDENTIALS_KEY)).toMatchObject({ token: "t2" });
    // Only the token changed, not the user id, so the cached image stays valid.
    expect(world.caches.urls()).toEqual([`${ORIGIN}/images-proxy/d1/i1`]);
  });

  // The changes are functions, so they run inside the test against the `world` built for it.
  it.each([
    ["another user signs in", () => signIn("u2", "t9")],
    ["the user signs out", () => world.message({ type: "clearAPICredentials" })],
  ])("forgets every cached image when %s", async (_case, change) => {
    await signIn("u1");
    image("i1", () => new Response("x", { headers: PNG }));
    await world.request("/images-proxy/d1/i1");
    await change();
    // The cache itself must be gone, not merely the one image.
    expect(await world.caches.has(IMAGE_CACHE_NAME)).toBe(false);
  });

  it("asks the service again, with the new user's token, for an image the previous user had cached", async () => {
    await signIn("u1", "t1");
    image("i1", () => new Response("x", { headers: PNG }));
    await world.request("/images-proxy/d1/i1");
    await signIn("u2", "t9");
    await world.request("/images-proxy/d1/i1");
    // Two service calls show that the second load was not answered from the first user's cache,
    // and the headers show whose token each one carried.
    expect(serviceCalls().map((call) => new Headers(call.init?.headers).get("authorization"))).toEqual([
      "Bearer t1",
      "Bearer t9",
    ]);
  });

  it("forgets the credentials on sign-out, so images fail to load", async () => {
    await signIn();
    const port = { postMessage: vi.fn() } as unknown as MessagePort;
    await world.message({ type: "clearAPICredentials" }, { port });
    expect(await credentials.get(API_CREDENTIALS_KEY)).toBeUndefined();
    // Sign-out is acknowledged with the same reply as storing credentials.
    expect(port.postMessage).toHaveBeenCalledWith(CREDENTIALS_STORED_REPLY);
    expect((await world.request("/images-proxy/d1/i1"))?.type).toBe("error");
  });

  it("drops an image fetched for the previous user when the cache was cleared meanwhile", async () => {
    await signIn("u1");
    // Stays an empty function until the CDN route is called, which swaps in one that delivers the
    // image.
    let release = () => {};
    world.route(signedUrlOf("/api/documents/d1/images/i1"), () => json(200, { url: `${CDN}/i1` }));
    world.route(
      `${CDN}/i1`,
      () => new Promise((resolve) => (release = () => resolve(new Response("x", { headers: PNG })))),
    );
    const loading = world.request("/images-proxy/d1/i1");
    // The second fetch is the one to the CDN. Waiting for it ensures that the image is under way
    // and `release` is the real one before the user signs out.
    await vi.waitFor(() => expect(world.fetches).toHaveLength(2));
    await world.message({ type: "clearAPICredentials" });
    release();
    await loading;
    // The image arrives after the cache was cleared, so storing it would bring the previous user's
    // data back.
    expect(world.caches.urls()).toEqual([]);
  });
});

describe("messages and lifecycle", () => {
  it("takes control of open pages on a take-control message and on activation", async () => {
    await world.message({ type: "claimClients" });
    expect(world.counts.claim).toBe(1);
    await world.lifecycle("activate");
    // The count runs on from the message above, so activation added one claim of its own.
    expect(world.counts.claim).toBe(2);
  });

  it("activates at once on installation", async () => {
    await world.lifecycle("install");
    expect(world.counts.skipWaiting).toBe(1);
  });

  // The last column is the single console line expected. "hello" has no `type`, so undefined is
  // logged. The script address comes with a known type but fails validation, so it is logged as an
  // error with a list of problems.
  it.each([
    [
      "an unknown type",
      { type: "refreshEverything" },
      ["log", "Service Worker: received an unknown message type", "refreshEverything"],
    ],
    ["no type at all", "hello", ["log", "Service Worker: received an unknown message type", undefined]],
    [
      "credentials with an address that is no web address",
      { type: "setAPICredentials", apiUrl: "javascript:alert(1)" },
      ["error", "Service Worker: received an invalid message", "setAPICredentials", expect.any(Array)],
    ],
  ])("logs a message with %s and does nothing else", async (_case, data, line) => {
    await world.message(data);
    // Compares the whole log, so an additional line would fail the test as well.
    expect(world.console.lines).toEqual([line]);
    expect(await credentials.get(API_CREDENTIALS_KEY)).toBeUndefined();
    expect(world.counts.claim).toBe(0);
  });

  it("ignores messages from another origin", async () => {
    await world.message({ type: "setAPICredentials", apiUrl: API }, { origin: "https://evil.example" });
    // The origin alone makes the difference: the same message from the worker's own origin would
    // be stored.
    expect(await credentials.get(API_CREDENTIALS_KEY)).toBeUndefined();
  });
});

describe("the credentials database", () => {
  it("reads what was written and nothing after a delete", async () => {
    const store = createIdbInterface(new IDBFactory());
    // A key that was never written reads as undefined; the read doesn't reject.
    expect(await store.get("apiCredentials")).toBeUndefined();
    await store.set("apiCredentials", { apiUrl: API });
    expect(await store.get("apiCredentials")).toEqual({ apiUrl: API });
    await store.delete("apiCredentials");
    expect(await store.get("apiCredentials")).toBeUndefined();
  });

  it("opens once per run, and a failed opening fails every later operation", async () => {
    const factory = new IDBFactory();
    // The spy still calls the real `open`, so it counts openings without changing them.
    const open = vi.spyOn(factory, "open");
    const store = createIdbInterface(factory);
    await store.get("a");
    await store.set("a", 1);
    // The read and the write share one connection; a second opening would make this 2.
    expect(open).toHaveBeenCalledTimes(1);

    // Creating the store without a factory doesn't throw; the error appears only when an operation
    // is awaited, and again for the next one.
    const none = createIdbInterface(undefined);
    await expect(none.get("a")).rejects.toThrow("indexedDB is not available");
    await expect(none.set("a", 1)).rejects.toThrow("indexedDB is not available");
  });
});
