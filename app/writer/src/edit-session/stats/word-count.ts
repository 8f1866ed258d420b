import { z } from "zod";
import { countCharacters, countWords, readingTimeMinutes } from "../../document-model/word-counting.ts";

/** What the screen sends the word-count worker: the editor's plain text. */
export const wordCountRequestSchema = z.object({ doc: z.string() });
export type WordCountRequest = z.infer<typeof wordCountRequestSchema>;

/** The open draft's figures, as the worker answers each request. */
export const draftStatsSchema = z.object({
  words: z.number().int().nonnegative(),
  characters: z.number().int().nonnegative(),
  readingTime: z.string(),
});
export type DraftStats = z.infer<typeof draftStatsSchema>;

/** The stats before the worker's first answer. */
export const EMPTY_DRAFT_STATS: DraftStats = Object.freeze({ words: 0, characters: 0, readingTime: "" });

/** False until the worker has answered: every answer carries a reading time, even for no words. */
export const hasCountedDraft = (stats: DraftStats): boolean => stats.readingTime !== "";

/** "2h", "1h 5m", "45m", or "1min" below a minute. */
export function formatMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = Math.floor(minutes) % 60;
  const parts = [hours >= 1 ? `${hours}h` : "", rest >= 1 ? `${rest}m` : ""].filter(Boolean);
  return parts.length ? parts.join(" ") : "1min";
}

export function draftStatsOf(text: string): DraftStats {
  const words = countWords(text);
  return {
    words,
    characters: countCharacters(text),
    readingTime: formatMinutes(readingTimeMinutes(words)),
  };
}

/**
 * The worker's whole job: one request in, its stats out. A message that is not a request
 * throws, so the page sees an error event and no answer.
 */
export function handleWordCountRequest(message: unknown): DraftStats {
  return draftStatsOf(wordCountRequestSchema.parse(message).doc);
}
