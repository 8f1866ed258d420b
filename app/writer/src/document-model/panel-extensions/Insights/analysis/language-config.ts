/** Everything the insights analyses need to know about one language. */

export const ANALYSIS_LANGUAGES = ["en", "es", "fr", "de", "pt"] as const;
export type AnalysisLanguage = (typeof ANALYSIS_LANGUAGES)[number];

/** base + wordsPerSentenceFactor × words per sentence + syllablesPerWordFactor × syllables per word. */
export type ReadabilityFormula = {
  base: number;
  wordsPerSentenceFactor: number;
  syllablesPerWordFactor: number;
};

export type WordSet = ReadonlySet<string>;

export type InsightsLanguageConfig = {
  code: AnalysisLanguage;
  /** A period after one of these (whole word, any case) does not end a sentence. */
  abbreviations: WordSet;
  /** A quote-closed sentence goes on when one of these follows within four words. */
  speechVerbs: WordSet;
  /** Whether apostrophes inside a word leave it one token. */
  apostropheJoinsWord: boolean;
  countSyllables: (word: string) => number;
  readingEase: ReadabilityFormula;
  /** None where the language has no grade formula; the label then follows reading ease. */
  gradeLevel: ReadabilityFormula | null;
  /** Words never counted as repeated. */
  stopWords: WordSet;
  passive: {
    auxiliaries: WordSet;
    /** Takes a letter key. */
    isPastParticiple: (key: string) => boolean;
    searchWindow: number;
  };
  /** None where adverbs are not counted. */
  adverbs: { suffix: string; minLength: number; exceptions: WordSet } | null;
  openers: { pronouns: WordSet; articles: WordSet; conjunctions: WordSet };
  dialogue: { quotePairs: readonly { open: string; close: string }[]; dashDialogue: boolean };
  pronouns: { firstSingular: WordSet; firstPlural: WordSet; second: WordSet; third: WordSet };
};

/** A set from a comma-separated word list, so the tables read as the lists they are. */
export function words(list: string): WordSet {
  return new Set(list.split(",").map((word) => word.trim()));
}

/** Quote pairs from "open close" pairs separated by blanks, e.g. `« » “ ”`. */
export function quotePairs(list: string): { open: string; close: string }[] {
  const marks = list.split(" ");
  const pairs: { open: string; close: string }[] = [];
  for (let at = 0; at + 1 < marks.length; at += 2) {
    pairs.push({ open: marks[at] as string, close: marks[at + 1] as string });
  }
  return pairs;
}
