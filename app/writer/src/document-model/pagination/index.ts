export {
  buildCompactPageLines,
  createGhostEditor,
  type GhostEditor,
  waitForStablePageRanges,
} from "./compact-pages.ts";
export {
  MAX_PAGE_COUNT,
  PAGE_COUNT_META_KEY,
  PAGINATION_SUSPEND_META_KEY,
  setTriggerUpdate,
  TRIGGER_UPDATE_META_KEY,
} from "./meta.ts";
export {
  type DisplayMode,
  defaultPaginationOptions,
  type PageStyle,
  type PageTokenContext,
  type PageTokenResolver,
  type PaginationOptions,
  type PaginationPageSize,
  pageAreaHeights,
} from "./options.ts";
export {
  countManualPageBreaks,
  currentPageFromGaps,
  drawnPageCount,
  estimatePageCount,
  findBoundaryPosition,
  pageCountLock,
} from "./page-count.ts";
export {
  buildPageDecorations,
  createPageFooter,
  createPageHeader,
  measureBandHeights,
  resolvePageTokens,
  writePageCssVariables,
} from "./page-frame.ts";
export { measurePageRanges, pageRangeOf, paginationPageBreaks, paginationPageCount } from "./page-ranges.ts";
export { createPaginationExtension, Folimark, paginationPluginKey } from "./pagination-extension.ts";
export type { PaginationPluginState, PaginationStorage } from "./pagination-state.ts";
export { installPaginationStylesheet, paginationStylesheet } from "./pagination-stylesheet.ts";
