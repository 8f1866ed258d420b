/*
 * Checks the catalogue against the folders the local service offers and against mixed-up
 * alphabets. Both tests collect the offending entries and compare with an empty list, so a failure
 * names them.
 */
import { dictionaryFolders } from "@veltrano/service/test-support";
import { expect, it } from "vitest";
import { spellcheckDictionaryList } from "./catalogue.ts";

it("has every catalogue folder served by the local service", () => {
  const served = new Set(dictionaryFolders());
  const missing = spellcheckDictionaryList.filter((entry) => !served.has(entry.folderPrefix.toLowerCase()));
  expect(missing).toEqual([]);
});

it("writes each native language name in one script (no Latin look-alike in a Cyrillic name)", () => {
  const scripts = ["Latin", "Cyrillic", "Hangul", "Greek"].map(
    (script) => [script, new RegExp(`\\p{Script=${script}}`, "u")] as const,
  );
  const mixed = spellcheckDictionaryList
    .map(({ name, nativeName }) => {
      // Drops a bracketed part such as "(Bokmål)" before testing letters. A name matching none of
      // the four scripts is reported as well.
      const letters = [...nativeName.replace(/\(.*\)/, "")].filter((char) => /\p{L}/u.test(char));
      const used = scripts
        .filter(([, pattern]) => letters.some((char) => pattern.test(char)))
        .map(([s]) => s);
      return { name, nativeName, used };
    })
    .filter((entry) => entry.used.length !== 1);
  expect(mixed).toEqual([]);
});
