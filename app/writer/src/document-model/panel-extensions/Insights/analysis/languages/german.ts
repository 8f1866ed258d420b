/*
 * Supplies the German word sets, formula and participle test that the insights analyses read. The
 * participle test works on spelling alone: an ending first, then a prefix. It is paired with a
 * wide search window because a German participle usually stands at the end of its clause, far from
 * its auxiliary.
 */
import { type InsightsLanguageConfig, quotePairs, words } from "../language-config.ts";
import { countGermanSyllables } from "../syllables.ts";

/**
 * After the prefix only a to z may follow, so "verkauft" matches and "verkürzt" does not. The
 * umlaut in "über" is part of the prefix and does not conflict with this.
 */
const PREFIXED_PARTICIPLE = /^(?:be|ver|er|ent|emp|zer|miss|über|unter|wieder)[a-z]+$/u;

/** ge…t or ge…en, or an inseparable prefix before plain letters ending in t or en. */
function isGermanParticiple(key: string): boolean {
  // The ending is required for both forms below. It is what turns down "gestern", which starts
  // with "ge" but ends in "rn", in "Das Haus wurde gestern gebaut."
  if (!(key.endsWith("t") || key.endsWith("en"))) return false;
  return (key.startsWith("ge") && key.length > 2) || PREFIXED_PARTICIPLE.test(key);
}

/**
 * "z" and "b" are separate abbreviations so that neither period in "z. B." ends a sentence. The
 * mark “ closes „ here and opens nothing, unlike in the English and French lists. "sie" and "ihr"
 * can each stand for more than one person, and they appear in no set of the pronouns field, though
 * they do count as pronoun openers. With adverbs null there is no suffix to search for, so code
 * that reads the field must handle its absence.
 */
export const german: InsightsLanguageConfig = {
  code: "de",
  abbreviations: words(`
    z, b, usw, bzw, etc, nr, hr, fr, dr, ca, vgl, evtl, ggf, sog, inkl, exkl, max, min, bzgl, vol,
    no
  `),
  speechVerbs: words(`
    sagte, fragte, antwortete, erwiderte, entgegnete, meinte, rief, flüsterte, murmelte, brummte,
    knurrte, zischte, schrie, stöhnte, seufzte, schluchzte, stammelte, erklärte, beharrte, fauchte
  `),
  apostropheJoinsWord: false,
  countSyllables: countGermanSyllables,
  readingEase: { base: 180, wordsPerSentenceFactor: -1, syllablesPerWordFactor: -58.5 },
  gradeLevel: null,
  stopWords: words(`
    der, die, das, den, dem, des, ein, eine, einen, einem, einer, eines, und, oder, aber, sondern,
    denn, doch, ich, du, er, sie, es, wir, ihr, mich, dich, ihn, uns, euch, mir, dir, ihm, ihnen,
    man, sich, mein, dein, sein, unser, euer, kein, keine, ist, sind, war, waren, bin, bist, seid,
    gewesen, wird, werden, wurde, wurden, worden, hat, habe, haben, hatte, hatten, kann, können,
    muss, müssen, soll, sollen, in, an, auf, für, mit, von, zu, zur, zum, aus, bei, nach, über,
    unter, vor, durch, gegen, ohne, um, bis, als, wie, wenn, weil, dass, ob, damit, während, nicht,
    nur, auch, noch, schon, sehr, mehr, so, dann, hier, dort, da, jetzt, immer, wieder, mal, etwas,
    dieser, diese, dieses, jeder, jede, jedes, alle, alles
  `),
  passive: {
    auxiliaries: words(`
      wird, werden, wurde, wurdest, wurden, wurdet, worden, geworden, werde, werdet, wirst, ist, sind,
      war, waren, bin, bist, seid, gewesen
    `),
    isPastParticiple: isGermanParticiple,
    searchWindow: 12,
  },
  adverbs: null,
  openers: {
    pronouns: words("ich, du, er, sie, es, wir, ihr, mich, dich, ihn, uns, euch, mir, dir, ihm, ihnen, man"),
    articles: words("der, die, das, den, dem, des, ein, eine, einen, einem, einer, eines"),
    conjunctions: words(`
      und, oder, aber, sondern, denn, doch, jedoch, deshalb, deswegen, trotzdem, weil, obwohl,
      während, wenn, als, dann, also, außerdem
    `),
  },
  dialogue: { quotePairs: quotePairs('„ “ » « " "'), dashDialogue: false },
  pronouns: {
    firstSingular: words("ich, mich, mir, mein, meine, meinen, meinem, meiner, meines"),
    firstPlural: words("wir, uns, unser, unsere, unseren, unserem, unserer, unseres"),
    second: words(`
      du, dich, dir, dein, deine, deinen, deinem, deiner, deines, euch, euer, eure, euren, eurem,
      eurer
    `),
    third: words("er, ihn, ihm, es"),
  },
};
