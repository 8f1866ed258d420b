/*
 * Renders two read-only summaries, text complexity and vocabulary diversity, straight from the
 * `insights` prop. Unlike sections that highlight text, they use neither the editor nor the active
 * insight, and they hold no state, so what they show depends on their props alone.
 */
import { helpLinks } from "@veltrano/common-app-glue";
import { ChevronRight, Information } from "@veltrano/ds";
import { InsightsSection } from "../InsightsSection.tsx";
import styles from "../insights.module.css";
import { groupDigits, InsightStatCard, InsightStatsCard, ProgressRing, StatLayout } from "../pieces.tsx";
import type { SectionProps } from "./section-kit.ts";
import own from "./sections.module.css";

/**
 * The ring shows the reading ease, not the grade printed inside it, so ring and number move
 * independently. The line below repeats the reading ease as text. This section asks to be open at
 * first through `initiallyOpen`.
 */
export function TextComplexitySection({ insights }: SectionProps) {
  const { gradeLevel, gradeLabel, fleschReadingEase } = insights;
  // Tests the type and not the truth of the value, so a grade of 0 still counts as a grade.
  // Without a number, the label takes the centre of the ring alone and the line below drops
  // "Academic level".
  const hasGrade = typeof gradeLevel === "number";
  return (
    <InsightsSection
      sectionId="text_complexity"
      title="Text complexity"
      description="How complex your writing is overall, based on sentence length and word choice."
      initiallyOpen
    >
      <div className={own.centred}>
        <ProgressRing size={138} strokeWidth={6} progress={fleschReadingEase}>
          {hasGrade ? (
            <>
              <span className={own.gradeLarge}>{gradeLevel}</span>
              <span className={own.gradeCaption}>{gradeLabel}</span>
            </>
          ) : (
            <span className={own.gradeSmall}>{gradeLabel}</span>
          )}
        </ProgressRing>
        <p className={own.easeLine}>
          <span className={own.dot} aria-hidden="true" />
          {hasGrade
            ? `Academic level \u00b7 Reading ease ${fleschReadingEase}`
            : `Reading ease ${fleschReadingEase}`}
        </p>
      </div>
      <InsightStatsCard
        items={[
          { value: insights.wordCount.toLocaleString(), label: "Words" },
          { value: insights.sentenceCount.toLocaleString(), label: "Sentences" },
          { value: insights.avgSentenceLength, label: "Avg words" },
        ]}
      />
      <a
        className={own.learnMore}
        href={helpLinks.writingInsightsTextComplexity}
        target="_blank"
        rel="noopener noreferrer"
      >
        <Information aria-hidden="true" className={own.linkIcon} />
        Learn more about grades
        <ChevronRight aria-hidden="true" className={own.linkIcon} />
      </a>
    </InsightsSection>
  );
}

/**
 * `ratio` is used as a finished percentage: 42 fills the ring to 42 and reads "42%". It is neither
 * scaled nor rounded here, and it is not recomputed from the two word counts beside it, so all
 * three values have to agree when they arrive.
 */
export function VocabularyDiversitySection({ insights }: SectionProps) {
  const { ratio, uniqueWords, totalWords } = insights.vocabularyDiversity;
  return (
    <InsightsSection
      sectionId="vocabulary_diversity"
      title="Vocabulary diversity"
      description="The ratio of unique words to total words. Higher diversity means richer, more varied language."
    >
      <StatLayout
        ring={
          <ProgressRing
            size={66}
            strokeWidth={5}
            progress={ratio}
            progressColor="var(--color-brand-green-inverted)"
          >
            <span className={styles.statValue}>{ratio}%</span>
          </ProgressRing>
        }
      >
        <InsightStatCard variant="shadow" label="Unique words" value={groupDigits(uniqueWords)} />
        <InsightStatCard variant="shadow" label="Total words" value={groupDigits(totalWords)} />
      </StatLayout>
    </InsightsSection>
  );
}
