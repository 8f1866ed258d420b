/*
 * Splits the dictionary catalogue into two lists: the user's preferred languages as ticked rows,
 * and the remaining ones as unticked rows narrowed by a search field. Both are derived on every
 * render from the preferred names in the spellcheck context. Ticking or unticking a row therefore
 * only hands the context a new array of names, and the row changes lists on the render that
 * follows. The search text is local state and has no effect on the preferred list.
 */
import { useIsOnline } from "@veltrano/common-react";
import { Checkbox, OfflineNotice, Search, TextField, TextFieldSize } from "@veltrano/ds";
import { useState } from "react";
import type { DictionaryDescription } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import { spellcheckDictionaries, spellcheckDictionaryList } from "./catalogue.ts";
import { spellcheckCopy } from "./copy.ts";
import styles from "./Spellcheck.module.css";
import { useSpellcheck } from "./spellcheck-context.ts";
import { useSpellcheckTracking } from "./use-spellcheck-tracking.ts";

/** The catalogue entries whose native name holds the search text, ignoring case; all when it is empty. */
export function matchingLanguages(search: string): readonly DictionaryDescription[] {
  // This hands out the shared catalogue array itself rather than a copy, so callers must not
  // change it in place.
  if (search === "") return spellcheckDictionaryList;
  const wanted = search.toLowerCase();
  // Only the native name is compared: an entry named "Deutsch" is found by "deu" but not by
  // "german", even though the row also shows the English name.
  return spellcheckDictionaryList.filter((entry) => entry.nativeName.toLowerCase().includes(wanted));
}

function LanguageRow({
  language,
  checked,
  disabled,
  onChange,
}: {
  language: DictionaryDescription;
  checked: boolean;
  disabled: boolean;
  onChange(checked: boolean): void;
}) {
  return (
    <div className={styles.row}>
      <Checkbox
        label={language.nativeName}
        checked={checked}
        disabled={disabled}
        onChange={onChange}
        className={styles.grow}
      />
      <span className={styles.secondaryName}>{language.englishName}</span>
    </div>
  );
}

export function SpellcheckLanguagesTab() {
  const { preferredLanguages = [], setPreferredLanguages, dictionaryStorage } = useSpellcheck();
  const { track } = useSpellcheckTracking();
  // While offline, a language can be added only if its dictionary is already installed.
  const online = useIsOnline();
  const [search, setSearch] = useState("");
  // Names the catalogue does not know get no row, but they stay in the stored array. The lock on
  // the last remaining row counts these resolved entries, not the stored names, so one known name
  // beside an unknown one is still locked.
  const preferred = preferredLanguages.flatMap((name) => {
    const entry = spellcheckDictionaries.get(name);
    return entry ? [entry] : [];
  });
  const others = matchingLanguages(search).filter((entry) => !preferredLanguages.includes(entry.name));
  return (
    <div className={styles.tabPanel}>
      <h3>{spellcheckCopy.preferredLanguages}</h3>
      <div className={styles.languages}>
        {preferred.map((language) => (
          <LanguageRow
            key={language.name}
            language={language}
            checked
            disabled={preferred.length === 1}
            onChange={() => {
              // Filters the stored names rather than the resolved entries, so unknown names and
              // the order of the rest survive a removal.
              setPreferredLanguages(preferredLanguages.filter((name) => name !== language.name));
              track("Spellcheck Languages Removed", { languagesRemoved: [language.name] });
            }}
          />
        ))}
      </div>
      <h3>{spellcheckCopy.supportedLanguages}</h3>
      <TextField
        size={TextFieldSize.SMALL}
        icon={Search}
        aria-label={spellcheckCopy.searchLanguage}
        placeholder={spellcheckCopy.searchLanguage}
        value={search}
        onChange={setSearch}
      />
      <OfflineNotice
        title={spellcheckCopy.languagesOfflineTitle}
        description={spellcheckCopy.languagesOfflineDescription}
      />
      <div className={styles.languages}>
        {others.map((language) => (
          <LanguageRow
            key={language.name}
            language={language}
            checked={false}
            disabled={!online && !dictionaryStorage.isInstalled(language.name)}
            onChange={() => {
              // Appending keeps the existing order, so a newly ticked language appears last among
              // the preferred ones.
              setPreferredLanguages([...preferredLanguages, language.name]);
              track("Spellcheck Languages Added", { languagesAdded: [language.name] });
            }}
          />
        ))}
      </div>
    </div>
  );
}
