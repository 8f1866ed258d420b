/*
 * Builds editor documents of a requested word count from a fixed list of common words. One
 * generator is seeded per benchFixture call and passed down through paragraphText to sentence, so
 * all draws advance the same state. The order of draws therefore decides the text: adding or
 * moving one changes whatever follows it. A block counter picks headings and lists, and the words
 * written so far end the loop.
 */
import type { DocumentJson } from "../index.ts";

/** The fixtures of the benchmark screen and their approximate sizes in words. */
export const benchFixtureSizes = { small: 1_000, medium: 20_000, large: 100_000 } as const;
export type BenchFixtureName = keyof typeof benchFixtureSizes;

/**
 * Each fragment but the last ends in a space; without it the join would fuse two words, as "by"
 * and "word" into "byword".
 */
const WORDS = (
  "the a of and to in that it was he for on are with as his they be at one have this from or had by " +
  "word but what some we can out other were all there when up use your how said an each she which do " +
  "their time if will way about many then them write would like so these her long make thing see him " +
  "two has look more day could go come did number sound no most people my over know water than call " +
  "first who may down side been now find any new work part take get place made live where after back " +
  "little only round man year came show every good me give our under name very through just form " +
  "sentence great think say help low line differ turn cause much mean before move right boy old too " +
  "same tell does set three want air well also play small end put home read hand port large spell add " +
  "even land here must big high such follow act why ask men change went light kind off need house " +
  "picture try us again animal point mother world near build self earth father"
).split(" ");

/** A small deterministic generator, so every run types into the same document. */
function generator(seed: number) {
  // The unsigned shift turns a seed into a 32-bit integer, so -1 starts as 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits, which a plain product of two such numbers would lose
    // to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives at least 0 and less than 1, so a floored
    // multiple of it can index a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Inline = NonNullable<DocumentJson["content"]>[number];

function sentence(random: () => number, words: number): string {
  const picked = Array.from({ length: words }, () => WORDS[Math.floor(random() * WORDS.length)] as string);
  const text = picked.join(" ");
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

function paragraphText(random: () => number, words: number): Inline[] {
  const parts: Inline[] = [];
  let left = words;
  while (left > 0) {
    // Sentences have 6 to 19 words, and the last takes what is left, possibly one word, so the
    // count comes out exact.
    const length = Math.min(left, 6 + Math.floor(random() * 14));
    left -= length;
    const text = `${sentence(random, length)}${left > 0 ? " " : ""}`;
    // One roll picks the mark: below 0.08 is bold, from there to 0.14 italic, the rest plain.
    const roll = random();
    if (roll < 0.08) parts.push({ type: "text", text, marks: [{ type: "bold" }] });
    else if (roll < 0.14) parts.push({ type: "text", text, marks: [{ type: "italic" }] });
    else parts.push({ type: "text", text });
  }
  return parts;
}

/**
 * A document of about `words` words in the editor's JSON form: headings every few
 * paragraphs, paragraphs of 40 to 100 words with some bold and italic, and a few lists.
 */
export function benchFixture(words: number, seed = 1): DocumentJson {
  const random = generator(seed);
  const content: NonNullable<DocumentJson["content"]> = [];
  let written = 0;
  let block = 0;
  // Headings and lists are not cut to the remaining words, so the total can pass the target; zero
  // words gives an empty content list.
  while (written < words) {
    // Headings are tested first, so block 348, a multiple of both 12 and 29, is a heading and not
    // a list.
    if (block % 12 === 0) {
      const length = 3 + Math.floor(random() * 4);
      // The level cycles with each heading: block 0 gives 1, block 12 gives 2, block 24 gives 3
      // and block 36 gives 1 again.
      content.push({
        type: "heading",
        attrs: { level: 1 + (Math.floor(block / 12) % 3) },
        content: [{ type: "text", text: sentence(random, length) }],
      });
      written += length;
    } else if (block % 29 === 0) {
      const items = 3 + Math.floor(random() * 3);
      content.push({
        type: "bulletList",
        content: Array.from({ length: items }, () => {
          const length = 8 + Math.floor(random() * 8);
          written += length;
          return {
            type: "listItem",
            content: [{ type: "paragraph", content: paragraphText(random, length) }],
          };
        }),
      });
    } else {
      // A paragraph gets 40 to 99 words, or fewer when less remains.
      const length = Math.min(words - written, 40 + Math.floor(random() * 60));
      content.push({ type: "paragraph", content: paragraphText(random, Math.max(1, length)) });
      written += length;
    }
    block += 1;
  }
  return { type: "doc", content };
}
