/** The parts of the journey panel: story card, headline stats, metric sections and footer. */
import { helpLinks } from "@veltrano/common-app-glue";
import {
  Bulb,
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionSize,
  CaptionText,
  ChevronDown,
  Clock,
  CollapsibleCard,
  Download,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonVariant,
  InfoPopover,
  InlineLink,
  Link,
  MenuItem,
  MenuPopover,
  Stamp,
  TessilLogo,
  Tooltip,
  useIsNarrowLayout,
} from "@veltrano/ds";
import clsx from "clsx";
import { Fragment } from "react";
import { MenuTrigger } from "react-aria-components";
import type { JourneyExportFormat } from "../export/file-name.ts";
import type { JourneyMetric, JourneyStat } from "../stats/model.ts";
import { journeyPanelTexts as texts } from "../texts.ts";
import { UnavailableOfflineIcon } from "./UnavailableOfflineIcon.tsx";
import styles from "./WritingJourneyPanel.module.css";

/**
 * The open state is only the card's starting state. Item ids serve as React keys, so they must be
 * unique within a section.
 */
export type JourneySection = { title: string; initialOpen: boolean; items: readonly JourneyMetric[] };

/**
 * The title is fixed text; a missing or empty description leaves out the paragraph instead of
 * rendering an empty one.
 */
export function WritingJourneyStoryCard({ description }: { description: string | undefined }) {
  return (
    <div className={styles.storyCard}>
      <TessilLogo role="img" aria-label={texts.brand} className={styles.tessilLogo} />
      <Stamp aria-hidden="true" className={styles.stamp} />
      <Heading tag="h4" size={HeadingSize.H3} className={styles.storyTitle}>
        {texts.storyTitle}
      </Heading>
      {description ? <p className={styles.storyDescription}>{description}</p> : null}
    </div>
  );
}

/**
 * The reading is a union told apart by its kind: only an available one has text to show, so the
 * kind is checked before the text is read. The label is shown in both cases, so the reader still
 * learns which value can't be had.
 */
export function WritingJourneyStat({ stat, isMobile }: { stat: JourneyStat; isMobile: boolean }) {
  return (
    <div className={styles.stat}>
      {stat.reading.kind === "unavailable" ? (
        <UnavailableOfflineIcon size="large" />
      ) : (
        <Heading tag="p" size={isMobile ? HeadingSize.H3 : HeadingSize.H2} className={styles.statValue}>
          {stat.reading.text}
        </Heading>
      )}
      <CaptionText size={isMobile ? CaptionSize.C2 : CaptionSize.C1} className={styles.statLabel}>
        {stat.label}
      </CaptionText>
    </div>
  );
}

/**
 * Reads the layout width once and hands it to each stat, so all of them switch size together. A
 * divider precedes every stat but the first: three stats get two dividers, and one stat or none
 * gets no divider. Labels are the React keys and so must differ from each other.
 */
export function WritingJourneyStats({
  stats,
  timeline,
}: {
  stats: readonly JourneyStat[];
  timeline: string | undefined;
}) {
  const isMobile = useIsNarrowLayout();
  return (
    <div className={styles.statsBlock}>
      <div className={styles.stats}>
        {stats.map((stat, index) => (
          <Fragment key={stat.label}>
            {index > 0 ? <div className={styles.statDivider} aria-hidden="true" /> : null}
            <WritingJourneyStat stat={stat} isMobile={isMobile} />
          </Fragment>
        ))}
      </div>
      {timeline ? (
        <div className={styles.timeline} data-testid="writing-journey-timeline">
          <Clock aria-hidden="true" />
          <CaptionText>{timeline}</CaptionText>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Returning early for an unavailable reading narrows the type, so the text and unit below can be
 * read without further checks. The unit is optional: a reading with text "12" and no unit renders
 * the number alone.
 */
export function WritingJourneyMetricValue({ metric }: { metric: JourneyMetric }) {
  const { reading } = metric;
  if (reading.kind === "unavailable") return <UnavailableOfflineIcon />;
  return (
    <div className={styles.metricValue}>
      <span className={styles.metricReading}>{reading.text}</span>
      {reading.unit ? <span className={styles.metricUnit}>{reading.unit}</span> : null}
    </div>
  );
}

/**
 * The short description is always visible, while the longer tooltip opens from the info button
 * beside the name. The value comes last and decides for itself between a reading and the offline
 * icon.
 */
export function WritingJourneyMetricRow({ metric }: { metric: JourneyMetric }) {
  return (
    <div className={styles.metricRow}>
      <div className={styles.metricText}>
        <div className={styles.metricName}>
          <span>{metric.name}</span>
          <InfoPopover placement="top">{metric.tooltip}</InfoPopover>
        </div>
        <CaptionText className={styles.metricDescription}>{metric.description}</CaptionText>
      </div>
      <WritingJourneyMetricValue metric={metric} />
    </div>
  );
}

/**
 * Rules go between rows, not around them, by the same index check as the stats' dividers: four
 * metrics get three rules. An empty section still renders its titled card, with nothing in the
 * body.
 */
export function MetricSection({ section }: { section: JourneySection }) {
  return (
    <CollapsibleCard title={section.title} initialOpen={section.initialOpen} className={styles.section}>
      <div className={styles.sectionBody}>
        {section.items.map((metric, index) => (
          <Fragment key={metric.id}>
            {index > 0 ? <hr className={styles.rule} /> : null}
            <WritingJourneyMetricRow metric={metric} />
          </Fragment>
        ))}
      </div>
    </CollapsibleCard>
  );
}

/**
 * The button shows only an icon, so its name is given twice: as a tooltip for those who see it and
 * as a label for assistive technology.
 */
export function ShareJourneyButton({ onShare }: { onShare(): void }) {
  return (
    <Tooltip content={texts.shareJourney}>
      <IconButton
        icon={Link}
        variant={IconButtonVariant.SECONDARY}
        aria-label={texts.shareJourney}
        onPress={onShare}
      />
    </Tooltip>
  );
}

/**
 * The array's order is the menu's order. The type checks each entry but not that the list is
 * complete, so a format added to the type has to be added here too before it can be picked.
 */
const FORMATS: readonly JourneyExportFormat[] = ["jpg", "pdf", "csv"];

/**
 * Each action appears only when its callback is given, so leaving a callback out is how a caller
 * hides it. The help link is rendered in every case.
 */
export function WritingJourneyFooter({
  onDownloadAs,
  onShare,
}: {
  onDownloadAs?: ((format: JourneyExportFormat) => void) | undefined;
  onShare?: (() => void) | undefined;
}) {
  // One callback is enough for the card styling and the actions row. With sharing alone, the row
  // holds just the share button; with neither, the footer is the bare help link.
  const hasActions = onDownloadAs !== undefined || onShare !== undefined;
  return (
    <footer className={clsx(styles.footer, hasActions && styles.footerCard)}>
      <InlineLink href={helpLinks.writingJourney} iconLeft={Bulb}>
        {texts.learnMore}
      </InlineLink>
      {hasActions ? (
        <div className={styles.actions}>
          {onShare ? <ShareJourneyButton onShare={onShare} /> : null}
          {onDownloadAs ? (
            <MenuTrigger>
              <Button
                size={ButtonSize.SMALL}
                variant={ButtonVariant.PRIMARY}
                iconLeft={Download}
                iconRight={ChevronDown}
              >
                {texts.downloadAs}
              </Button>
              <MenuPopover placement="bottom end">
                {FORMATS.map((format) => (
                  <MenuItem
                    key={format}
                    id={format}
                    label={texts.formats[format]}
                    onClick={() => onDownloadAs(format)}
                  />
                ))}
              </MenuPopover>
            </MenuTrigger>
          ) : null}
        </div>
      ) : null}
    </footer>
  );
}
