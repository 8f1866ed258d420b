import { IMAGE_CACHE_NAME } from "./contract.ts";

/**
 * The proxied images, keyed by the page's request URL. Clearing it starts a new
 * generation: a write from a fetch that began before the clear (for the previous
 * user) is dropped instead of refilling the cache.
 */
export interface ImageCache {
  match(url: string): Promise<Response | undefined>;
  /** The generation a fetch starts in; pass it back to `store`. */
  generation(): number;
  store(url: string, response: Response, generation: number): Promise<void>;
  clear(): Promise<void>;
}

export function createImageCache(caches: CacheStorage): ImageCache {
  let generation = 0;
  return {
    match: (url) => caches.match(url),
    generation: () => generation,
    async store(url, response, startedIn) {
      if (startedIn !== generation) return;
      const cache = await caches.open(IMAGE_CACHE_NAME);
      if (startedIn !== generation) return;
      await cache.put(url, response);
      // Cleared while the write was under way.
      if (startedIn !== generation) await cache.delete(url);
    },
    async clear() {
      generation += 1;
      await caches.delete(IMAGE_CACHE_NAME);
    },
  };
}
