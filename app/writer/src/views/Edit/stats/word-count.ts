import { z } from "zod";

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

export const WORDS_PER_MINUTE = 200;

// White space and ASCII punctuation separate words, except the apostrophe, hyphen and
// underscore, which join them ("don't", "well-known", "snake_case").
const SEPARATORS = /[\s!"#$%&()*+,./:;<=>?@[\\\]^`{|}~]+/u;
const HAS_LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;
const LINE_BREAKS = /[\n\r]/g;

export function countWords(text: string): number {
  let words = 0;
  for (const piece of text.split(SEPARATORS)) if (HAS_LETTER_OR_DIGIT.test(piece)) words += 1;
  return words;
}

/** Characters as code points, so an emoji counts once; line breaks are not counted. */
export function countCharacters(text: string): number {
  let characters = 0;
  for (const _ of text.replace(LINE_BREAKS, "")) characters += 1;
  return characters;
}

/** "1h 5m", "12m", "2h", or "1min" below a minute. */
export function formatReadingTime(words: number): string {
  const minutes = Math.floor(words / WORDS_PER_MINUTE);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const parts = [hours ? `${hours}h` : "", rest ? `${rest}m` : ""].filter(Boolean);
  return parts.length ? parts.join(" ") : "1min";
}

export function countText(text: string): WordCountResult {
  const words = countWords(text);
  return { words, characters: countCharacters(text), readingTime: formatReadingTime(words) };
}
