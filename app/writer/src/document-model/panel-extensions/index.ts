export {
  getSearchAndReplaceStorage,
  type SearchAndReplaceStorage,
  type SearchResult,
  searchAndReplace,
  searchAndReplacePluginKey,
} from "./FindAndReplace/searchAndReplace.ts";
export type {
  DocRange,
  InsightsResult,
  InsightsWorkerRequest,
  PositionMapEntry,
} from "./Insights/insights-protocol.ts";
export { createInsightsWorker, readInsightsAnswer } from "./Insights/insights-worker-client.ts";
export {
  hasInsightLayers,
  type InsightHighlightRange,
  type InsightsDecorationAction,
  type InsightsDecorationState,
  insightsDecoration,
  insightsDecorationKey,
  visibleRangeOf,
} from "./Insights/insightsDecoration.ts";
export { textHash } from "./Insights/text-hash.ts";
export {
  createSpellcheckExtension,
  currentSpellcheckResult,
  getSpellcheckStorage,
  onSpellcheckProblem,
  type SpellcheckExtensionOptions,
  type SpellcheckPluginState,
  type SpellcheckProblem,
  type SpellcheckStorage,
  spellcheckPluginKey,
} from "./Spellcheck/spellcheckExtension.ts";
export { startSpellcheckWorker } from "./Spellcheck/start-spellcheck-worker.ts";
