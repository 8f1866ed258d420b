/*
 * Supplies the English side of the insights analyses as one constant object of word sets, formulas
 * and small predicates. The sets are built once, when the module loads, and the analyses then only
 * look words up in them. Lookups are exact, so entries are written in lowercase, even "i", "italy"
 * and "july"; a capitalised entry would match only a capitalised key. Line breaks inside a list
 * are harmless because words trims each item, but a trailing comma would add an empty string to
 * the set.
 */
import { type InsightsLanguageConfig, quotePairs, words } from "../language-config.ts";
import { countEnglishSyllables } from "../syllables.ts";

/**
 * Needed for participles that the "ed" ending in isPastParticiple does not reach, such as "told",
 * "written" or "cut". Forms that double as a simple past, such as "had" or "left", can stand here
 * because a sentence also needs an auxiliary to count as passive.
 */
const IRREGULAR_PARTICIPLES = words(`
  awoken, been, born, beaten, become, begun, bent, bitten, bled, blown, broken, bred, broadcast,
  brought, built, burnt, burst, bought, caught, chosen, come, cost, cut, dealt, done, drawn,
  dreamt, driven, drunk, dug, eaten, fallen, fed, felt, fought, found, flown, forbidden,
  forgotten, forgiven, frozen, gotten, given, gone, grown, had, heard, held, hidden, hit, hung,
  hurt, kept, knelt, known, laid, led, left, lent, let, lain, lit, lost, made, meant, met,
  overcome, paid, put, read, ridden, risen, run, said, seen, sent, set, sewn, shaken, shone, shot,
  shown, shrunk, shut, sung, sunk, sat, slept, slid, spoken, spent, spun, split, spread, stood,
  stolen, struck, stuck, stung, stunk, sworn, swept, swum, swung, taken, taught, thought, thrown,
  told, torn, trodden, understood, woken, worn, won, wound, written, wrung
`);

/**
 * Contractions are listed whole among the stop words because apostropheJoinsWord keeps "don't" as
 * one token; with false, those entries would no longer match. English fills both formulas: at 15
 * words per sentence and 1.5 syllables per word, reading ease is 206.835 - 15.225 - 126.9 = 64.71
 * and the grade is -15.59 + 5.85 + 17.7 = 7.96. In the quote list the straight mark appears twice
 * because quotePairs reads marks two at a time and that mark closes itself. With dashDialogue
 * false, a line that opens with a dash is still scanned for quotes.
 */
export const english: InsightsLanguageConfig = {
  code: "en",
  abbreviations: words(`
    mr, mrs, ms, dr, prof, sr, jr, st, vs, etc, inc, ltd, corp, dept, univ, govt, approx, est, vol,
    no, gen, sgt, cpl, pvt, cmdr, adm, maj, capt, lt, col
  `),
  speechVerbs: words(`
    said, says, asked, asks, replied, replies, answered, whispered, whispers, murmured, muttered,
    mumbled, shouted, yelled, screamed, cried, exclaimed, hissed, growled, snarled, snapped, gasped,
    breathed, sighed, stammered, stuttered, demanded, declared, insisted, protested, pleaded,
    begged, retorted, scoffed, sneered, drawled, chuckled, laughed, giggled, sobbed, wailed,
    groaned, moaned, barked, bellowed, croaked, rasped, purred, cooed
  `),
  apostropheJoinsWord: true,
  countSyllables: countEnglishSyllables,
  readingEase: { base: 206.835, wordsPerSentenceFactor: -1.015, syllablesPerWordFactor: -84.6 },
  gradeLevel: { base: -15.59, wordsPerSentenceFactor: 0.39, syllablesPerWordFactor: 11.8 },
  stopWords: words(`
    a, an, the, and, or, but, in, on, at, to, for, of, with, by, from, as, is, was, are, were, be,
    been, being, have, has, had, do, does, did, will, would, could, should, may, might, shall, can,
    need, dare, ought, used, i, me, my, mine, we, us, our, ours, you, your, yours, he, him, his,
    she, her, hers, it, its, they, them, their, theirs, what, which, who, whom, this, that, these,
    those, am, not, no, nor, so, too, very, just, about, above, after, again, all, also, any,
    because, before, between, both, each, few, if, into, more, most, much, must, than, then, only,
    other, out, over, own, same, some, such, through, under, until, up, when, where, while, how,
    here, there, why, down, during, even, get, got, ain't, aren't, can't, can't've, could've,
    couldn't, couldn't've, didn't, doesn't, don't, hadn't, hadn't've, hasn't, haven't, he'd,
    he'd've, he'll, he'll've, he's, how'd, how'd'y, how'll, how's, i'd, i'd've, i'll, i'll've, i'm,
    i've, isn't, it'd, it'd've, it'll, it'll've, it's, let's, ma'am, mayn't, might've, mightn't,
    mightn't've, must've, mustn't, mustn't've, needn't, needn't've, o'clock, oughtn't, oughtn't've,
    shan't, sha'n't, shan't've, she'd, she'd've, she'll, she'll've, she's, should've, shouldn't,
    shouldn't've, so've, so's, that'd, that'd've, that's, there'd, there'd've, there's, they'd,
    they'd've, they'll, they'll've, they're, they've, to've, wasn't, we'd, we'd've, we'll, we'll've,
    we're, we've, weren't, what'll, what'll've, what're, what's, what've, when's, when've, where'd,
    where's, where've, who'll, who'll've, who's, who've, why's, why've, will've, won't, won't've,
    would've, wouldn't, wouldn't've, y'all, y'alls, y'all'd, y'all'd've, y'all're, y'all've, you'd,
    you'd've, you'll, you'll've, you're, you've
  `),
  passive: {
    auxiliaries: words("is, am, are, was, were, be, been, being"),
    // The ending alone is enough, so "excited" passes as readily as "carried", and so would "red".
    // "told" fails the ending and passes through the list. The test is this loose because it is
    // meant for words near an auxiliary, not for judging a word by itself.
    isPastParticiple: (key) => key.endsWith("ed") || IRREGULAR_PARTICIPLES.has(key),
    searchWindow: 4,
  },
  adverbs: {
    suffix: "ly",
    minLength: 4,
    exceptions: words(`
      family, only, early, lonely, friendly, lovely, ugly, daily, weekly, monthly, yearly, holy,
      belly, bully, fly, italy, july, lily, rally, rely, reply, supply, tally, ally, apply, assembly,
      jelly, butterfly, curly, hilly, jolly, silly, chilly
    `),
  },
  openers: {
    pronouns: words("i, he, she, it, we, they, you, me, him, her, us, them"),
    articles: words("the, a, an"),
    conjunctions: words(`
      and, but, or, so, yet, for, nor, however, meanwhile, furthermore, moreover, therefore,
      nevertheless, although, because, while, when, if, then
    `),
  },
  dialogue: { quotePairs: quotePairs('" " “ ”'), dashDialogue: false },
  pronouns: {
    firstSingular: words("i, me, my, mine, myself"),
    firstPlural: words("we, us, our, ours, ourselves"),
    second: words("you, your, yours, yourself, yourselves"),
    third: words("he, him, his, himself, she, her, hers, herself, they, them, their, theirs, themselves"),
  },
};
