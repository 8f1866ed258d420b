/** The device's spellcheck settings and which dictionary they select. */
import { z } from "zod";
import { DEFAULT_DICTIONARY_NAME, spellcheckDictionaries } from "./catalogue.ts";

export const SPELLCHECK_SETTINGS_KEY = "veltrano.spellcheckSettings";
export const SPELLCHECK_ENABLED_KEY = "veltrano.spellcheck.enabled";

export const spellcheckSettingsSchema = z.object({
  /** The older on/off setting; it only seeds the default of the on/off flag. */
  isEnabled: z.boolean().optional(),
  // Names the catalogue does not know are dropped when the record is read.
  preferredLanguages: z
    .array(z.string())
    .transform((names) => names.filter((name) => spellcheckDictionaries.has(name)))
    .optional(),
  /** The older per-device ignore list, moved to the user's ignored words and then emptied. */
  ignoreList: z.array(z.string()),
  selectedDictionary: z.string().optional(),
});
export type SpellcheckSettings = z.infer<typeof spellcheckSettingsSchema>;

export const DEFAULT_SPELLCHECK_SETTINGS: SpellcheckSettings = Object.freeze({
  preferredLanguages: [DEFAULT_DICTIONARY_NAME],
  selectedDictionary: DEFAULT_DICTIONARY_NAME,
  ignoreList: [],
});

/** The selected dictionary when it is preferred; else the first preferred one; else English (US). */
export function resolveSelectedDictionary(
  selected: string | undefined,
  preferred: readonly string[] | undefined,
): string {
  if (selected !== undefined && preferred?.includes(selected)) return selected;
  return preferred?.[0] ?? DEFAULT_DICTIONARY_NAME;
}
