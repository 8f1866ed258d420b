export { collapsedSectionAt, computeSectionBoundaries, type SectionBoundary } from "./boundaries.ts";
export { hiddenRuns, hiddenRunsCss } from "./hidden-runs.ts";
export {
  SectionCollapse,
  type SectionCollapseAnalytics,
  type SectionCollapseOptions,
} from "./section-collapse-extension.ts";
export { SECTION_COLLAPSE_REBUILD_META, sectionCollapseKey } from "./section-collapse-plugin.ts";
