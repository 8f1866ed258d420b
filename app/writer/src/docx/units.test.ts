/*
 * Checks the conversions in `units.ts` against tables of inputs and exact outputs: lengths in both
 * directions, colours, then font names. The functions under test are pure, so rows share no state
 * and can be added in any order.
 */
import { describe, expect, it } from "vitest";
import {
  docxColor,
  docxTextColor,
  emuToPx,
  firstFontFamily,
  halfPointsToPx,
  pxLength,
  pxToEmu,
  pxToHalfPoints,
  pxToTwips,
  readDocxColor,
  twipsToPx,
} from "./units.ts";

describe("lengths", () => {
  // Halves round up on the way into a file: 0.1 px is 1.5 twips and gives 2. On the way back twips
  // keep two decimals, half-points one and EMU none, so 28 / 1.5 = 18.67 reads as 18.7.
  it.each([
    [pxToTwips, 1, 15],
    [pxToTwips, 0.1, 2],
    [pxToTwips, 1.3, 20],
    [pxToHalfPoints, 16, 24],
    [pxToHalfPoints, 13, 20],
    [pxToHalfPoints, 0.34, 1],
    [pxToEmu, 400, 3810000],
    [pxToEmu, 0.5, 4763],
    [twipsToPx, 1, 0.07],
    [twipsToPx, 300, 20],
    [halfPointsToPx, 28, 18.7],
    [halfPointsToPx, 24, 16],
    [emuToPx, 4763, 1],
    [emuToPx, 3810000, 400],
  ])("%o(%d) is %d", (convert, input, expected) => {
    expect(convert(input)).toBe(expected);
  });

  it.each([
    ["16px", 16],
    ["2.5px", 2.5],
    ["12pt", null],
    ["-0.5px", null],
    ["0.050em", null],
    [" 16px", null],
    ["16", null],
    [16, null],
  ])("the length %o counts as %o px", (value, px) => {
    expect(pxLength(value)).toBe(px);
  });
});

describe("colours", () => {
  // A channel above 255 rejects the whole colour rather than being clamped, and a single leading
  // "#" is stripped, so "##ff0080" matches no form.
  it.each([
    ["#ff0080", "FF0080"],
    ["ff0080", "FF0080"],
    ["rgb(255, 0, 128)", "FF0080"],
    ["RGB( 1 , 2 , 3 )", "010203"],
    ["rgba(0, 0, 0, 0.5)", "000000"],
    ["#abc", "AABBCC"],
    ["rgb(300, 0, 0)", null],
    ["red", null],
    ["var(--color-brand)", null],
    ["##ff0080", null],
    [undefined, null],
  ])("%o is written as %o", (color, hex) => {
    expect(docxColor(color)).toBe(hex);
  });

  // B3 and B2 sit on either side of the 0.7 limit: 179/255 ≈ 0.702 is mirrored to 0.298, which is
  // 76 or 4C, while 178/255 ≈ 0.698 stays.
  it.each([
    ["#000000", "000000"],
    ["#FFFFFF", "000000"],
    ["rgb(255, 255, 255)", "000000"],
    ["#B3B3B3", "4C4C4C"],
    ["#B2B2B2", "B2B2B2"],
    ["#FF0000", "FF0000"],
    // Light yellow keeps its hue and saturation at lightness 0.1.
    ["#FFFF99", "666600"],
  ])("the text colour %s is written as %s", (color, hex) => {
    expect(docxTextColor(color)).toBe(hex);
  });

  it.each([
    ["ff0000", "#FF0000"],
    ["auto", null],
    ["", null],
    [null, null],
  ])("the file's colour %o reads as %o", (value, color) => {
    expect(readDocxColor(value)).toBe(color);
  });
});

describe("font lists", () => {
  it.each([
    ["'Lora', serif", "Lora"],
    ['"EB Garamond",serif', "EB Garamond"],
    ["  Inter  ", "Inter"],
    ["Times New Roman", "Times New Roman"],
    ["", ""],
  ])("the first family of %o is %o", (list, family) => {
    expect(firstFontFamily(list)).toBe(family);
  });
});
