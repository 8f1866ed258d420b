export {
  getSearchAndReplaceStorage,
  type SearchAndReplaceStorage,
  type SearchResult,
  searchAndReplace,
  searchAndReplacePluginKey,
} from "./FindAndReplace/searchAndReplace.ts";
export {
  type InsightsDecorationAction,
  type InsightsDecorationState,
  insightsDecoration,
  insightsDecorationKey,
  visibleRangeOf,
} from "./Insights/insightsDecoration.ts";
export {
  createSpellcheckExtension,
  type SpellcheckExtensionOptions,
  type SpellcheckPluginState,
  type SpellcheckStorage,
  spellcheckPluginKey,
  startSpellcheckWorker,
} from "./Spellcheck/spellcheckExtension.ts";
