/*
 * Checks that the worker answers the build's scripts and style sheets from its own cache, and what
 * happens when fetching or storing them fails. A fresh fake scope with the worker installed is
 * made before each test, and tests drive it by sending page requests, lifecycle events and
 * messages. They then compare three records: the fetches that reached the host, the URLs left in
 * the cache, and the console lines. Routes have to be set before the request that needs them,
 * because an unrouted fetch rejects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createBundleCache } from "./bundle-cache.ts";
import { BUNDLE_CACHE_NAME } from "./contract.ts";
import { FakeCaches, fakeScope, ORIGIN } from "./fake-scope.ts";
import { installServiceWorker } from "./worker.ts";

/**
 * Contains the word `immutable`, which the cache looks for before it keeps an answer; a test
 * overrides `cache-control` through `headers` to get an answer that is not kept.
 */
const IMMUTABLE = "public, max-age=31536000, immutable";
const script = (body: string, headers: Record<string, string> = {}) =>
  new Response(body, {
    headers: { "content-type": "text/javascript", "cache-control": IMMUTABLE, ...headers },
  });

/**
 * Replaced before each test, and once more by `started`, so helpers read it at call time instead
 * of holding on to one world.
 */
let world: ReturnType<typeof fakeScope>;

beforeEach(() => {
  world = fakeScope();
  installServiceWorker(world.scope, { console: world.console });
});

/**
 * Reads the fake's map directly, so looking does not open the cache or count as a request. The
 * order is that of writing, oldest first, and a cache nobody has opened gives an empty list.
 */
const keptUrls = () => [...(world.caches.named.get(BUNDLE_CACHE_NAME)?.entries.keys() ?? [])];

describe("the build files' cache", () => {
  it("fetches a script or style sheet once, then answers it from the cache with its headers", async () => {
    world.route(`${ORIGIN}/immutable/index-a1.js`, () => script("export const a = 1;"));
    world.route(`${ORIGIN}/immutable/index-b2.css`, () => script("p{}", { "content-type": "text/css" }));
    // Two rounds of two files make four requests but two fetches: the second round is answered
    // from the cache, and the content type has to survive the copy made there.
    for (let load = 0; load < 2; load += 1) {
      const code = await world.request("/immutable/index-a1.js");
      expect([code?.status, code?.headers.get("content-type"), await code?.text()]).toEqual([
        200,
        "text/javascript",
        "export const a = 1;",
      ]);
      expect(await (await world.request("/immutable/index-b2.css"))?.text()).toBe("p{}");
    }
    expect(world.fetches.map((call) => call.url)).toEqual([
      `${ORIGIN}/immutable/index-a1.js`,
      `${ORIGIN}/immutable/index-b2.css`,
    ]);
  });

  it.each([
    ["another origin's file", "https://cdn.veltrano.test/immutable/a.js", {}],
    ["a page file", "/edit/d1", {}],
    ["a file outside the build folder", "/assets/fonts/literata/stylesheet.css", {}],
    ["a picture in the build folder", "/immutable/media/sprite.svg", {}],
    ["a write", "/immutable/a.js", { method: "POST", body: "x" }],
    ["a part of a file", "/immutable/a.js", { headers: { range: "bytes=0-9" } }],
  ])("lets %s through untouched", async (_case, url, init) => {
    // Undefined means that no listener called `respondWith`, which in a browser leaves the request
    // to the normal network path. The empty fetch list shows that the worker did not ask the host
    // on its own either.
    expect(await world.request(url, init)).toBeUndefined();
    expect(world.fetches).toEqual([]);
  });

  // The rows fail different conditions for keeping: the first its status, the other two the
  // `immutable` marking, where an absent header is read as an empty string.
  it.each([
    ["a missing file", () => new Response("missing", { status: 404 }), 404],
    ["a file the host may change", () => script("x", { "cache-control": "no-cache" }), 200],
    ["a file without caching headers", () => new Response("x"), 200],
  ])("hands %s to the page without keeping it", async (_case, answer, status) => {
    world.route(`${ORIGIN}/immutable/a.js`, answer);
    expect((await world.request("/immutable/a.js"))?.status).toBe(status);
    // The repeat is what proves nothing was kept: a cached answer would leave the fetch count at
    // 1.
    expect((await world.request("/immutable/a.js"))?.status).toBe(status);
    expect(world.fetches).toHaveLength(2);
    expect(keptUrls()).toEqual([]);
  });

  it("still answers from the host when the cache cannot be opened or written", async () => {
    world.route(`${ORIGIN}/immutable/a.js`, () => script("a"));
    // Rejects one `open` only. The worker then has no cache object for this request, so it fetches
    // and skips keeping.
    const open = vi.spyOn(world.caches, "open").mockRejectedValueOnce(new Error("storage is broken"));
    expect(await (await world.request("/immutable/a.js"))?.text()).toBe("a");

    open.mockRestore();
    // The fake hands out one object per name, so this is the same cache the worker will open, and
    // the spy on its `put` takes effect there.
    const cache = await world.caches.open(BUNDLE_CACHE_NAME);
    vi.spyOn(cache, "put").mockRejectedValueOnce(new DOMException("full", "QuotaExceededError"));
    expect(await (await world.request("/immutable/a.js"))?.text()).toBe("a");
    // Neither load kept it, so the next asks the host again, and keeps it.
    expect(await (await world.request("/immutable/a.js"))?.text()).toBe("a");
    expect(world.fetches).toHaveLength(3);
    expect(keptUrls()).toEqual([`${ORIGIN}/immutable/a.js`]);
    // Only the level and the message are compared; the URL and the error that follow them are cut
    // off.
    expect(world.console.lines.map((line) => line.slice(0, 2))).toEqual([
      ["warn", "Service Worker: the build files' cache failed"],
      ["warn", "Service Worker: could not keep a build file"],
    ]);
  });

  // With a limit of 2, writing c.js makes three entries and drops a.js. The second b.js is a hit
  // and does not move it to the end, so when a.js is fetched again the entries are b, c, a and
  // b.js goes, though it was read last.
  it("keeps at most its limit of files, letting the longest kept go first", async () => {
    const caches = new FakeCaches();
    const fetched: string[] = [];
    const bundle = createBundleCache({
      caches: caches as unknown as CacheStorage,
      origin: ORIGIN,
      fetch: async (request) => {
        fetched.push(new URL(request.url).pathname);
        return script(request.url);
      },
      console: world.console,
      limit: 2,
    });
    // Waits for the write and the trim handed to `waitUntil` before the next load starts;
    // otherwise a later load could look into the cache before the earlier one had finished
    // changing it.
    const load = async (name: string) => {
      const work: Promise<unknown>[] = [];
      const response = await bundle.respond(new Request(`${ORIGIN}/immutable/${name}`), (w) => work.push(w));
      await Promise.all(work);
      return response.text();
    };
    for (const name of ["a.js", "b.js", "c.js", "b.js", "a.js"]) await load(name);
    expect(fetched).toEqual(["/immutable/a.js", "/immutable/b.js", "/immutable/c.js", "/immutable/a.js"]);
    expect([...(caches.named.get(BUNDLE_CACHE_NAME)?.entries.keys() ?? [])]).toEqual([
      `${ORIGIN}/immutable/c.js`,
      `${ORIGIN}/immutable/a.js`,
    ]);
  });

  describe("once the worker is in charge", () => {
    const BUILD = ["/immutable/index-a1.js", "/immutable/panel-b2.js", "/immutable/panel-b2.css"];
    // Installs the worker again in a new world, this time with a list of build files and no delay
    // before filling. Each file's body is its own path, so a test can tell which file it was
    // given.
    const started = () => {
      world = fakeScope();
      installServiceWorker(world.scope, { console: world.console, buildFiles: BUILD, buildFillDelayMs: 0 });
      for (const path of BUILD) world.route(`${ORIGIN}${path}`, () => script(path));
    };

    it("keeps every build file the page has not loaded, so that code loaded later is there offline", async () => {
      started();
      // Puts the first file in the cache through a page request, so that the fill has one file to
      // skip.
      await world.request("/immutable/index-a1.js");
      // Taking charge does not wait for it: pages' fetches wait for the worker's activation.
      expect(await world.lifecycle("activate")).toBe(1);
      // Polled because the fill is not part of the work that `lifecycle` waits for.
      await vi.waitFor(() => expect(keptUrls()).toHaveLength(BUILD.length));
      // Three fetches in all: the page's own, then the two files not yet kept, in list order. A
      // second fetch of index-a1.js would show up here.
      expect(world.fetches.map((call) => new URL(call.url).pathname)).toEqual(BUILD);
      expect(keptUrls().sort()).toEqual(BUILD.map((path) => `${ORIGIN}${path}`).sort());
      // The host gone, the panel's code still loads.
      world.fetches.length = 0;
      // From here a fetch of the panel's script would reject, so a good answer can only come from
      // the cache.
      world.route(`${ORIGIN}/immutable/panel-b2.js`, () => {
        throw new TypeError("Failed to fetch");
      });
      expect(await (await world.request("/immutable/panel-b2.js"))?.text()).toBe("/immutable/panel-b2.js");
      expect(world.fetches).toEqual([]);
    });

    it("stops quietly at the first file it cannot fetch, and fetches the rest when a page next starts", async () => {
      started();
      // The failing file is second of three: the first is kept, and the style sheet after it is
      // not tried.
      world.route(`${ORIGIN}/immutable/panel-b2.js`, () => {
        throw new TypeError("Failed to fetch");
      });
      await world.lifecycle("activate");
      // The warning is written when the fill gives up, so once it appears the cache's contents are
      // final for this attempt.
      await vi.waitFor(() =>
        expect(world.console.lines.map((line) => line.slice(0, 2))).toEqual([
          ["warn", "Service Worker: could not fetch the rest of the build files"],
        ]),
      );
      expect(keptUrls()).toEqual([`${ORIGIN}/immutable/index-a1.js`]);
      world.route(`${ORIGIN}/immutable/panel-b2.js`, () => script("later"));
      // A page's start hands the worker its credentials.
      await world.message({ type: "setAPICredentials", apiUrl: `${ORIGIN}/api`, userId: "u1" });
      // Checked without polling: the fill has to belong to the message's `waitUntil` work, which
      // `message` waits for.
      expect(keptUrls()).toHaveLength(BUILD.length);
      // Done once, later starts ask the host for nothing.
      world.fetches.length = 0;
      await world.message({ type: "setAPICredentials", apiUrl: `${ORIGIN}/api`, userId: "u1" });
      expect(world.fetches).toEqual([]);
    });
  });
});
