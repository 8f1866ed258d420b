/*
 * Describes Spanish to the text analysis as one record: word lists, the syllable counter, the
 * readability coefficients, and the rules for passives, adverbs, openers and dialogue. Analysis
 * functions receive the record as their config argument and read the fields they need, so the
 * language rules live here while the algorithms stay shared. Accented and unaccented spellings are
 * listed separately because they are different words, as with "tú" and "tu" or "él" and "el".
 */
import { type InsightsLanguageConfig, quotePairs, words } from "../language-config.ts";
import { countSpanishSyllables } from "../syllables.ts";

/**
 * These lack the -ado and -ido endings, so `isPastParticiple` can only find them by exact lookup.
 */
const IRREGULAR_PARTICIPLES = words(`
  visto, hecho, dicho, puesto, escrito, roto, abierto, muerto, vuelto, cubierto, resuelto,
  impreso, descrito, devuelto, satisfecho, frito, provisto, repuesto, expuesto, compuesto,
  dispuesto, supuesto, previsto, antepuesto
`);

/** -ado, -ido, -ído and their feminine and plural forms. */
export const REGULAR_PARTICIPLE = /(?:ad|id|íd)[oa]s?$/u;

/**
 * The null `gradeLevel` makes the readability code report no grade and take the label from reading
 * ease instead. With the `readingEase` coefficients, 10 words per sentence and 2 syllables per
 * word give 206.835 - 10 - 124.6 = 72.235.
 */
export const spanish: InsightsLanguageConfig = {
  code: "es",
  abbreviations: words(`
    sr, sra, srta, dr, dra, ud, uds, vd, vds, etc, ej, pag, pág, num, núm, art, av, avda, izq, dcha,
    vol, no, pp
  `),
  speechVerbs: words(`
    dijo, preguntó, respondió, contestó, replicó, exclamó, gritó, susurró, murmuró, masculló,
    insistió, suplicó, rogó, ordenó, declaró, afirmó, repitió, balbuceó, tartamudeó, gruñó, rugió,
    chilló, sollozó, gimió, suspiró
  `),
  apostropheJoinsWord: false,
  countSyllables: countSpanishSyllables,
  readingEase: { base: 206.835, wordsPerSentenceFactor: -1, syllablesPerWordFactor: -62.3 },
  gradeLevel: null,
  stopWords: words(`
    el, la, los, las, un, una, unos, unas, lo, al, del, de, a, en, y, e, o, u, que, qué, por, con,
    para, sin, sobre, entre, hasta, desde, hacia, según, tras, su, sus, mi, mis, tu, tus, me, te,
    se, nos, os, le, les, yo, tú, él, ella, ello, usted, ustedes, nosotros, nosotras, vosotros,
    vosotras, ellos, ellas, mí, ti, sí, es, son, era, eran, fue, fueron, ser, sido, siendo, estar,
    está, están, estaba, estoy, soy, eres, somos, sois, hay, he, has, ha, hemos, han, había, habían,
    haber, no, ni, más, menos, muy, mucho, mucha, muchos, muchas, poco, tan, también, tampoco, solo,
    sólo, pero, sino, aunque, porque, pues, así, como, cuando, donde, mientras, entonces, este,
    esta, esto, estos, estas, ese, esa, eso, esos, esas, aquel, aquella, aquello, cual, cuales,
    quien, quienes, cuyo, todo, toda, todos, todas, otro, otra, otros, otras, algún, alguna,
    algunos, algunas, ningún, ninguna, cada, mismo, misma
  `),
  passive: {
    auxiliaries: words(`
      ser, soy, eres, es, somos, sois, son, era, eras, éramos, erais, eran, fui, fuiste, fue, fuimos,
      fuisteis, fueron, seré, serás, será, seremos, seréis, serán, sería, serías, seríamos, seríais,
      serían, sido, siendo
    `),
    // Either test is enough: "cerradas" passes by its ending, "escrito" by the list. Both compare
    // lower-case letters, so the key has to be lowercased before it gets here. The pattern has no
    // g flag, so repeated `test` calls carry no position over from one key to the next.
    isPastParticiple: (key) => REGULAR_PARTICIPLE.test(key) || IRREGULAR_PARTICIPLES.has(key),
    searchWindow: 4,
  },
  adverbs: {
    suffix: "mente",
    minLength: 6,
    exceptions: words("demente, clemente, inclemente, vehemente, simiente"),
  },
  openers: {
    pronouns: words(`
      yo, tú, él, ella, usted, ustedes, nosotros, nosotras, vosotros, vosotras, ellos, ellas, me, te,
      se, nos, os, le, les, mí, ti
    `),
    articles: words("el, la, los, las, un, una, unos, unas, lo"),
    conjunctions: words(`
      y, e, o, u, pero, sino, aunque, porque, pues, así, además, entonces, mientras, cuando, si, como,
      ni, mas
    `),
  },
  dialogue: { quotePairs: quotePairs('« » “ ” " "'), dashDialogue: true },
  pronouns: {
    firstSingular: words("yo, me, mí, mi, mis, conmigo, mío, mía, míos, mías"),
    firstPlural: words("nosotros, nosotras, nos, nuestro, nuestra, nuestros, nuestras"),
    second: words(`
      tú, te, ti, tu, tus, usted, ustedes, vosotros, vosotras, os, contigo, tuyo, tuya, tuyos, tuyas,
      vuestro, vuestra, vuestros, vuestras
    `),
    third: words("él, ella, ello, ellos, ellas, le, les"),
  },
};
