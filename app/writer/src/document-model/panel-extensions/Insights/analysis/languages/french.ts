/*
 * Supplies the French word sets, formula and participle test that the insights analyses read. A
 * candidate participle must first have a typical ending; its gender and number endings are then
 * stripped and the stem is checked against the verbs that form their perfect with "être". That
 * second step matters because the passive uses the same auxiliary, so "est allée" and "est
 * ouverte" look alike until the verb is known.
 */
import { type InsightsLanguageConfig, quotePairs, words } from "../language-config.ts";
import { countFrenchSyllables } from "../syllables.ts";

/**
 * Masculine singular forms only, since isFrenchParticiple strips the feminine and plural endings
 * before the lookup. An entry such as "allée" would never be matched.
 */
const ETRE_PARTICIPLES = words(`
  allé, venu, arrivé, parti, entré, sorti, monté, descendu, resté, tombé, devenu, revenu,
  retourné, passé, né, mort, décédé, rentré, demeuré, reparti, parvenu, intervenu
`);

/**
 * A participle ending, then an optional feminine, plural or feminine plural ending: "ouverte" is
 * "ert" plus "e", "écrites" is "it" plus "es". The pattern has no g flag, so test keeps no
 * position between calls.
 */
const PARTICIPLE_ENDING = /(?:é|i|u|it|ert|aint)(?:e|s|es)?$/u;

/** Participles of the verbs conjugated with "être" are the perfect, not the passive. */
function isFrenchParticiple(key: string): boolean {
  if (!PARTICIPLE_ENDING.test(key)) return false;
  // "es" has to be tried before a single letter: "allées" becomes "allé", while dropping just the
  // "s" would leave "allée" and miss the set. An accented "é" is not in the class, so "allé" stays
  // whole. The stem serves only for this lookup and need not be a word: "pris" becomes "pri",
  // which is not in the set, so "pris" counts as a participle.
  const stem = key.endsWith("es") ? key.slice(0, -2) : /[se]$/u.test(key) ? key.slice(0, -1) : key;
  return !ETRE_PARTICIPLES.has(stem);
}

/**
 * With apostropheJoinsWord false, "l'homme" gives "l" and "homme", and "aujourd'hui" gives
 * "aujourd" and "hui"; the fragments at the end of stopWords keep such pieces from counting as
 * repeated words. The adverb exceptions are mostly nouns that share the "ment" ending, such as
 * "moment". With dashDialogue on, a line that opens with a dash is dialogue as a whole, and quotes
 * inside it add no further spans.
 */
export const french: InsightsLanguageConfig = {
  code: "fr",
  abbreviations: words("m, mm, mme, mlle, dr, etc, cf, env, vol, no, art, ex, fig, chap, éd, p, pp"),
  speechVerbs: words(`
    dit, demanda, répondit, répliqua, reprit, cria, chuchota, murmura, marmonna, insista, supplia,
    ordonna, déclara, gronda, rugit, hurla, lança, sanglota, gémit, soupira, bégaya
  `),
  apostropheJoinsWord: false,
  countSyllables: countFrenchSyllables,
  readingEase: { base: 207, wordsPerSentenceFactor: -1.015, syllablesPerWordFactor: -73.6 },
  gradeLevel: null,
  stopWords: words(`
    le, la, les, un, une, des, du, de, au, aux, à, et, ou, mais, donc, or, ni, car, que, qui, quoi,
    dont, où, dans, sur, sous, par, pour, avec, sans, chez, vers, entre, depuis, pendant, avant,
    après, contre, je, tu, il, elle, on, nous, vous, ils, elles, me, te, se, lui, leur, moi, toi,
    eux, ce, ça, cela, ceci, en, y, mon, ma, mes, ton, ta, tes, son, sa, ses, notre, votre, nos,
    vos, leurs, est, sont, était, étaient, être, été, suis, es, sommes, êtes, a, as, ont, avait,
    avoir, avons, avez, ne, pas, plus, non, oui, si, très, trop, peu, aussi, bien, comme, quand,
    comment, pourquoi, alors, puis, ensuite, cet, cette, ces, tout, toute, tous, toutes, autre,
    autres, même, quel, quelle, chaque, aucun, plusieurs, l, d, j, m, t, s, c, n, qu, jusqu, lorsqu,
    puisqu, quoiqu, presqu, quelqu, aujourd, hui
  `),
  passive: {
    auxiliaries: words(`
      être, suis, es, est, sommes, êtes, sont, étais, était, étions, étiez, étaient, fus, fut, fûmes,
      fûtes, furent, serai, seras, sera, serons, serez, seront, serais, serait, serions, seriez,
      seraient, été, étant
    `),
    isPastParticiple: isFrenchParticiple,
    searchWindow: 4,
  },
  adverbs: {
    suffix: "ment",
    minLength: 6,
    exceptions: words(`
      moment, ciment, vêtement, document, gouvernement, mouvement, changement, bâtiment, instrument,
      argument, monument, appartement, événement, sentiment, paiement, département, environnement,
      développement, comportement, équipement, traitement, complément, élément, aliment, régiment,
      segment, fragment, pigment, parlement, règlement, jugement, logement, chargement, classement,
      commencement, renseignement, enseignement, raisonnement, fonctionnement, abonnement,
      vraisemblablement
    `),
  },
  openers: {
    pronouns: words(
      "je, tu, il, elle, on, nous, vous, ils, elles, ce, ça, cela, ceci, moi, toi, eux, me, te, se",
    ),
    articles: words("le, la, les, un, une, des, du"),
    conjunctions: words(`
      et, ou, mais, donc, or, ni, car, cependant, néanmoins, toutefois, pourtant, ainsi, puis,
      ensuite, alors, comme, quand, si, lorsque, puisque, quoique
    `),
  },
  dialogue: { quotePairs: quotePairs('« » “ ” " "'), dashDialogue: true },
  pronouns: {
    firstSingular: words("je, me, moi, mon, ma, mes, mien, mienne"),
    firstPlural: words("nous, notre, nos, nôtre"),
    second: words("tu, te, toi, ton, ta, tes, vous, votre, vos, tien, tienne"),
    third: words("il, elle, ils, elles, lui, eux, son, sa, ses, leur, leurs"),
  },
};
