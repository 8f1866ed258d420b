import { z } from "zod";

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

export const WORDS_PER_MINUTE = 200;

// White space and ASCII punctuation separate words, except the apostrophe, hyphen and
// underscore, which join them ("don't", "well-known", "snake_case"). Nothing outside ASCII
// but white space separates, so dashes and curly quotes stay inside a word.
const SEPARATORS = /[\s!"#$%&()*+,./:;<=>?@[\\\]^`{|}~]+/u;
const HAS_LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;

/** The words of a text: the pieces between separators that hold a letter or a number. */
export function splitWords(text: string): string[] {
  const words: string[] = [];
  for (const piece of text.split(SEPARATORS)) if (HAS_LETTER_OR_NUMBER.test(piece)) words.push(piece);
  return words;
}

export function countWords(text: string): number {
  return splitWords(text).length;
}

/** UTF-16 code units once every line feed is removed; blocks are joined by line feeds. */
export function countCharacters(text: string): number {
  let lineFeeds = 0;
  for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", at + 1)) lineFeeds += 1;
  return text.length - lineFeeds;
}

/** Minutes to read this many words, a fraction. */
export function readingTimeMinutes(words: number): number {
  return words / WORDS_PER_MINUTE;
}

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
