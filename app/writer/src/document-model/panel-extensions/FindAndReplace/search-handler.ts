/*
 * Turns a search message into an answer: it validates the message, compiles the patterns and
 * matches block by block within a time budget. Failures come back as answers rather than
 * exceptions.
 */
import { matchRuns } from "./block-matches.ts";
import { type SearchAnswer, searchRequestSchema } from "./search-protocol.ts";

/** What the worker answers to one message; it gives up between blocks once over its budget. */
export function answerSearch(message: unknown, now: () => number = () => performance.now()): SearchAnswer {
  const parsed = searchRequestSchema.safeParse(message);
  const generation = parsed.success ? parsed.data.generation : -1;
  if (!parsed.success) return { kind: "invalid", generation };
  const { pattern, occurrence, blocks, budgetMs } = parsed.data;
  let compiled: RegExp;
  let own: RegExp | undefined;
  try {
    compiled = new RegExp(pattern.source, pattern.flags);
    own = occurrence ? new RegExp(occurrence.source, occurrence.flags) : undefined;
  } catch {
    // A pattern that does not compile still returns its generation, so the asker can tell which
    // search failed.
    return { kind: "invalid", generation };
  }
  const started = now();
  const answered = [];
  for (const runs of blocks) {
    if (now() - started > budgetMs) return { kind: "timeout", generation };
    // One entry per block, in request order, since the asker pairs them by index.
    answered.push(matchRuns(runs, compiled, own));
  }
  return { kind: "matches", generation, blocks: answered };
}
