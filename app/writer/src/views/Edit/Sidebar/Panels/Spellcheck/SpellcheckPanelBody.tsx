import { useTrackOnce } from "@veltrano/common-app-glue";
import {
  BodyText,
  CollapsibleSection,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Information,
  OfflineNotice,
  TextSize,
  Tooltip,
} from "@veltrano/ds";
import { useMemo } from "react";
import { Radio, RadioGroup, Switch } from "react-aria-components";
import { spellcheckDictionaries } from "./catalogue.ts";
import { spellcheckCopy } from "./copy.ts";
import { DictionaryDownloadButton } from "./DictionaryDownloadButton.tsx";
import styles from "./Spellcheck.module.css";
import { SpellcheckResults } from "./SpellcheckResults.tsx";
import { DEFAULT_SPELLCHECK_SETTINGS } from "./settings.ts";
import { useSpellcheck } from "./spellcheck-context.ts";
import { useSpellcheckTracking } from "./use-spellcheck-tracking.ts";

function Languages() {
  const { preferredLanguages, selectedDictionary, setSelectedDictionary, dictionaryStorage } =
    useSpellcheck();
  const { track } = useSpellcheckTracking();
  const languages = (preferredLanguages ?? DEFAULT_SPELLCHECK_SETTINGS.preferredLanguages ?? []).flatMap(
    (name) => {
      const entry = spellcheckDictionaries.get(name);
      return entry ? [entry] : [];
    },
  );
  return (
    <>
      <CollapsibleSection title={spellcheckCopy.language} initialOpenState>
        <RadioGroup
          aria-label={spellcheckCopy.language}
          className={styles.languages}
          value={selectedDictionary}
          onChange={(name) => {
            setSelectedDictionary(name);
            track("Spellcheck Language Selected", { language: name });
          }}
        >
          {languages.map((language) => (
            <div key={language.name} className={styles.row}>
              <Radio
                value={language.name}
                className={styles.radio}
                isDisabled={!dictionaryStorage.isInstalled(language.name)}
              >
                <span className={styles.mark} aria-hidden="true" />
                {language.nativeName}
              </Radio>
              <DictionaryDownloadButton dictionary={language} />
            </div>
          ))}
        </RadioGroup>
      </CollapsibleSection>
      <OfflineNotice title={spellcheckCopy.offlineTitle} description={spellcheckCopy.offlineDescription} />
    </>
  );
}

/** The switch, and while it is on the results and the languages: shared by the panel and the sheet. */
export function SpellcheckPanelBody() {
  const { isEnabled, setIsEnabled, preferredLanguages } = useSpellcheck();
  const { track, properties } = useSpellcheckTracking();
  const opened = useMemo(() => ({ ...properties(), preferredLanguages }), [properties, preferredLanguages]);
  useTrackOnce("Spellcheck Panel Opened", opened, null);
  return (
    <>
      <div className={styles.row}>
        <BodyText tag="span" size={TextSize.B2}>
          {spellcheckCopy.checkSpelling}
        </BodyText>
        <Tooltip content={spellcheckCopy.checkSpellingInfo} placement="bottom">
          <IconButton
            icon={Information}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            aria-label={spellcheckCopy.checkSpellingInfo}
          />
        </Tooltip>
        <span className={styles.grow} />
        <Switch
          className={styles.switch}
          isSelected={isEnabled}
          aria-label={spellcheckCopy.checkSpelling}
          onChange={(enabled) => {
            setIsEnabled(enabled);
            track(enabled ? "Spellcheck Enabled" : "Spellcheck Disabled");
          }}
        >
          <span className={styles.switchTrack} aria-hidden="true" />
        </Switch>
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
