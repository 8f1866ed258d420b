/** The insights worker's whole job, without the worker: one request in, its result out. */
import { analyzeText } from "../analysis/analyze-text.ts";
import { insightsLanguageByDictionary, insightsLanguageConfig } from "../analysis/languages/index.ts";
import { splitSentences } from "../analysis/sentences.ts";
import { type InsightsResult, insightsWorkerRequestSchema } from "../insights-protocol.ts";
import { textHash } from "../text-hash.ts";
import { buildRangeFields } from "./range-fields.ts";

/** Throws on a message that is not a request: the worker then answers nothing. */
export function handleInsightsRequest(message: unknown): InsightsResult {
  const { text, posMap, version, language } = insightsWorkerRequestSchema.parse(message);
  const config = insightsLanguageConfig[insightsLanguageByDictionary(language)];
  const sentences = splitSentences(text, config.abbreviations, config.speechVerbs);
  const analysis = analyzeText(text, sentences, config);
  return {
    ...analysis,
    ...buildRangeFields(text, sentences, analysis, config, posMap),
    version,
    textHash: textHash(text),
  };
}
