// How a search term becomes a pattern. Literal terms are escaped; "whole words" means no letter,
// number, combining mark or connector (such as "_") of any script on either side, so "caf" is not
// a whole word inside "café".

export type SearchSettings = {
  term: string;
  caseSensitive: boolean;
  wholeWord: boolean;
  regex: boolean;
};

const SPECIAL = /[.*+?^${}()|[\]\\]/g;
const WORD_CHARACTER = String.raw`[\p{L}\p{N}\p{M}\p{Pc}]`;

export const escapeLiteral = (term: string): string => term.replace(SPECIAL, "\\$&");

/** The pattern's source and flags; the term itself keeps its group numbers. */
export function searchSource({ term, caseSensitive, wholeWord, regex }: SearchSettings): {
  source: string;
  flags: string;
} {
  const body = regex ? term : escapeLiteral(term);
  const source = wholeWord ? `(?<!${WORD_CHARACTER})(?:${body})(?!${WORD_CHARACTER})` : body;
  return { source, flags: caseSensitive ? "gu" : "gui" };
}

/** The compiled pattern, or nothing when the term is not a valid Unicode-mode expression. */
export function compileSearch(settings: SearchSettings): RegExp | undefined {
  const { source, flags } = searchSource(settings);
  try {
    return new RegExp(source, flags);
  } catch {
    return undefined;
  }
}

/** The term alone, matched against an occurrence's own text to find its groups. */
export function occurrencePattern({ term, caseSensitive }: SearchSettings): RegExp | undefined {
  try {
    return new RegExp(term, caseSensitive ? "u" : "ui");
  } catch {
    return undefined;
  }
}
