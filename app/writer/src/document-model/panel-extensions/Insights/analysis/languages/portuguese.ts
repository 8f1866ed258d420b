/*
 * Supplies the Portuguese word sets, formula and participle test that the insights analyses read.
 * It borrows the regular participle pattern and the syllable counter from Spanish, so a change to
 * either one also changes Portuguese results and should be checked against both languages' tests.
 */
import { type InsightsLanguageConfig, quotePairs, words } from "../language-config.ts";
import { countSpanishSyllables } from "../syllables.ts";
import { REGULAR_PARTICIPLE } from "./spanish.ts";

/**
 * Looked up as whole keys, so each form needs its own entry unless REGULAR_PARTICIPLE already
 * takes it; "aceito" and "aceite" are both listed for that reason.
 */
const IRREGULAR_PARTICIPLES = words(`
  feito, dito, visto, posto, escrito, aberto, coberto, ganho, gasto, pago, descoberto, exposto,
  composto, disposto, suposto, previsto, satisfeito, eleito, aceito, aceite, entregue, preso,
  morto, salvo, limpo, seco
`);

/**
 * The reading ease factors equal the English ones and the base is 42 higher, so equal averages
 * give 42 points more. The auxiliaries are forms of "ser"; "estar" is absent, so "está escrito"
 * offers no auxiliary to search from. "seu" and "sua" can mean "your" as well as "his" or "her",
 * and "nos" is also "em" plus "os"; they are stop words but belong to no set of the pronouns
 * field.
 */
export const portuguese: InsightsLanguageConfig = {
  code: "pt",
  abbreviations: words("sr, sra, srta, dr, dra, etc, ex, pag, pág, num, núm, av, vol, no, pp"),
  speechVerbs: words(`
    disse, perguntou, respondeu, replicou, indagou, exclamou, gritou, sussurrou, murmurou,
    resmungou, insistiu, suplicou, ordenou, declarou, rosnou, rugiu, soluçou, gemeu, suspirou,
    gaguejou, bradou
  `),
  apostropheJoinsWord: false,
  countSyllables: countSpanishSyllables,
  readingEase: { base: 248.835, wordsPerSentenceFactor: -1.015, syllablesPerWordFactor: -84.6 },
  gradeLevel: null,
  stopWords: words(`
    o, a, os, as, um, uma, uns, umas, ao, aos, à, às, do, da, dos, das, no, na, nos, nas, num, numa,
    de, em, e, ou, que, quê, por, com, para, pra, sem, sobre, entre, até, desde, após, perante,
    conforme, seu, sua, seus, suas, meu, minha, teu, tua, me, te, se, lhe, lhes, vos, eu, tu, ele,
    ela, você, vocês, nós, vós, eles, elas, mim, ti, si, é, são, era, eram, foi, foram, ser, sido,
    sendo, estar, está, estão, estava, sou, somos, há, tem, têm, tinha, ter, havia, não, nem, sim,
    mais, menos, muito, muita, muitos, muitas, pouco, tão, também, só, apenas, mas, porém, embora,
    porque, pois, assim, como, quando, onde, enquanto, então, este, esta, isto, estes, estas, esse,
    essa, isso, esses, essas, aquele, aquela, aquilo, qual, quais, quem, cujo, todo, toda, todos,
    todas, outro, outra, outros, outras, algum, alguma, alguns, algumas, nenhum, nenhuma, cada,
    mesmo
  `),
  passive: {
    auxiliaries: words(`
      ser, sou, és, é, somos, sois, são, era, eras, éramos, éreis, eram, fui, foste, foi, fomos,
      fostes, foram, serei, serás, será, seremos, sereis, serão, seria, serias, seríamos, seríeis,
      seriam, sido, sendo
    `),
    // "enviada" is accepted by the shared pattern and "escrito" by the list above. The pattern
    // must stay without a g or y flag, since test would then carry its position from one key to
    // the next.
    isPastParticiple: (key) => REGULAR_PARTICIPLE.test(key) || IRREGULAR_PARTICIPLES.has(key),
    searchWindow: 4,
  },
  adverbs: { suffix: "mente", minLength: 6, exceptions: words("semente, demente, clemente, veemente") },
  openers: {
    pronouns: words(
      "eu, tu, ele, ela, você, vocês, nós, vós, eles, elas, me, te, se, nos, vos, lhe, lhes, mim, ti",
    ),
    articles: words("o, a, os, as, um, uma, uns, umas"),
    conjunctions: words(`
      e, ou, mas, porém, contudo, todavia, entretanto, porque, pois, portanto, logo, então, enquanto,
      quando, se, como, nem
    `),
  },
  dialogue: { quotePairs: quotePairs('« » “ ” " "'), dashDialogue: true },
  pronouns: {
    firstSingular: words("eu, me, mim, meu, minha, meus, minhas, comigo"),
    firstPlural: words("nós, nosso, nossa, nossos, nossas, conosco, connosco"),
    second: words("tu, te, ti, teu, tua, teus, tuas, você, vocês, contigo, vosso, vossa, vossos, vossas"),
    third: words("ele, ela, eles, elas, lhe, lhes"),
  },
};
