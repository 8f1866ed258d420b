/*
 * Renders five style sections: sentence openers, passive voice, dialogue balance, point of view
 * and punctuation. They follow one path: read the part of the active insight that is of their own
 * kind, pick the matching ranges from the displayed analysis, and pass them to
 * `useSectionHighlights`; rows and switches then write a new active insight through `setActive`.
 * Figures in the panel come from the `insights` prop, not from the displayed analysis that
 * supplies the ranges. As each section reads only its own kind, activating one insight leaves the
 * others without a selection.
 */
import { Switch, SwitchSizes, WarningSign } from "@veltrano/ds";
import { useMemo } from "react";
import {
  type OpenerCategory,
  PERSONS,
  type Person,
  PUNCTUATION_MARKS,
  type PunctuationMark,
} from "../../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import { InsightsSection } from "../InsightsSection.tsx";
import styles from "../insights.module.css";
import {
  insightsLanguageFeatures,
  useActiveInsightSelection,
  useActiveOfKind,
  useDisplayedInsights,
} from "../insights-contexts.tsx";
import {
  InsightBarRow,
  InsightMeterRow,
  InsightNote,
  InsightStatCard,
  ProgressRing,
  plural,
  StatLayout,
} from "../pieces.tsx";
import { cssVar, NO_RANGES, type SectionProps, useSectionHighlights } from "./section-kit.ts";

/**
 * Typed as a full record, so a new opener category does not compile until it has a label here.
 */
const OPENER_LABELS: Record<OpenerCategory, string> = {
  pronoun: "Pronoun",
  article: "Article",
  conjunction: "Conjunction",
  other: "Other",
};

/**
 * A controlled switch: it holds no state and shows whatever `on` says. The visible label is hidden
 * from assistive technology because the switch carries the same text as its `aria-label` and would
 * otherwise be announced twice.
 */
function PreviewSwitch({
  label,
  on,
  onToggle,
}: {
  label: string;
  on: boolean;
  onToggle: (on: boolean) => void;
}) {
  return (
    <div className={styles.switchRow}>
      <span aria-hidden="true">{label}</span>
      <Switch size={SwitchSizes.SMALL} aria-label={label} controlledValue={on} onToggle={onToggle} />
    </div>
  );
}

/**
 * The selected category drives both the highlighted row and the decorations. Words in
 * `repetitiveOpenerRuns` serve as React keys, so that list must not hold the same word twice.
 */
export function SentenceOpenerSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  const category = useActiveOfKind("sentence-opener")?.category ?? null;
  const decorations = useMemo(() => {
    // Nothing is highlighted until a category is picked and a displayed analysis exists; the
    // lookups below rely on both.
    if (category === null || !displayed) return NO_RANGES;
    // Whole sentences come first, then the opening words inside them. The words are copied with an
    // extra class so that they can be styled apart from their sentence, and the analysis objects
    // stay unchanged.
    return [
      ...displayed.sentenceOpenerRanges[category],
      ...displayed.sentenceOpenerWordRanges[category].map((range) => ({
        ...range,
        class: "insight-sentence-opener-word",
      })),
    ];
  }, [displayed, category]);
  useSectionHighlights(editor, "sentence-opener", category !== null, decorations, category);
  // Language traits only decide whether the note about omitted pronouns appears; the percentages
  // are shown as they come.
  const features = insightsLanguageFeatures(insights.analysisLanguage);
  return (
    <InsightsSection
      sectionId="sentence_opener"
      title="Sentence opener"
      description="What parts-of-speech start each sentence."
    >
      {insights.sentenceOpeners.map((entry) => (
        <InsightBarRow
          key={entry.category}
          label={OPENER_LABELS[entry.category]}
          value={entry.percentage}
          color={cssVar("--color-graphics-3")}
          emphasizeSelection
          selected={category === entry.category}
          onClick={() => setActive({ kind: "sentence-opener", category: entry.category })}
        />
      ))}
      {features.dropsSubjectPronouns ? (
        <InsightNote>
          Subject pronouns are often omitted in this language, so a low pronoun share is expected.
        </InsightNote>
      ) : null}
      {insights.repetitiveOpenerRuns.map((word) => (
        <div key={word} className={styles.callout} role="note">
          <WarningSign className={styles.calloutIcon} aria-hidden="true" />
          <span>“{word}” starts 3+ sentences in a row</span>
        </div>
      ))}
    </InsightsSection>
  );
}

/**
 * The ring receives the exact percentage while its text is rounded, so 12.6 fills the ring to 12.6
 * and reads 13%.
 */
export function PassiveVoiceSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  const on = useActiveOfKind("passive-voice") !== null;
  // Ranges are used as the analysis delivers them, without extra classes, so the memo hands on the
  // same array until the analysis or the switch changes.
  const decorations = useMemo(
    () => (on && displayed ? displayed.passiveSentenceRanges : NO_RANGES),
    [displayed, on],
  );
  // This section has a single preview and nothing to choose within it, so a fixed "preview" stands
  // where other sections pass their chosen category, person or mark.
  useSectionHighlights(editor, "passive-voice", on, decorations, on ? "preview" : null);
  return (
    <InsightsSection
      sectionId="passive_voice"
      title="Passive voice"
      description="Sentences where the subject receives the action instead of performing it."
    >
      <StatLayout
        ring={
          <ProgressRing size={66} strokeWidth={5} progress={insights.passiveVoicePercentage}>
            <span className={styles.statValue}>{Math.round(insights.passiveVoicePercentage)}%</span>
          </ProgressRing>
        }
      >
        <InsightStatCard
          variant="shadow"
          label="Passive sentences"
          value={
            <>
              {insights.passiveSentenceCount} <span className={styles.dim}>/ {insights.sentenceCount}</span>
            </>
          }
        />
        <InsightStatCard variant="light" label="Recommended" value="<10%" />
      </StatLayout>
      <PreviewSwitch
        label="Preview sentences"
        on={on}
        onToggle={(next) => setActive(next ? { kind: "passive-voice" } : { kind: "none" })}
      />
    </InsightsSection>
  );
}

/**
 * Narration is not measured but taken as the rest: a dialogue ratio of 35 gives a narration bar of
 * 65. This needs `dialogueRatio` to be a percentage from 0 to 100. The two bars take no click
 * handler; the highlight is driven by the switch alone.
 */
export function DialogueBalanceSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  // The switch has no state of its own, so it drops back to off as soon as another kind of insight
  // becomes active.
  const on = useActiveOfKind("dialogue") !== null;
  const decorations = useMemo(
    () => (on && displayed ? displayed.dialogueRanges : NO_RANGES),
    [displayed, on],
  );
  useSectionHighlights(editor, "dialogue", on, decorations, on ? "preview" : null);
  return (
    <InsightsSection
      sectionId="dialogue_balance"
      title="Dialogue balance"
      description="How much of your writing is dialogue compared with narration, and how dialogue is distributed throughout the text."
    >
      <InsightBarRow label="Dialogue" value={insights.dialogueRatio} color={cssVar("--color-graphics-4")} />
      <InsightBarRow
        label="Narration"
        value={100 - insights.dialogueRatio}
        color={cssVar("--color-graphics-2")}
      />
      <PreviewSwitch
        label="Highlight dialogue"
        on={on}
        onToggle={(next) => setActive(next ? { kind: "dialogue" } : { kind: "none" })}
      />
    </InsightsSection>
  );
}

/**
 * Label and colour per person, kept as a full record so that a person added to the type must get
 * an entry here as well.
 */
const PERSON_LOOK: Record<Person, { label: string; color: string }> = {
  first: { label: "First person", color: cssVar("--color-graphics-2") },
  second: { label: "Second person", color: cssVar("--color-graphics-3") },
  third: { label: "Third person", color: cssVar("--color-graphics-4") },
};

/**
 * Meters compare the persons with each other and not with the total. Counts of 8, 2 and 4 for
 * first, second and third person fill 100, 25 and 50 percent, while the text beside each meter
 * gives the plain count.
 */
export function PointOfViewSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  // Null stands for no selection, and it is also what the highlight hook gets as its last argument
  // then.
  const person = useActiveOfKind("point-of-view")?.person ?? null;
  const decorations = useMemo(
    () => (person === null || !displayed ? NO_RANGES : displayed.pointOfViewRanges[person]),
    [displayed, person],
  );
  useSectionHighlights(editor, "point-of-view", person !== null, decorations, person);
  const counts = insights.pointOfViewCounts;
  // The largest count is the full width of a meter. When all three are 0, the fill is set to 0
  // below, as 0 / 0 would give NaN.
  const max = Math.max(counts.first, counts.second, counts.third);
  return (
    <InsightsSection
      sectionId="point_of_view"
      title="Point of view"
      description="How many sentences are written from each point of view."
    >
      {PERSONS.map((key) => (
        <InsightMeterRow
          key={key}
          label={PERSON_LOOK[key].label}
          valueText={plural(counts[key], "sentence")}
          fillPercent={max === 0 ? 0 : Math.round((counts[key] / max) * 100)}
          color={PERSON_LOOK[key].color}
          selected={person === key}
          onClick={() => setActive({ kind: "point-of-view", person: key })}
        />
      ))}
      {insightsLanguageFeatures(insights.analysisLanguage).dropsSubjectPronouns ? (
        <InsightNote>
          This language often omits subject pronouns, so this reflects explicit pronouns only.
        </InsightNote>
      ) : null}
    </InsightsSection>
  );
}

/**
 * Also a full record: the rows look up their label by mark, so every mark in the type needs one.
 */
const MARK_LABELS: Record<PunctuationMark, string> = {
  exclamation: "Exclamation marks",
  question: "Question marks",
  emDash: "Em dashes",
  semicolon: "Semicolons",
  colon: "Colons",
  ellipsis: "Ellipses",
  parenthetical: "Parentheses",
};

/**
 * A click on a row sends that row's mark even if it is already selected, so what a second click
 * does is up to `setActive`.
 */
export function PunctuationHabitsSection({ insights, editor }: SectionProps) {
  const { setActive } = useActiveInsightSelection();
  const displayed = useDisplayedInsights();
  const mark = useActiveOfKind("punctuation")?.mark ?? null;
  const decorations = useMemo(() => {
    if (mark === null || !displayed) return NO_RANGES;
    // The sentences that hold the mark come first and the marks themselves after them, with a
    // class of their own to stand out within the sentence.
    return [
      ...displayed.punctuationSentenceRanges[mark],
      ...displayed.punctuationRanges[mark].map((range) => ({ ...range, class: "insight-punctuation-mark" })),
    ];
  }, [displayed, mark]);
  useSectionHighlights(editor, "punctuation", mark !== null, decorations, mark);
  const rates = insights.punctuation;
  // Rates are scaled to the most frequent mark, so rates of 4 and 1 fill 100 and 25 percent. A
  // maximum of 0 swaps the rows for a caption, which also keeps the division below from ever
  // running with 0.
  const max = Math.max(...PUNCTUATION_MARKS.map((key) => rates[key]));
  return (
    <InsightsSection
      sectionId="punctuation_habits"
      title="Punctuation habits"
      description="How often you use expressive punctuation marks, measured per 1,000 words."
    >
      {max === 0 ? (
        <p className={styles.caption}>No expressive punctuation yet.</p>
      ) : (
        PUNCTUATION_MARKS.map((key) => (
          <InsightMeterRow
            key={key}
            label={MARK_LABELS[key]}
            valueText={String(rates[key])}
            fillPercent={(rates[key] / max) * 100}
            color={cssVar("--color-graphics-3")}
            selected={mark === key}
            onClick={() => setActive({ kind: "punctuation", mark: key })}
          />
        ))
      )}
    </InsightsSection>
  );
}
