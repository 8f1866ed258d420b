import htmlDiffModule from "htmldiff-js";
import { z } from "zod";

const HtmlDiff = "execute" in htmlDiffModule ? htmlDiffModule : htmlDiffModule.default;

/**
 * A word-level diff of two HTML texts: what only `incoming` has is wrapped in `ins`, what only
 * `original` has in `del`. Slow on long texts (seconds at 50k words): run it in the worker.
 */
export function htmlWordDiff(original: string, incoming: string): string {
  return HtmlDiff.execute(original, incoming);
}

export const wordDiffRequestSchema = z.object({
  id: z.number().int().nonnegative(),
  original: z.string(),
  incoming: z.string(),
});
export type WordDiffRequest = z.infer<typeof wordDiffRequestSchema>;

export const wordDiffAnswerSchema = z.union([
  z.object({ id: z.number().int().nonnegative(), html: z.string() }),
  z.object({ id: z.number().int().nonnegative(), error: z.string() }),
]);
export type WordDiffAnswer = z.infer<typeof wordDiffAnswerSchema>;

/**
 * The worker's whole job: one request in, its diff (or why it failed) out. A message that is
 * not a request throws, so the page sees an error event.
 */
export function handleWordDiffRequest(message: unknown): WordDiffAnswer {
  const request = wordDiffRequestSchema.parse(message);
  try {
    return { id: request.id, html: htmlWordDiff(request.original, request.incoming) };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}
