/** The writing journey's texts: its numbers' labels, the panel, the exports and the share modal. */

export const journeyStatTexts = {
  wordCount: "Word count",
  activeWritingTime: "Active writing time",
  sessions: "Sessions",
  // Only exactly 1 is singular, so an empty history reads "Sessions / 0 days".
  sessionsOnDays: (days: number) => `Sessions / ${days} ${days === 1 ? "day" : "days"}`,
  missing: "—",
  unavailable: "Unavailable offline",
};

/**
 * The model spreads most entries straight into a metric, so their keys must match JourneyMetric's
 * name, description and tooltip. totalEdits is copied field by field because its description is a
 * function of the kind.
 */
export const journeyMetricTexts = {
  averageWritingSpeed: {
    name: "Average writing speed",
    description: "Words typed per minute, averaged across active writing",
    tooltip: "Measures words written per active minute (excluding pasted text).",
    unit: "words/min",
  },
  thinkingPauses: {
    name: "Thinking pauses",
    description: "Moments between bursts of writing",
    tooltip: "Measures pauses longer than 5 seconds during active writing sessions.",
  },
  totalEdits: {
    name: "Total edits",
    description: (kind: JourneyKind) => `Discrete revisions across the ${kind}`,
    tooltip: "How many saved changes were recorded after the first version of this document or draft.",
  },
  wordToEditRatio: {
    name: "Word-to-edit ratio",
    description: "Lower means more iterative revision",
    tooltip:
      "The number of words divided by the number of edits in this document or draft (lower means more revisions).",
    unit: "words / edit",
  },
};

/**
 * These values are also shown to readers as words inside the sentences, so renaming one changes
 * the visible text.
 */
export type JourneyKind = "document" | "draft";

export const journeySectionTitles = { cadence: "Cadence", editing: "Editing" };

export const journeyDescription = ({
  activeTime,
  author,
  kind,
}: {
  /**
   * Already formatted; null picks the sentence without a time, while "0m" is still named.
   */
  activeTime: string | null;
  author: string;
  kind: JourneyKind;
}) =>
  activeTime === null
    ? `Every session, pause, and rewrite, captured as ${author} worked. This is the ${kind}’s full record, recorded by Veltrano.`
    : `Every session, pause, and rewrite... ${activeTime} of active writing, captured as ${author} worked. This is the ${kind}’s full record, recorded by Veltrano.`;

/**
 * Lower case because it lands mid-sentence, as in "captured as the author worked".
 */
export const journeyAuthorFallback = "the author";

/**
 * Both arguments are complete phrases such as "3 days ago" or "just now", so no "ago" is added
 * here.
 */
export const journeyTimelineText = (started: string, lastEdited: string) =>
  `Started ${started}  •  Last edited ${lastEdited}`;

/**
 * The end-to-end test looks up the panel's buttons and its web download messages by these exact
 * words.
 */
export const journeyPanelTexts = {
  tab: "Writing journey",
  brand: "Veltrano",
  storyTitle: "The story behind this work",
  learnMore: "Learn more about these metrics",
  shareJourney: "Share journey",
  downloadAs: "Download as",
  formats: { jpg: "JPG", pdf: "PDF", csv: "CSV" },
  saved: {
    Android: "Writing journey saved to your Downloads folder.",
    iOS: "Writing journey ready to share.",
    Web: "Writing journey download started.",
    Desktop: "Writing journey download started.",
  },
  downloadFailed: "Could not export your writing journey. Please try again.",
};

/**
 * `as const` types the header as exactly these two strings; the end-to-end test expects
 * "Metric,Value" as the first CSV row.
 */
export const journeyCardTexts = { by: "By", csvHeader: ["Metric", "Value"] as const };
