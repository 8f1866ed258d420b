/*
 * Checks the language tables through the functions that use them: set sizes, dictionary lookup,
 * passive detection and syllable counts. The passive cases run isPassiveSentence with each
 * language's own settings, so they cover word lists, participle tests and search windows together.
 */
import { describe, expect, it } from "vitest";
import type { AnalysisLanguage } from "../language-config.ts";
import { isPassiveSentence } from "../style.ts";
import { insightsLanguageByDictionary, insightsLanguageConfig } from "./index.ts";

describe("insights language tables", () => {
  // Sizes as the lists were drawn up, so a dropped or doubled word shows.
  it.each<[AnalysisLanguage, number, number, number, number, number]>([
    ["en", 30, 49, 242, 8, 33],
    ["es", 23, 25, 148, 31, 5],
    ["fr", 17, 21, 142, 30, 41],
    ["de", 21, 20, 120, 19, 0],
    ["pt", 15, 21, 146, 31, 4],
  ])(
    "%s: abbreviations %i, speech verbs %i, stop words %i, auxiliaries %i, adverb exceptions %i",
    (code, ...sizes) => {
      const config = insightsLanguageConfig[code];
      expect(config.code).toBe(code);
      // The order must match the number columns of the table above. Sets drop duplicates, so a
      // word overwritten by one already listed lowers the size. German has no adverb settings and
      // counts as 0.
      expect([
        config.abbreviations.size,
        config.speechVerbs.size,
        config.stopWords.size,
        config.passive.auxiliaries.size,
        config.adverbs?.exceptions.size ?? 0,
      ]).toEqual(sizes);
    },
  );

  // The last three rows cover the fallback to English: an unlisted region, a name that exists on
  // every plain object, and no dictionary at all.
  it.each([
    ["en_US", "en"],
    ["en_GB", "en"],
    ["en_AU", "en"],
    ["en_CA", "en"],
    ["es_ES", "es"],
    ["de", "de"],
    ["fr", "fr"],
    ["pt_BR", "pt"],
    ["pt_PT", "en"],
    ["constructor", "en"],
    [undefined, "en"],
  ])("dictionary %s is analysed as %s", (dictionary, code) => {
    expect(insightsLanguageByDictionary(dictionary)).toBe(code);
  });

  // Several rows sit at a limit. In English "excited" is found as the fourth word after "was", the
  // full window of 4. "written" is only the third word after "was," in the hand-written letter,
  // yet the commas make that sentence not passive. In German "verkauft" is found as the tenth word
  // after "wurde" but not as the thirteenth, the window being 12.
  it.each<[AnalysisLanguage, string, boolean]>([
    ["en", "I've been told.", true],
    ["en", "The letter was written by hand.", true],
    ["en", "The letter was, as usual, written by hand.", false],
    ["en", "She was happy and then excited beyond words.", true],
    ["en", "She was happy and then, later, excited.", false],
    ["en", "Written words were everywhere.", false],
    ["es", "Él fue visto.", true],
    ["es", "La casa fue construida por ellos.", true],
    ["es", "Ella es muy alta.", false],
    ["fr", "Elle est allée.", false],
    ["fr", "La porte est ouverte.", true],
    ["fr", "Les lettres sont écrites.", true],
    ["de", "Das Haus wurde gestern gebaut.", true],
    ["de", "Das Auto wurde in den letzten zehn Jahren von vielen Leuten gern verkauft.", true],
    [
      "de",
      "Das Auto wurde in den letzten zehn Jahren von sehr sehr vielen netten Leuten gern verkauft.",
      false,
    ],
    ["de", "Der Weg wurde verkürzt.", false],
    ["pt", "O livro foi escrito.", true],
    ["pt", "A carta foi enviada.", true],
    ["pt", "Ele é alto.", false],
  ])("%s: %j passive %s", (code, sentence, passive) => {
    expect(isPassiveSentence(sentence, insightsLanguageConfig[code].passive)).toBe(passive);
  });

  // Digits show that the counters differ: "1984" has 0 syllables in Spanish and French but 1 in
  // German. “Hi checks that a leading quote mark does not change the count.
  it.each<[AnalysisLanguage, string, number]>([
    ["en", "the", 1],
    ["en", "make", 1],
    ["en", "table", 2],
    ["en", "beautiful", 3],
    ["en", "quiet", 1],
    ["en", "“Hi", 1],
    ["es", "cansado", 3],
    ["es", "poeta", 3],
    ["es", "ciudad", 2],
    ["es", "1984", 0],
    ["pt", "cidade", 3],
    ["de", "Straße", 2],
    ["de", "1984", 1],
    ["fr", "table", 1],
    ["fr", "porte", 1],
    ["fr", "été", 2],
    ["fr", "1984", 0],
  ])("%s: %s has %i syllables", (code, word, syllables) => {
    expect(insightsLanguageConfig[code].countSyllables(word)).toBe(syllables);
  });
});
