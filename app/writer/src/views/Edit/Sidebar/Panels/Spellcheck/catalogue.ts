/*
 * Turns one fixed table into a list and a map that share the same frozen entries. The name is the
 * key of the map and of the stored dictionary, while the folder only forms the download URL, so
 * the two may differ: en_US lies in "en". Names must stay unique, since the map would keep only
 * the last of two equal ones while the list showed both.
 */
import type { DictionaryDescription } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";

// name, native name, English name, folder under the dictionary location.
const CATALOGUE: readonly (readonly [string, string, string, string])[] = [
  ["de", "Deutsch", "German", "de"],
  ["en_AU", "English (AU)", "English (AU)", "en-AU"],
  ["en_CA", "English (CA)", "English (CA)", "en-CA"],
  ["en_GB", "English (GB)", "English (GB)", "en-GB"],
  ["en_US", "English (US)", "English (US)", "en"],
  ["es_ES", "Español", "Spanish", "es"],
  ["fr", "Français", "French", "fr"],
  ["it", "Italiano", "Italian", "it"],
  ["ko", "한국어", "Korean", "ko"],
  ["nl", "Nederlands", "Dutch", "nl"],
  ["ru", "Русский", "Russian", "ru"],
  ["pl_PL", "Polski", "Polish", "pl"],
  ["pt_BR", "Português", "Portuguese", "pt"],
  ["uk", "Українська", "Ukrainian", "uk"],
  ["nn", "Norsk (Nynorsk)", "Norwegian (Nynorsk)", "nn"],
  ["nb", "Norsk (Bokmål)", "Norwegian (Bokmål)", "nb"],
  ["cs", "Čeština", "Czech", "cs"],
  ["sv", "Svenska", "Swedish", "sv"],
  ["ga", "Gaeilge", "Irish", "ga"],
];

/** The dictionaries on offer, in the order every full language list shows them. */
export const spellcheckDictionaryList: readonly DictionaryDescription[] = CATALOGUE.map(
  ([name, nativeName, englishName, folderPrefix]) =>
    Object.freeze({ name, nativeName, englishName, folderPrefix }),
);

/** The catalogue keyed by dictionary name. */
export const spellcheckDictionaries: ReadonlyMap<string, DictionaryDescription> = new Map(
  spellcheckDictionaryList.map((entry) => [entry.name, entry]),
);

/**
 * Has to match a name in the table; as a plain string it is not checked by the compiler.
 */
export const DEFAULT_DICTIONARY_NAME = "en_US";
