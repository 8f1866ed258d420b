/*
 * Gathers the language configs under their codes and maps spellcheck dictionary names to those
 * codes, so a caller can go from a dictionary name to a config in two lookups.
 */
import type { AnalysisLanguage, InsightsLanguageConfig } from "../language-config.ts";
import { english } from "./english.ts";
import { french } from "./french.ts";
import { german } from "./german.ts";
import { portuguese } from "./portuguese.ts";
import { spanish } from "./spanish.ts";

/**
 * The Record type requires an entry for each code in ANALYSIS_LANGUAGES, so adding a code there
 * fails type checking until a config is added here.
 */
export const insightsLanguageConfig: Record<AnalysisLanguage, InsightsLanguageConfig> = {
  en: english,
  es: spanish,
  fr: french,
  de: german,
  pt: portuguese,
};

/**
 * Names match exactly, region included: "pt_BR" is found, "pt_PT" is not. A Map also ignores
 * inherited object keys such as "constructor".
 */
const BY_DICTIONARY = new Map<string, AnalysisLanguage>([
  ["en_US", "en"],
  ["en_GB", "en"],
  ["en_AU", "en"],
  ["en_CA", "en"],
  ["es_ES", "es"],
  ["de", "de"],
  ["fr", "fr"],
  ["pt_BR", "pt"],
]);

/** The analysis language of a spellcheck dictionary name; English for any other name, or none. */
export function insightsLanguageByDictionary(dictionary: string | undefined): AnalysisLanguage {
  return (dictionary === undefined ? undefined : BY_DICTIONARY.get(dictionary)) ?? "en";
}
