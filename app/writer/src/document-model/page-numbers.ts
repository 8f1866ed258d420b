/** How page numbers are written in the page bands and in print. */

export const PAGE_NUMBER_FORMATS = [
  "decimal",
  "lower-roman",
  "upper-roman",
  "lower-alpha",
  "upper-alpha",
] as const;
export type PageNumberFormat = (typeof PAGE_NUMBER_FORMATS)[number];

/**
 * Must stay in descending order with the subtractive pairs in place, because `roman` takes the
 * largest value that fits: 14 gives "x", then "iv", where a table without 4 would give "xiiii".
 */
const ROMAN: readonly [number, string][] = [
  [1000, "m"],
  [900, "cm"],
  [500, "d"],
  [400, "cd"],
  [100, "c"],
  [90, "xc"],
  [50, "l"],
  [40, "xl"],
  [10, "x"],
  [9, "ix"],
  [5, "v"],
  [4, "iv"],
  [1, "i"],
];

function roman(n: number): string {
  let rest = n;
  let out = "";
  for (const [value, letters] of ROMAN) {
    while (rest >= value) {
      out += letters;
      rest -= value;
    }
  }
  return out;
}

/** Bijective base 26: 1 a, 26 z, 27 aa. */
function alpha(n: number): string {
  let rest = n;
  let out = "";
  while (rest > 0) {
    // There is no zero digit, so each round shifts to 0–25 first. For 28: 27 % 26 gives "b", the
    // rest 1 gives "a", and the result is "ab".
    rest -= 1;
    out = String.fromCharCode(97 + (rest % 26)) + out;
    rest = Math.floor(rest / 26);
  }
  return out;
}

export function formatPageNumber(format: PageNumberFormat, n: number): string {
  switch (format) {
    case "lower-roman":
      return roman(n);
    case "upper-roman":
      return roman(n).toUpperCase();
    case "lower-alpha":
      return alpha(n);
    case "upper-alpha":
      return alpha(n).toUpperCase();
    default:
      return String(n);
  }
}
