/** Syllable counters of the readability formulas, one per language family. */
import { letterKey } from "./segmentation.ts";

/** Vowel groups: each vowel whose preceding character is not a vowel. */
function vowelGroups(word: string, vowels: ReadonlySet<string>): number {
  let groups = 0;
  let previousIsVowel = false;
  for (const char of word) {
    const isVowel = vowels.has(char);
    if (isVowel && !previousIsVowel) groups += 1;
    previousIsVowel = isVowel;
  }
  return groups;
}

const ENGLISH_VOWELS = new Set("aeiouy");
const NOT_A_TO_Z = /[^a-z]+/g;

/** the 1, make 1, table 2, beautiful 3, quiet 1. */
export function countEnglishSyllables(word: string): number {
  const letters = word.toLowerCase().replace(NOT_A_TO_Z, "");
  if (letters.length <= 2) return 1;
  let count = vowelGroups(letters, ENGLISH_VOWELS);
  // A silent final e, except in "-le" ("table").
  if (count > 1 && letters.endsWith("e") && !letters.endsWith("le")) count -= 1;
  return Math.max(1, count);
}

const STRONG_VOWELS = new Set("aeoáéóâêôàèãõ");
const WEAK_VOWELS = new Set("iuíúüïì");

/** Spanish and Portuguese: two strong vowels in a row are two syllables, any pair with a weak vowel one. */
export function countSpanishSyllables(word: string): number {
  const key = letterKey(word);
  if (!key) return 0;
  let count = 0;
  let previous: "strong" | "weak" | null = null;
  for (const char of key) {
    const kind = STRONG_VOWELS.has(char) ? "strong" : WEAK_VOWELS.has(char) ? "weak" : null;
    if (kind && (previous === null || (kind === "strong" && previous === "strong"))) count += 1;
    previous = kind;
  }
  return Math.max(1, count);
}

const GERMAN_VOWELS = new Set("aeiouäöüy");

export function countGermanSyllables(word: string): number {
  return Math.max(1, vowelGroups(letterKey(word), GERMAN_VOWELS));
}

const FRENCH_VOWELS = new Set("aeiouyàâäéèêëîïôöùûüÿœ");

/** A final mute e or es takes no syllable of its own. */
export function countFrenchSyllables(word: string): number {
  const key = letterKey(word);
  if (!key) return 0;
  let count = vowelGroups(key, FRENCH_VOWELS);
  if (count > 1 && (key.endsWith("e") || key.endsWith("es"))) count -= 1;
  return Math.max(1, count);
}
