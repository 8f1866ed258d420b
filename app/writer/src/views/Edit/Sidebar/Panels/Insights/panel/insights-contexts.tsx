/** The result on display and the one item of the panel whose passages are highlighted. */
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import type { SentenceLengthCategory } from "../../../../../../document-model/panel-extensions/Insights/analysis/segmentation.ts";
import type {
  OpenerCategory,
  Person,
  PunctuationMark,
} from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import type { DisplayedInsightsResult } from "../driver/insights-result-store.ts";

/**
 * A union with one record at a time, which is what keeps two sections from being active together.
 * The extra field, where there is one, tells which item of the section was picked.
 */
export type ActiveInsightSelection =
  | { kind: "none" }
  | { kind: "paragraph-density"; index: number }
  | { kind: "sentence-rhythm"; barIndex: number }
  | { kind: "sentence-length-all" }
  | { kind: "sentence-length-single"; category: SentenceLengthCategory }
  | { kind: "sentence-opener"; category: OpenerCategory }
  | { kind: "passive-voice" }
  | { kind: "dialogue" }
  | { kind: "point-of-view"; person: Person }
  | { kind: "punctuation"; mark: PunctuationMark }
  | { kind: "adverbs"; word: string }
  | { kind: "word-occurrences"; word: string }
  | { kind: "repeated-phrases"; phrase: string }
  | { kind: "word-echoes"; word: string };

export const NO_SELECTION: ActiveInsightSelection = { kind: "none" };

export type ActiveSelectionValue = {
  active: ActiveInsightSelection;
  /**
   * Toggles instead of plainly setting: passing the record that is already active leaves nothing
   * active.
   */
  setActive: (next: ActiveInsightSelection) => void;
};

const [DisplayedInsightsProvider, useDisplayedInsights] =
  createRequiredContext<DisplayedInsightsResult | null>({
    name: "DisplayedInsights",
  });

export { DisplayedInsightsProvider, useDisplayedInsights };

const [ActiveSelectionProvider, useActiveInsightSelection] = createRequiredContext<ActiveSelectionValue>({
  name: "WritingInsightsActiveSelectionContext",
});

export { useActiveInsightSelection };

function sameSelection(a: ActiveInsightSelection, b: ActiveInsightSelection): boolean {
  // The kind has to be compared first, since different kinds can carry the same field: the word
  // "really" may be picked under adverbs or under word occurrences, and these are different items.
  if (a.kind !== b.kind) return false;
  // Compares by content, as callers build a new record for each pick. Two adverb records for
  // "very" both become [["word","very"]] and match, while kinds without a field become empty lists
  // and match on kind alone. Key order would matter with several fields, but no kind has more than
  // one.
  const fields = (value: ActiveInsightSelection) => Object.entries(value).filter(([key]) => key !== "kind");
  return JSON.stringify(fields(a)) === JSON.stringify(fields(b));
}

/** Picking the active item again deselects it; any other pick replaces it, whatever its section. */
export function nextSelection(active: ActiveInsightSelection, picked: ActiveInsightSelection) {
  // Picking the "none" record clears whatever is active, as it either replaces the active record
  // or matches it.
  return sameSelection(active, picked) ? NO_SELECTION : picked;
}

export function WritingInsightsActiveSelectionProvider({ children }: { children: ReactNode }) {
  const [active, setActiveState] = useState<ActiveInsightSelection>(NO_SELECTION);
  // Works from the current state inside the updater, so the callback needs no dependencies and
  // keeps its identity, and two quick picks are applied one after the other.
  const setActive = useCallback(
    (picked: ActiveInsightSelection) => setActiveState((current) => nextSelection(current, picked)),
    [],
  );
  // Keeps the same context value until the active item changes, so a render of the provider alone
  // does not render its consumers again.
  const value = useMemo(() => ({ active, setActive }), [active, setActive]);
  return <ActiveSelectionProvider value={value}>{children}</ActiveSelectionProvider>;
}

/** The active record when it is of `kind`, else none. */
export function useActiveOfKind<K extends ActiveInsightSelection["kind"]>(
  kind: K,
): Extract<ActiveInsightSelection, { kind: K }> | null {
  const { active } = useActiveInsightSelection();
  // The cast is needed because comparing with a generic kind does not narrow the union. The stored
  // record itself is returned, so its reference is stable while the pick stands.
  return active.kind === kind ? (active as Extract<ActiveInsightSelection, { kind: K }>) : null;
}

export type InsightsLanguageFeatures = { adverbs: boolean; dropsSubjectPronouns: boolean };

export function insightsLanguageFeatures(
  language: DisplayedInsightsResult["analysisLanguage"],
): InsightsLanguageFeatures {
  // For example, "es" gives true for both, "de" gives false for both, and "en" gives adverbs
  // without dropped pronouns.
  return { adverbs: language !== "de", dropsSubjectPronouns: language === "es" || language === "pt" };
}
