import { PERSON_NAME_CHARACTERS_MESSAGE, PERSON_NAME_MAX, personNameProblem } from "@veltrano/api-schemas";

export { PERSON_NAME_MAX };

/** What a name field says about a name the service would refuse for its characters. */
export const personNameTexts = {
  hiddenCharacters: "Names can’t contain control or text-direction characters.",
} as const;

/**
 * The warning a name field shows under its text, or undefined. A blank or long name is stopped
 * by the field itself (required, at most `PERSON_NAME_MAX` characters); the rest by this.
 */
export function personNameWarning(name: string): string | undefined {
  const problem = name.trim() === "" ? undefined : personNameProblem(name);
  if (problem === undefined) return undefined;
  return problem === PERSON_NAME_CHARACTERS_MESSAGE ? personNameTexts.hiddenCharacters : `Names ${problem}.`;
}
