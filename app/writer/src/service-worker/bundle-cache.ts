import { IMMUTABLE_ASSET_DIR } from "@veltrano/host";
import { BUNDLE_CACHE_NAME } from "./contract.ts";
import type { WorkerConsole } from "./scope.ts";

/**
 * How many build files the worker keeps; past it the longest kept go first. A build has ~170
 * (~9.5 MB, of which a writer loads a part), and the cache shares the origin's storage with drafts.
 */
export const BUNDLE_CACHE_LIMIT = 300;

const BUNDLE_PATH = `/${IMMUTABLE_ASSET_DIR}/`;
const PAGE_CODE = /\.(?:js|css)$/;

/** A page's script or style sheet from the build's content-named files. */
export function isBundleFileRequest(request: Request, origin: string): boolean {
  if (request.method !== "GET" || request.headers.has("range")) return false;
  const url = new URL(request.url);
  return url.origin === origin && url.pathname.startsWith(BUNDLE_PATH) && PAGE_CODE.test(url.pathname);
}

/** Only what the host calls immutable is kept: a file under that name never changes. */
function isKeepable(response: Response): boolean {
  return (
    response.status === 200 &&
    !response.redirected &&
    /\bimmutable\b/.test(response.headers.get("cache-control") ?? "")
  );
}

/**
 * A fresh answer with the kept one's body. Chromium writes compiled code beside a kept answer the
 * first time a page runs it (~130 ms on the page's thread for the opening scripts) and never reads
 * it back for module scripts; a copy is answered like any other.
 */
async function copyOf(kept: Response): Promise<Response> {
  return new Response(await kept.blob(), {
    status: kept.status,
    statusText: kept.statusText,
    headers: kept.headers,
  });
}

export type BundleCacheOptions = {
  caches: CacheStorage;
  /** The site's origin, against which the build's paths are fetched. */
  origin: string;
  fetch: (request: Request) => Promise<Response>;
  console: WorkerConsole;
  limit?: number;
};

/**
 * The build's scripts and style sheets, answered from the worker's own cache once fetched: from
 * there they reach a page in about half the time the browser's HTTP cache takes behind the worker,
 * so the page's code starts compiling sooner. A cache that fails only costs the fetch.
 */
export function createBundleCache({
  caches,
  origin,
  fetch,
  console,
  limit = BUNDLE_CACHE_LIMIT,
}: BundleCacheOptions) {
  let writes = Promise.resolve();
  let waiting = 0;

  async function trim(cache: Cache) {
    const keys = await cache.keys();
    for (const key of keys.slice(0, Math.max(0, keys.length - limit))) await cache.delete(key);
  }

  function keep(cache: Cache, url: string, response: Response): Promise<void> {
    waiting += 1;
    // One write at a time; a page's burst of files is trimmed once, after its last write.
    writes = writes
      .then(() => cache.put(url, response))
      .catch((error: unknown) => console.warn("Service Worker: could not keep a build file", url, error))
      .then(() => {
        waiting -= 1;
        return waiting === 0 ? trim(cache) : undefined;
      })
      .catch((error: unknown) => console.warn("Service Worker: could not trim the build files", error));
    return writes;
  }

  return {
    /**
     * Fetches every build file not kept yet, one after another, so that code a page loads on
     * first use (a panel, a dialog, the screen's next route) is there when the page is offline.
     * The first failure ends it quietly (the host is unreachable); answers whether every file is
     * kept now.
     */
    async fill(paths: readonly string[]): Promise<boolean> {
      if (paths.length === 0) return true;
      try {
        const cache = await caches.open(BUNDLE_CACHE_NAME);
        for (const path of paths) {
          const url = new URL(path, origin).href;
          if (await cache.match(url)) continue;
          const response = await fetch(new Request(url));
          if (isKeepable(response)) await keep(cache, url, response);
        }
        return true;
      } catch (error) {
        console.warn("Service Worker: could not fetch the rest of the build files", error);
        return false;
      }
    },

    /** The answer to a bundle file request; `waitUntil` keeps the worker alive while it is kept. */
    async respond(request: Request, waitUntil: (work: Promise<unknown>) => void): Promise<Response> {
      let cache: Cache | undefined;
      try {
        cache = await caches.open(BUNDLE_CACHE_NAME);
        const kept = await cache.match(request.url);
        if (kept) return await copyOf(kept);
      } catch (error) {
        console.warn("Service Worker: the build files' cache failed", request.url, error);
      }
      const response = await fetch(request);
      if (cache && isKeepable(response)) waitUntil(keep(cache, request.url, response.clone()));
      return response;
    },
  };
}
