/*
 * Draws the settings of a Reader link: access, interaction mode, the writing record, and
 * preferences. The sections hold no setting themselves; they show what the parent passes in and
 * report each choice through callbacks, so a switch moves only once the parent hands down a
 * changed value. Interaction switches report just the name of what was toggled and leave the new
 * value to the parent. Controls whose change is saved with the link are disabled while offline.
 */
import { helpLinks } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import {
  CaptionText,
  ChatLines,
  CheckDouble,
  ClapHands,
  ClapHandsSize,
  CollapsibleCard,
  Copy,
  Gear,
  Globe,
  PaintRoller,
  RefreshCCWClock,
  SegmentedControl,
  Select,
  StampSimple,
  SwitchSizes,
  WavePulse,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { useRef } from "react";
import type { ReaderLink, ReaderLinkAccess } from "../reader-link/reader-link.ts";
import { shareLinkAccessOptions } from "../reader-link/reader-link.ts";
import { ReaderLinkSettingRow } from "./ReaderLinkSettingRow.tsx";
import type { InteractionMode, ToggledInteraction } from "./reader-link-changes.ts";
import styles from "./ShareReaderLink.module.css";
import { readerLinkInteractionOptions, readerLinkShareTexts as texts } from "./texts.ts";

/**
 * The setting row gives its icon a class name but no size, so the small size is bound here.
 * Defined outside any component, it keeps one identity across renders and isn't remounted.
 */
const ClapHandsIcon = ({ className }: { className?: string }) => (
  <ClapHands size={ClapHandsSize.SMALL} className={className} />
);

/**
 * Partial at the top level only. The mutation merges a patch with a shallow spread, so a patch
 * that touches `interactions` must carry that whole object, or the interactions left out are lost
 * from the options sent.
 */
export type OptionsPatch = Partial<ReaderLink["options"]>;
/** Tracks an interaction or preference change with the properties it adds. */
export type TrackChange = (properties: Record<string, unknown>) => void;

/**
 * The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element.
 */
function SectionHeader({ icon: Icon, children }: { icon: typeof Globe; children: ReactNode }) {
  return (
    <h3 className={styles.sectionHeader}>
      <Icon aria-hidden="true" />
      {children}
    </h3>
  );
}

export function ReaderLinkAccessSection({
  access,
  onChange,
}: {
  access: ReaderLinkAccess;
  onChange(access: ReaderLinkAccess): void;
}) {
  const online = useIsOnline();
  return (
    <section className={styles.section}>
      <SectionHeader icon={Globe}>{texts.accessHeader}</SectionHeader>
      <Select
        required
        ariaLabel={texts.accessHeader}
        options={shareLinkAccessOptions}
        value={access}
        disabled={!online}
        onChange={(value) => {
          // An empty value or the access already in effect is ignored: choosing `owner` while the
          // link is at `owner` sends no request and tracks nothing. The cast holds because the
          // choices come from shareLinkAccessOptions.
          if (value && value !== access) onChange(value as ReaderLinkAccess);
        }}
      />
      <CaptionText className={styles.caption}>{texts.accessCaption[access]}</CaptionText>
    </section>
  );
}

/**
 * The order here is the order of the segments. Each value is also the key of its text, so a new
 * mode needs an entry in `texts.modes`.
 */
const modeOptions = (["readOnly", "readAndInteract"] as const).map((value) => ({
  value,
  label: texts.modes[value],
  ariaLabel: texts.modes[value],
}));

export function ReaderLinkInteractionSection({
  link,
  mode,
  onModeChange,
  onToggle,
}: {
  link: ReaderLink;
  /**
   * Passed separately from the link, and it alone decides whether the two switches are drawn. With
   * both interactions off, the mode can still be `readAndInteract`, which leaves the switches
   * within reach.
   */
  mode: InteractionMode;
  onModeChange(mode: InteractionMode): void;
  onToggle(interaction: ToggledInteraction): void;
}) {
  const online = useIsOnline();
  const { interactions } = link.options;
  return (
    <section className={styles.section}>
      <SectionHeader icon={CheckDouble}>{texts.interactionHeader}</SectionHeader>
      <SegmentedControl
        aria-label={texts.interactionHeader}
        options={modeOptions}
        value={mode}
        disabled={!online}
        onChange={(value) => onModeChange(value as InteractionMode)}
      />
      {mode === "readAndInteract" && (
        <div className={styles.puddle}>
          <ReaderLinkSettingRow
            icon={ClapHandsIcon}
            label={texts.props.label}
            caption={texts.props.caption}
            control={{
              size: SwitchSizes.SMALL,
              value: interactions.props,
              disabled: !online,
              // The switch's own new value is dropped; the parent flips the value held in the
              // link's options, so the two can't disagree.
              onToggle: () => onToggle("props"),
            }}
          />
          <ReaderLinkSettingRow
            icon={ChatLines}
            label={texts.comments.label}
            caption={texts.comments.caption}
            control={{
              size: SwitchSizes.SMALL,
              value: interactions.addComment ?? false,
              disabled: !online,
              // `addComment` may be absent from the options. Absent shows as off, and the parent
              // reads it the same way, so the first toggle turns it on.
              onToggle: () => onToggle("addComment"),
            }}
          />
        </div>
      )}
    </section>
  );
}

/**
 * Each paragraph's text serves as its key, so the paragraphs of one tooltip must differ from each
 * other.
 */
function LearnMoreTooltip({ paragraphs, href }: { paragraphs: readonly string[]; href: string }) {
  return (
    <>
      {paragraphs.map((paragraph) => (
        <p key={paragraph}>{paragraph}</p>
      ))}
      <a href={href} target="_blank" rel="noopener noreferrer">
        {texts.learnMoreInHelpCenter}
      </a>
    </>
  );
}

/**
 * Looked up by the interaction of each entry in readerLinkInteractionOptions, so an interaction
 * added there needs an icon here too.
 */
const tessilIcons = { canViewWritingActivity: WavePulse, canViewVersionHistory: RefreshCCWClock } as const;

/** The public record of the writing process: a closed card at first, scrolled into view when opened. */
export function TessilSection({
  link,
  onToggle,
}: {
  link: ReaderLink;
  onToggle(interaction: ToggledInteraction): void;
}) {
  const online = useIsOnline();
  // Used to bring the card's bottom edge into view. The scroll waits for the end of the opening
  // transition, since before that the card hasn't reached its full height and the scroll would
  // stop short.
  const card = useRef<HTMLDivElement>(null);
  return (
    <CollapsibleCard
      ref={card}
      title={texts.tessilTitle}
      headerStart={<StampSimple aria-hidden="true" className={styles.stamp} />}
      onOpenTransitionEnd={() => card.current?.scrollIntoView({ behavior: "smooth", block: "end" })}
    >
      <div className={styles.tessilBody}>
        <CaptionText className={styles.caption}>
          {texts.tessilIntro}{" "}
          <a href={helpLinks.tessil} target="_blank" rel="noopener noreferrer">
            {texts.learnMore}
          </a>
        </CaptionText>
        {readerLinkInteractionOptions.map((option, index) => (
          <div key={option.interaction} className={styles.section}>
            {index > 0 && <div className={styles.rule} />}
            <ReaderLinkSettingRow
              icon={tessilIcons[option.interaction]}
              label={option.label}
              caption={option.caption}
              info={<LearnMoreTooltip paragraphs={option.info} href={helpLinks[option.helpArticle]} />}
              control={{
                value: link.options.interactions[option.interaction] ?? false,
                disabled: !online,
                // Binds the option's name for the shared toggle handler, so all rows of the list
                // go through one callback.
                onToggle: () => onToggle(option.interaction),
              }}
            />
          </div>
        ))}
      </div>
    </CollapsibleCard>
  );
}

export function ReaderLinkPreferencesSection({
  link,
  matchTheme,
  onMatchThemeChange,
  onToggle,
}: {
  link: ReaderLink;
  /**
   * Not part of the link's options: the parent holds it. That is why its switch has no offline
   * check, unlike the copy switch below it.
   */
  matchTheme: boolean;
  /**
   * Receives the new value itself, whereas `onToggle` receives only the name of an interaction to
   * flip.
   */
  onMatchThemeChange(value: boolean): void;
  onToggle(interaction: ToggledInteraction): void;
}) {
  const online = useIsOnline();
  return (
    <section className={styles.section}>
      <SectionHeader icon={Gear}>{texts.preferencesHeader}</SectionHeader>
      <ReaderLinkSettingRow
        icon={PaintRoller}
        label={texts.theme.label}
        caption={texts.theme.caption}
        control={{ value: matchTheme, onToggle: onMatchThemeChange }}
      />
      <ReaderLinkSettingRow
        icon={Copy}
        label={texts.copy.label}
        caption={texts.copy.caption}
        info={<p>{texts.copy.info}</p>}
        control={{
          value: link.options.interactions.canCopy,
          disabled: !online,
          onToggle: () => onToggle("canCopy"),
        }}
      />
    </section>
  );
}
