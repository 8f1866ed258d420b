export {
  handleWordDiffRequest,
  htmlWordDiff,
  type WordDiffAnswer,
  type WordDiffRequest,
} from "./html-word-diff.ts";
export { sanitizeDiffHtml } from "./sanitize-diff.ts";
export {
  type HtmlWordDiffOptions,
  type HtmlWordDiffState,
  useHtmlWordDiff,
  WORD_DIFF_DEBOUNCE_MS,
  WordDiffWorkerFactoryContext,
} from "./use-html-word-diff.ts";
export {
  createWordDiffer,
  startWordDiffWorker,
  type WordDiffer,
  WordDiffFailedError,
} from "./word-differ.ts";
