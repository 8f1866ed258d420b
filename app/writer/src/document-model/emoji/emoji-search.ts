/** Ranked emoji search for the colon suggestions. */
import type { EmojiSearchEntry } from "./emoji-autocomplete-state.ts";

export const MAX_CACHED_QUERIES = 200;
export const MAX_SEARCH_RESULTS = 50;

/** The score of one entry for a lower-cased, trimmed query (lower is better); null when it does not match. */
export function scoreEmojiMatch(entry: EmojiSearchEntry, query: string): number | null {
  // A query typed with spaces can still equal an id joined by underscores: "thumbs up" becomes
  // "thumbs_up" and scores 0.
  const underscored = query.replace(/ /g, "_");
  const bare = query.replace(/[ _]/g, "");
  const { id } = entry;
  if (id === query || id === underscored) return 0;
  // Shorter ids win among prefix matches. The sum has no upper limit, so a long id with a short
  // query can rank behind a name match: 15 letters against 1 gives 24, more than the 20 below.
  if (id.startsWith(query) || id.startsWith(underscored)) return 10 + id.length - query.length;
  if (id.replace(/_/g, "").startsWith(bare)) return 15 + id.length - query.length;
  const name = entry.name.toLowerCase();
  if (name.startsWith(query)) return 20;
  if (name.split(/\s+/).some((word) => word.startsWith(query))) return 30;
  if (name.includes(query)) return 40;
  const keywords = entry.keywords.map((keyword) => keyword.toLowerCase());
  if (keywords.some((keyword) => keyword.startsWith(query))) return 50;
  if (keywords.some((keyword) => keyword.includes(query))) return 60;
  return null;
}

export type EmojiSearch = (query: string) => EmojiSearchEntry[];

/** A search over the entries with a cache of the last queries, oldest dropped first. */
export function createEmojiSearch(
  entries: readonly EmojiSearchEntry[],
): EmojiSearch & { cacheSize: () => number } {
  const cache = new Map<string, EmojiSearchEntry[]>();
  const search = (raw: string) => {
    const query = raw.toLowerCase().trim();
    if (query === "") return [];
    const cached = cache.get(query);
    // An empty array is truthy, so queries without a match are answered from here too. Callers get
    // the cached array itself and must not change it.
    if (cached) return cached;
    // Sorting comes before the cut to the limit, or good matches late in the data would be lost.
    const results = entries
      .map((entry, index) => ({ entry, index, score: scoreEmojiMatch(entry, query) }))
      .filter(
        (scored): scored is { entry: EmojiSearchEntry; index: number; score: number } =>
          scored.score !== null,
      )
      .sort((a, b) => a.score - b.score || a.index - b.index)
      .slice(0, MAX_SEARCH_RESULTS)
      .map((scored) => scored.entry);
    if (cache.size >= MAX_CACHED_QUERIES) {
      // A Map iterates in insertion order and a hit does not reinsert its key, so the query added
      // first goes, even if it was used a moment ago.
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
    cache.set(query, results);
    return results;
  };
  return Object.assign(search, { cacheSize: () => cache.size });
}
