/** Every figure of one analysis, in the order of the record. */
import type { InsightsAnalysis } from "../insights-protocol.ts";
import { dialogueRatio, findDialogueSpans } from "./dialogue.ts";
import type { InsightsLanguageConfig } from "./language-config.ts";
import { sentenceOpenerFields } from "./openers.ts";
import { punctuationMatches, punctuationRates } from "./punctuation.ts";
import { emptyAnalysis, readabilityFields } from "./readability.ts";
import {
  countWordOccurrences,
  findRepeatedPhrases,
  findWordEchoes,
  vocabularyDiversity,
} from "./repetition.ts";
import { collapseWhitespace, splitWords } from "./segmentation.ts";
import type { SentenceSpan } from "./sentences.ts";
import { adverbFields, passiveVoice, pointOfView } from "./style.ts";

/**
 * Figures come from two inputs: the raw text for whole-text counts, and the sentence spans for
 * per-sentence ones. The spans must belong to the same text, since nothing here compares the two.
 */
export function analyzeText(
  text: string,
  sentences: readonly SentenceSpan[],
  config: InsightsLanguageConfig,
): InsightsAnalysis {
  const words = splitWords(text);
  // Either list can be empty on its own. Stopping here keeps the figures below from dividing by a
  // word or sentence count of zero.
  if (!words.length || !sentences.length) return emptyAnalysis(config);
  const sentenceTexts = sentences.map((sentence) => collapseWhitespace(sentence.text));
  // Stays parallel to sentenceTexts: index i in both is the same sentence, which findWordEchoes
  // and its callers rely on. Because map also passes an index, an optional second parameter on
  // splitWords would receive it here.
  const sentenceWords = sentenceTexts.map(splitWords);
  // Dialogue is searched in the raw text, as findDialogueSpans works line by line and collapsed
  // whitespace would lose the line breaks. Where two spread groups share a key, the later one
  // wins.
  return {
    ...readabilityFields(words, sentenceWords, config),
    ...passiveVoice(sentenceTexts, config),
    wordOccurrences: countWordOccurrences(text, config),
    wordEchoes: findWordEchoes(sentenceTexts, sentenceWords, config.stopWords),
    vocabularyDiversity: vocabularyDiversity(words),
    ...adverbFields(words, config),
    ...sentenceOpenerFields(sentenceTexts, config),
    dialogueRatio: dialogueRatio(text, findDialogueSpans(text, config.dialogue), words.length),
    ...pointOfView(sentenceTexts, config),
    repeatedPhrases: findRepeatedPhrases(sentenceTexts, config),
    punctuation: punctuationRates(punctuationMatches(text), words.length),
  };
}
