import { z } from "zod";
import { usePersistedValue } from "../../../../../data/key-value/index.ts";

// The three options are remembered on this device, each under its own key; anything stored that
// is not a boolean reads as off.

export const FIND_OPTION_KEYS = {
  matchCase: "veltrano.findAndReplace.matchCaseEnabled",
  wholeWords: "veltrano.findAndReplace.wholeWordsEnabled",
  regex: "veltrano.findAndReplace.regexEnabled",
} as const;

const OPTION = { schema: z.boolean(), defaultValue: false, followOtherWindows: false };

export function useFindOptions() {
  const [matchCase, setMatchCase] = usePersistedValue(FIND_OPTION_KEYS.matchCase, OPTION);
  const [wholeWords, setWholeWords] = usePersistedValue(FIND_OPTION_KEYS.wholeWords, OPTION);
  const [regex, setRegex] = usePersistedValue(FIND_OPTION_KEYS.regex, OPTION);
  return { matchCase, setMatchCase, wholeWords, setWholeWords, regex, setRegex };
}
