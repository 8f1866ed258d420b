import { z } from "zod";
import { countCharacters, countWords, readingTimeMinutes } from "../../../writing-goals/word-counting.ts";

/** What the screen sends the word-count worker: the editor's plain text. */
export const wordCountRequestSchema = z.object({ doc: z.string() });
export type WordCountRequest = z.infer<typeof wordCountRequestSchema>;

/** The worker's answer to one request. */
export const wordCountResultSchema = z.object({
  words: z.number().int().nonnegative(),
  characters: z.number().int().nonnegative(),
  readingTime: z.string(),
});
export type WordCountResult = z.infer<typeof wordCountResultSchema>;

/** The stats before the worker's first answer. */
export const EMPTY_WORD_COUNT: WordCountResult = Object.freeze({ words: 0, characters: 0, readingTime: "" });

/** "1h 5m", "12m", "2h", or "1min" below a minute. */
export function formatReadingTime(words: number): string {
  const minutes = Math.floor(readingTimeMinutes(words));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [hours ? `${hours}h` : "", rest ? `${rest}m` : ""].filter(Boolean);
  return parts.length ? parts.join(" ") : "1min";
}

export function countText(text: string): WordCountResult {
  const words = countWords(text);
  return { words, characters: countCharacters(text), readingTime: formatReadingTime(words) };
}
