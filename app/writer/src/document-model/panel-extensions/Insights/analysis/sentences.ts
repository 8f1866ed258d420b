/** The sentence splitter every insight shares. */
import { lastAtOrBefore } from "./bisect.ts";
import type { WordSet } from "./language-config.ts";
import { english } from "./languages/english.ts";
import { letterKey } from "./segmentation.ts";

/** One sentence: `text` is the request text from `from` to `to`; it never holds a line break. */
export type SentenceSpan = { text: string; from: number; to: number };

const WHITESPACE = /\s/u;
const CLOSERS = new Set(['"', "”", "“", "’", "'", "»", "«", ")", "]", "}"]);
const QUOTES = new Set(['"', "”", "“", "’", "'", "»", "«"]);
const LOWER_CASE_LETTER = /\p{Ll}/u;
const LETTER = /\p{L}/u;
const WORD_CHAR = /[\p{L}’']/u;
const ASCII_DIGITS = /^[0-9]+$/;
const SPEECH_LOOKAHEAD_WORDS = 4;

function isWhitespace(char: string | undefined): boolean {
  if (char === undefined) return false;
  const code = char.charCodeAt(0);
  if (code < 128) return code === 32 || (code >= 9 && code <= 13);
  return WHITESPACE.test(char);
}

/** ".", "!" or "?"; a "." beside another "." is part of an ellipsis, not an end. */
function isTerminator(text: string, at: number): boolean {
  const char = text[at];
  if (char === "!" || char === "?") return true;
  return char === "." && text[at - 1] !== "." && text[at + 1] !== ".";
}

/** The period follows an abbreviation or a number ("approx. ten", "No. 5", "in 2004. Then"). */
function periodKeepsSentence(text: string, start: number, period: number, abbreviations: WordSet): boolean {
  let wordStart = period;
  while (wordStart > start && !isWhitespace(text[wordStart - 1])) wordStart -= 1;
  const word = text.slice(wordStart, period);
  return abbreviations.has(word.toLowerCase()) || ASCII_DIGITS.test(word);
}

/**
 * After a closing quote: the quote ended speech, not the sentence, when a lower-case letter comes
 * next or a speech verb within the next four words ("“Wait!” Everyone shouted.").
 */
function speechGoesOn(text: string, boundary: number, speechVerbs: WordSet): boolean {
  let at = boundary;
  while (at < text.length && isWhitespace(text[at])) at += 1;
  if (LOWER_CASE_LETTER.test(text[at] ?? "")) return true;
  let words = 0;
  while (at < text.length && words < SPEECH_LOOKAHEAD_WORDS) {
    const char = text[at] as string;
    if (char === "." || char === "!" || char === "?" || char === "\n") return false;
    if (!LETTER.test(char)) {
      at += 1;
      continue;
    }
    const start = at;
    at += 1;
    while (at < text.length && WORD_CHAR.test(text[at] as string)) at += 1;
    words += 1;
    if (speechVerbs.has(letterKey(text.slice(start, at)))) return true;
  }
  return false;
}

export function splitSentences(
  text: string,
  abbreviations: WordSet = english.abbreviations,
  speechVerbs: WordSet = english.speechVerbs,
): SentenceSpan[] {
  const sentences: SentenceSpan[] = [];
  const emit = (from: number, to: number) => {
    let end = to;
    while (end > from && isWhitespace(text[end - 1])) end -= 1;
    if (end > from) sentences.push({ text: text.slice(from, end), from, to: end });
  };
  let start = -1;
  let at = 0;
  while (at < text.length) {
    const char = text[at] as string;
    if (char === "\n") {
      if (start >= 0) emit(start, at);
      start = -1;
      at += 1;
      continue;
    }
    if (start < 0) {
      if (isWhitespace(char)) {
        at += 1;
        continue;
      }
      start = at;
    }
    if (isTerminator(text, at)) {
      let boundary = at + 1;
      let passedQuote = false;
      while (boundary < text.length && CLOSERS.has(text[boundary] as string)) {
        if (QUOTES.has(text[boundary] as string)) passedQuote = true;
        boundary += 1;
      }
      const atEnd = boundary === text.length;
      const ends =
        (atEnd || isWhitespace(text[boundary])) &&
        !(char === "." && periodKeepsSentence(text, start, at, abbreviations)) &&
        !(passedQuote && !atEnd && speechGoesOn(text, boundary, speechVerbs));
      if (ends) {
        emit(start, boundary);
        start = -1;
        at = boundary;
        continue;
      }
    }
    at += 1;
  }
  if (start >= 0) emit(start, text.length);
  return sentences;
}

/** The index of the sentence that holds from..to whole, or -1. Sentences are in text order. */
export function containingSentence(sentences: readonly SentenceSpan[], from: number, to: number): number {
  const found = lastAtOrBefore(sentences, from, (sentence) => sentence.from);
  return found >= 0 && to <= (sentences[found] as SentenceSpan).to ? found : -1;
}
