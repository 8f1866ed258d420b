/** What every insights section shares: its props, its highlight layer and the colour tables. */
import type { Editor } from "@tiptap/core";
import type { SentenceLengthCategory } from "../../../../../../../document-model/panel-extensions/Insights/analysis/segmentation.ts";
import type { InsightHighlightRange } from "../../../../../../../document-model/panel-extensions/Insights/insightsDecoration.ts";
import type { DisplayedInsightsResult } from "../../driver/insights-result-store.ts";
import {
  useInsightDecorations,
  useScrollToFirstDecoration,
} from "../../highlights/use-insight-decorations.ts";

export type SectionProps = { insights: DisplayedInsightsResult; editor: Editor | null };

/**
 * One shared empty array keeps its identity between renders, where a fresh `[]` would look like a
 * change to anything comparing by reference.
 */
export const NO_RANGES: readonly InsightHighlightRange[] = [];

/** Writes the section's layer while it has highlights to show and scrolls to the first one per trigger. */
export function useSectionHighlights(
  editor: Editor | null,
  layer: string,
  enabled: boolean,
  decorations: readonly InsightHighlightRange[],
  trigger: string | null,
) {
  // `enabled` goes to this hook alone. The scroll hook below sees just `decorations` and
  // `trigger`, so both calls run on every render, as hooks must.
  useInsightDecorations({ editor, decorationKey: layer, enabled, decorations });
  useScrollToFirstDecoration({ editor, decorations, trigger });
}

/**
 * Expects the token with its leading dashes: `--color-graphics-1` becomes
 * `var(--color-graphics-1)`.
 */
export const cssVar = (token: string) => `var(${token})`;

/**
 * `rangeText` is display text: sentences arrive with their category already chosen, so editing a
 * range here moves no sentence to another band.
 */
export const LENGTH_BANDS: readonly {
  category: SentenceLengthCategory;
  label: string;
  rangeText: string;
  color: string;
}[] = [
  { category: "short", label: "Short", rangeText: "1–8", color: cssVar("--color-graphics-1") },
  { category: "medium", label: "Medium", rangeText: "9–16", color: cssVar("--color-graphics-2") },
  { category: "long", label: "Long", rangeText: "17–24", color: cssVar("--color-graphics-3") },
  { category: "veryLong", label: "Very long", rangeText: "25+", color: cssVar("--color-graphics-4") },
];

/**
 * `find` may return undefined as far as the types know, hence the fallback, which is the colour of
 * the short band.
 */
export function bandColor(category: SentenceLengthCategory): string {
  return LENGTH_BANDS.find((band) => band.category === category)?.color ?? cssVar("--color-graphics-1");
}
