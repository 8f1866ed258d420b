/*
 * Pins down how a stored settings record is parsed and how the dictionary in use is derived from
 * it. Parsing filters the preferred languages first and the resolver then works on that filtered
 * list, which is why the first test chains the two. The catalogue is checked on its own, for its
 * size and for folder prefixes that do not collide.
 */
import { describe, expect, it } from "vitest";
import { spellcheckDictionaryList } from "./catalogue.ts";
import { resolveSelectedDictionary, spellcheckSettingsSchema } from "./settings.ts";

describe("spellcheck settings", () => {
  it("drop preferred languages the catalogue does not know when read", () => {
    const read = spellcheckSettingsSchema.parse({
      preferredLanguages: ["tlh", "fr"],
      selectedDictionary: "de",
      ignoreList: [],
    });
    expect(read.preferredLanguages).toEqual(["fr"]);
    // "de" is absent from the filtered list ["fr"], so the resolver falls back to its first entry.
    expect(resolveSelectedDictionary(read.selectedDictionary, read.preferredLanguages)).toBe("fr");
  });

  it("refuse a record without its ignore list", () => {
    expect(spellcheckSettingsSchema.safeParse({ preferredLanguages: ["fr"] }).success).toBe(false);
  });

  it.each([
    ["a preferred selection", "de", ["fr", "de"], "de"],
    ["a selection no longer preferred", "de", ["fr", "nl"], "fr"],
    ["nothing preferred", "de", [], "en_US"],
    ["no preferred list", "de", undefined, "en_US"],
    ["no selection", undefined, ["sv"], "sv"],
  ])("resolve %s", (_case, selected, preferred, expected) => {
    expect(resolveSelectedDictionary(selected, preferred)).toBe(expected);
  });

  it("offer nineteen dictionaries, each under a folder of its own", () => {
    expect(spellcheckDictionaryList).toHaveLength(19);
    // The set collapses duplicates, so two entries sharing a prefix would bring its size below 19.
    expect(new Set(spellcheckDictionaryList.map((entry) => entry.folderPrefix)).size).toBe(19);
  });
});
