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
  type InsightsDecorationAction,
  type InsightsDecorationState,
  insightsDecoration,
  insightsDecorationKey,
  visibleRangeOf,
} from "./Insights/insightsDecoration.ts";
export { textHash } from "./Insights/text-hash.ts";
export {
  createSpellcheckExtension,
  type SpellcheckExtensionOptions,
  type SpellcheckPluginState,
  type SpellcheckStorage,
  spellcheckPluginKey,
  startSpellcheckWorker,
} from "./Spellcheck/spellcheckExtension.ts";
