/** The reading speed of every reading time. */
export const WORDS_PER_MINUTE = 200;

// Separators: white space (with U+FEFF, without U+0085 and the zero-width space U+200B)
// and ASCII punctuation except the apostrophe, hyphen-minus and low line, which stay
// inside words ("don't", "well-known", "snake_case"). Nothing else outside ASCII separates.
const SEPARATORS =
  /[\t-\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff!-&(-,./:-@[-^`{-~]+/u;
const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;

/** The words of a text: the pieces between separator runs that hold a letter or a number. */
export function splitWords(text: string): string[] {
  return text.split(SEPARATORS).filter((piece) => LETTER_OR_NUMBER.test(piece));
}

export function countWords(text: string): number {
  let words = 0;
  for (const piece of text.split(SEPARATORS)) if (LETTER_OR_NUMBER.test(piece)) words += 1;
  return words;
}

/** UTF-16 code units, line feeds left out (they stand for block breaks). */
export function countCharacters(text: string): number {
  let lineFeeds = 0;
  for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", at + 1)) lineFeeds += 1;
  return text.length - lineFeeds;
}

/** Minutes to read that many words, a fraction. */
export const readingTimeMinutes = (words: number): number => words / WORDS_PER_MINUTE;
