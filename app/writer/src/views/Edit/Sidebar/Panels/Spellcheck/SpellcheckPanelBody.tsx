/*
 * Renders the on/off switch and, while it is on, the results followed by a radio group of
 * preferred languages. Everything shown comes from the spellcheck context, and each control writes
 * back through a context setter and then sends a tracking event. Turning the switch off unmounts
 * the results and the languages, so state local to them, such as a picked suggestion, is lost.
 */
import { useTrackOnce } from "@veltrano/common-app-glue";
import {
  BodyText,
  CollapsibleSection,
  InfoPopover,
  OfflineNotice,
  Radio,
  Switch,
  SwitchSizes,
  TextSize,
} from "@veltrano/ds";
import { useId, useMemo } from "react";
import { spellcheckDictionaries } from "./catalogue.ts";
import { spellcheckCopy } from "./copy.ts";
import { DictionaryDownloadButton } from "./DictionaryDownloadButton.tsx";
import styles from "./Spellcheck.module.css";
import { SpellcheckResults } from "./SpellcheckResults.tsx";
import { DEFAULT_SPELLCHECK_SETTINGS } from "./settings.ts";
import { useSpellcheck } from "./spellcheck-context.ts";
import { useSpellcheckTracking } from "./use-spellcheck-tracking.ts";

/**
 * One radio per preferred language, with a download button beside it. A language whose dictionary
 * is not installed can't be selected until it is, so the download comes first.
 */
function Languages() {
  const { preferredLanguages, selectedDictionary, setSelectedDictionary, dictionaryStorage } =
    useSpellcheck();
  const { track } = useSpellcheckTracking();
  // A generated group name keeps these radios apart from those of another mounted copy of this
  // body, which would otherwise join the same native group.
  const group = useId();
  // Before a preferred list is stored, the default languages are offered. Names without a
  // catalogue entry are dropped, so every row has a native name to show.
  const languages = (preferredLanguages ?? DEFAULT_SPELLCHECK_SETTINGS.preferredLanguages ?? []).flatMap(
    (name) => {
      const entry = spellcheckDictionaries.get(name);
      return entry ? [entry] : [];
    },
  );
  return (
    <>
      <CollapsibleSection title={spellcheckCopy.language} initialOpenState>
        <div role="radiogroup" aria-label={spellcheckCopy.language} className={styles.languages}>
          {languages.map((language) => (
            <div key={language.name} className={styles.row}>
              <Radio
                name={group}
                value={language.name}
                label={language.nativeName}
                checked={language.name === selectedDictionary}
                disabled={!dictionaryStorage.isInstalled(language.name)}
                className={styles.grow}
                onChange={() => {
                  setSelectedDictionary(language.name);
                  track("Spellcheck Language Selected", { language: language.name });
                }}
              />
              <DictionaryDownloadButton dictionary={language} />
            </div>
          ))}
        </div>
      </CollapsibleSection>
      <OfflineNotice title={spellcheckCopy.offlineTitle} description={spellcheckCopy.offlineDescription} />
    </>
  );
}

/** The switch, and while it is on the results and the languages: shared by the panel and the sheet. */
export function SpellcheckPanelBody() {
  const { isEnabled, setIsEnabled, preferredLanguages } = useSpellcheck();
  const { track, properties } = useSpellcheckTracking();
  // Memoised so that the event's properties keep their identity until the tracking properties or
  // the preferred languages change. The list is spread in last and wins over a tracking property
  // of the same name.
  const opened = useMemo(() => ({ ...properties(), preferredLanguages }), [properties, preferredLanguages]);
  useTrackOnce("Spellcheck Panel Opened", opened, null);
  return (
    <>
      <div className={styles.row}>
        <BodyText tag="span" size={TextSize.B2}>
          {spellcheckCopy.checkSpelling}
        </BodyText>
        <InfoPopover placement="bottom">{spellcheckCopy.checkSpellingInfo}</InfoPopover>
        <span className={styles.grow} />
        <Switch
          size={SwitchSizes.SMALL}
          controlledValue={isEnabled}
          aria-label={spellcheckCopy.checkSpelling}
          onToggle={(enabled) => {
            setIsEnabled(enabled);
            // The event is chosen from the switch's new value, because `isEnabled` in this closure
            // still holds the value from before the toggle.
            track(enabled ? "Spellcheck Enabled" : "Spellcheck Disabled");
          }}
        />
      </div>
      {isEnabled ? (
        <>
          <SpellcheckResults />
          <Languages />
        </>
      ) : null}
    </>
  );
}
