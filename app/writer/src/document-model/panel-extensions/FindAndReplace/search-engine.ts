import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { type BlockMatch, matchRuns } from "./block-matches.ts";
import type { MatchGroups } from "./replacement.ts";
import { compileSearch, occurrencePattern, type SearchSettings, searchSource } from "./search-pattern.ts";
import type { SearchWorkerClient } from "./search-worker-client.ts";
import { forEachTextblock, textRunsOf } from "./text-runs.ts";

/** An occurrence in the editor; `groups` as in `BlockMatch`. */
export type SearchResult = { from: number; to: number; groups?: MatchGroups | null };
export type SearchError = "regex" | "timeout" | null;
/** Where blocks were looked at again (or still wait for the worker) in this evaluation. */
export type Range = { from: number; to: number };
export type Evaluation = { results: SearchResult[]; error: SearchError; waiting: boolean; fresh: Range[] };

/**
 * Finds the occurrences of a search in a document, block by block. Each block's matches are kept
 * for as long as the block is unchanged, so after an edit only the changed blocks are looked at
 * again. Literal terms match on the page; typed patterns match in a worker, and what the worker
 * has not answered yet shows up once it has (through `refresh`).
 */
export function createSearchEngine({
  createClient,
  refresh,
}: {
  createClient: () => SearchWorkerClient;
  refresh: () => void;
}) {
  let key = "";
  let cache = new WeakMap<ProseMirrorNode, BlockMatch[]>();
  let generation = 0;
  let timedOut = false;
  let inFlight = false;
  let client: SearchWorkerClient | null = null;
  // Blocks the worker answered since the last evaluation: their highlights are new.
  let answered = new WeakSet<ProseMirrorNode>();

  const ask = (blocks: ProseMirrorNode[], settings: SearchSettings) => {
    if (inFlight) return;
    inFlight = true;
    const asked = generation;
    client ??= createClient();
    void client
      .search({
        generation: asked,
        pattern: searchSource(settings),
        occurrence: { source: settings.term, flags: settings.caseSensitive ? "u" : "ui" },
        blocks: blocks.map(textRunsOf),
      })
      .then((answer) => {
        if (asked !== generation) return;
        inFlight = false;
        if (answer.kind === "matches") {
          for (const [index, block] of blocks.entries()) {
            cache.set(block, answer.blocks[index] ?? []);
            answered.add(block);
          }
        }
        // A pattern the worker could not finish is not tried again until the search changes.
        else timedOut = true;
        refresh();
      });
  };

  return {
    evaluate(doc: ProseMirrorNode, settings: SearchSettings): Evaluation {
      if (settings.term === "") return { results: [], error: null, waiting: false, fresh: [] };
      const nextKey = JSON.stringify(settings);
      if (nextKey !== key) {
        key = nextKey;
        cache = new WeakMap();
        answered = new WeakSet();
        generation += 1;
        timedOut = false;
        inFlight = false;
      }
      const pattern = compileSearch(settings);
      if (!pattern || (settings.regex && !occurrencePattern(settings)))
        return { results: [], error: "regex", waiting: false, fresh: [] };
      if (timedOut) return { results: [], error: "timeout", waiting: false, fresh: [] };
      const results: SearchResult[] = [];
      const missing: ProseMirrorNode[] = [];
      const fresh: Range[] = [];
      forEachTextblock(doc, (block, pos) => {
        let matches = cache.get(block);
        if (!matches || answered.has(block)) fresh.push({ from: pos, to: pos + block.nodeSize });
        if (!matches) {
          if (settings.regex) {
            missing.push(block);
            return;
          }
          matches = matchRuns(textRunsOf(block), pattern);
          cache.set(block, matches);
        }
        for (const match of matches)
          results.push({ from: pos + 1 + match.from, to: pos + 1 + match.to, groups: match.groups });
      });
      answered = new WeakSet();
      if (missing.length > 0) ask(missing, settings);
      return { results, error: null, waiting: missing.length > 0, fresh };
    },
    dispose() {
      client?.dispose();
      client = null;
    },
  };
}
