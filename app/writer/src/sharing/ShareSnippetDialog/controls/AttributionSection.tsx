/** Who the snippet names: nobody, a byline, or a byline with the avatar; the byline is editable. */
import { useAnalytics } from "@veltrano/common-app-glue";
import { CaptionText, Pencil, UserAvatar, UserAvatarSize } from "@veltrano/ds";
import clsx from "clsx";
import { Radio, RadioGroup } from "react-aria-components";
import { useShareSnippetContext } from "../dialog/share-snippet-context.ts";
import {
  type SnippetAttributionMode,
  snippetAttributionModeLabels,
  snippetAttributionModes,
} from "../options/snippet-options.ts";
import { SnippetWordmark } from "../text/snippet-art.tsx";
import { sampleBylineName } from "./option-values.ts";
import styles from "./SnippetOptionSections.module.css";

/**
 * The byline text serves twice, as the visible caption and as the input's accessible name, because
 * the caption is a plain span not tied to the input.
 */
export const attributionTexts = {
  title: "Attribution",
  mode: "Attribution mode",
  byline: "Byline",
  placeholder: "Your byline",
} as const;

/**
 * A miniature of the snippet in which only the footer depends on the mode: anonymous shows neither
 * name nor avatar, nameAndAvatar shows both, and any other mode the name alone. It is hidden from
 * assistive technology, so the card's caption alone names the radio.
 */
export function AttributionPreviewTile({
  mode,
  previewName,
  selected,
}: {
  mode: SnippetAttributionMode;
  /**
   * May be empty; the tile then shows the sample name, so the modes stay distinguishable before a
   * byline exists.
   */
  previewName: string;
  selected: boolean;
}) {
  return (
    <span className={clsx(styles.tile, selected && styles.tileSelected)} aria-hidden="true">
      <span className={styles.tileQuote}>“</span>
      <span className={styles.tileBar} />
      <span className={styles.tileBar} />
      <span className={clsx(styles.tileBar, styles.tileBarShort)} />
      <span className={styles.tileFooter}>
        <span className={styles.tileByline}>
          {mode === "nameAndAvatar" && <span className={styles.tileAvatar} />}
          {mode !== "anonymous" && <span className={styles.tileName}>{previewName || sampleBylineName}</span>}
        </span>
        <SnippetWordmark className={styles.tileLogo} />
      </span>
    </span>
  );
}

/**
 * The tile sits inside the radio, so pressing the picture selects the mode as well. The selected
 * flag only styles the tile; the checked state itself comes from the surrounding group's value,
 * and the two agree because the section derives both from the same mode.
 */
export function AttributionModeCard({
  mode,
  previewName,
  selected,
}: {
  mode: SnippetAttributionMode;
  previewName: string;
  selected: boolean;
}) {
  return (
    <Radio value={mode} className={styles.modeCard}>
      <AttributionPreviewTile mode={mode} previewName={previewName} selected={selected} />
      <span className={styles.modeLabel}>
        <span className={styles.indicator} aria-hidden="true" />
        <CaptionText tag="span">{snippetAttributionModeLabels[mode]}</CaptionText>
      </span>
    </Radio>
  );
}

/**
 * Controlled by its parent: each keystroke goes out through onChange and returns as value. The
 * text being edited and the name given to the avatar are separate, so clearing the input shows the
 * placeholder while the avatar can keep a fallback name.
 */
export function BylineField({
  value,
  onChange,
  pictureURL,
  previewName,
  withAvatar,
}: {
  value: string;
  onChange(value: string): void;
  /**
   * When null or empty, the property is left off the avatar altogether instead of being passed as
   * null.
   */
  pictureURL: string | null;
  previewName: string;
  withAvatar: boolean;
}) {
  return (
    <div className={styles.sectionStack}>
      <CaptionText tag="span" className={styles.subtitle}>
        {attributionTexts.byline}
      </CaptionText>
      <div className={styles.bylineRow}>
        {withAvatar && (
          <UserAvatar
            size={UserAvatarSize.EXTRA_SMALL}
            nickname={previewName}
            {...(pictureURL ? { pictureURL } : {})}
          />
        )}
        <input
          className={styles.bylineInput}
          value={value}
          placeholder={attributionTexts.placeholder}
          aria-label={attributionTexts.byline}
          onChange={(event) => onChange(event.target.value)}
        />
        <Pencil aria-hidden="true" className={styles.sectionIcon} />
      </div>
    </div>
  );
}

/**
 * Connects the controls to the dialog's context and keeps no state of its own. The mode cards and
 * the byline field write to the same attribution config, each changing one property of it.
 */
export function AttributionSection() {
  const { attributionConfig, onAttributionConfigChange, attributionContent, attributionPreview } =
    useShareSnippetContext();
  const analytics = useAnalytics();
  // An empty name falls through to the preview here, as does content that is still null. The
  // picture below uses ?? instead, so only null or undefined falls back there.
  const previewName = attributionContent?.displayName || attributionPreview.displayName;
  const pictureURL = attributionContent?.pictureDataUrl ?? attributionPreview.pictureURL;
  const { mode } = attributionConfig;
  return (
    <div className={styles.sectionStack}>
      <RadioGroup
        aria-label={attributionTexts.mode}
        value={mode}
        onChange={(value) => {
          // The radio group hands back a plain string. Looking it up in the list of modes narrows
          // it to the mode type and drops a value that is not in the list.
          const option = snippetAttributionModes.find((candidate) => candidate === value);
          if (!option || option === mode) return;
          // Built from the previous config, so the typed byline survives a change of mode: going
          // from nameAndAvatar to anonymous and back shows the same text again.
          onAttributionConfigChange((old) => ({ ...old, mode: option }));
          // Reported only after a real change, since choosing the current mode returns earlier.
          // The event carries the mode, not the byline.
          analytics.track("Snippet attribution mode changed", { mode: option });
        }}
        className={styles.modeCards}
      >
        {snippetAttributionModes.map((option) => (
          <AttributionModeCard
            key={option}
            mode={option}
            previewName={previewName}
            selected={option === mode}
          />
        ))}
      </RadioGroup>
      {mode !== "anonymous" && (
        <BylineField
          value={attributionConfig.displayName}
          onChange={(displayName) => onAttributionConfigChange((old) => ({ ...old, displayName }))}
          pictureURL={pictureURL}
          previewName={previewName}
          withAvatar={mode === "nameAndAvatar"}
        />
      )}
    </div>
  );
}
