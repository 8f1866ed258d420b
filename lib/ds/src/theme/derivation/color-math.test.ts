/*
 * Pins the colour arithmetic with tables of inputs and exact hex results. The cases cover
 * conversion between hex, RGB and HSL first, then the helpers built on those conversions. Because
 * results pass through whole-number channels, round trips and ratios are compared with a
 * tolerance, while colours that the derivation writes are compared exactly.
 */
import { describe, expect, it } from "vitest";
import {
  colorBrightness,
  contrastColor,
  contrastingTone,
  contrastRatio,
  darkenColor,
  desaturateColor,
  hexToHsl,
  hexToRgb,
  hslToHex,
  lightenColor,
  mixLightness,
  relativeLuminance,
  rgbToHex,
  saturateColor,
} from "./color-math.ts";

describe("colour maths", () => {
  it.each([
    ["#abc", [170, 187, 204]],
    ["#000000", [0, 0, 0]],
    ["#FFFFFF", [255, 255, 255]],
    ["2173be", [33, 115, 190]],
    ["#", [136, 136, 136]],
    ["#12", [136, 136, 136]],
  ])("hexToRgb(%s) is %j", (hex, rgb) => {
    // A string with neither three nor six digits yields the fallback grey, 136 per channel,
    // instead of throwing; the leading "#" is optional here.
    expect(hexToRgb(hex)).toEqual(rgb);
  });

  it.each([
    [[0, 0, 0], "#000000"],
    [[255, 255, 255], "#ffffff"],
    [[33, 115, 190], "#2173be"],
    [[-4, 300, 127.6], "#00ff80"],
  ])("rgbToHex(%j) is %s", (rgb, hex) => {
    // Out-of-range channels are clamped and fractions rounded: -4 gives 00, 300 gives ff and 127.6
    // rounds to 128, which is 80.
    expect(rgbToHex(...(rgb as [number, number, number]))).toBe(hex);
  });

  it.each([
    [0, 0, 0.5, "#808080"],
    [0, 1, 0.5, "#ff0000"],
    [1 / 3, 1, 0.5, "#00ff00"],
    [2 / 3, 1, 0.5, "#0000ff"],
    [1.5, 1, 0.5, "#00ffff"],
    [-0.5, 2, 0.5, "#00ffff"],
    [0, 0.5, 2, "#ffffff"],
  ])("hslToHex(%d, %d, %d) is %s, hue wrapped and the rest clamped", (h, s, l, hex) => {
    expect(hslToHex(h, s, l)).toBe(hex);
  });

  it.each(["#2173be", "#e73d36", "#f4f4f2", "#020203", "#56c87c", "#282825"])(
    "hexToHsl(%s) goes back through hslToHex",
    (hex) => {
      const { h, s, l } = hexToHsl(hex);
      const back = hexToRgb(hslToHex(h, s, l));
      // Each channel may be off by one, since the way back rounds to whole numbers.
      for (const [index, value] of hexToRgb(hex).entries())
        expect(Math.abs((back[index] ?? 0) - value)).toBeLessThanOrEqual(1);
    },
  );

  it.each([
    ["#ffffff", 1, "#000000"],
    ["#000000", 0, "#ffffff"],
    ["#ff0000", 0.2126, "#ffffff"],
    ["#00ff00", 0.7152, "#000000"],
    ["#808080", 0.502, "#000000"],
  ])(
    "relativeLuminance(%s) is %d without gamma, and black or white reads on it: %s",
    (hex, luminance, ink) => {
      // The ink switches strictly above 0.5: #808080 has 128/255, about 0.502, and so just gets
      // black.
      expect(relativeLuminance(hex)).toBeCloseTo(luminance, 3);
      expect(contrastColor(hex)).toBe(ink);
    },
  );

  it.each([
    // Greys take the warm hue 0.083 and at least 8 % saturation.
    ["#000000", hslToHex(0.083, 0.08, 1)],
    ["#ffffff", hslToHex(0.083, 0.08, 0)],
    ["#333333", hslToHex(0.083, 0.08, 0.82)],
    ["#2173be", hslToHex(hexToHsl("#2173be").h, hexToHsl("#2173be").s, 0.82)],
    ["#c0d0e0", hslToHex(hexToHsl("#c0d0e0").h, hexToHsl("#c0d0e0").s, 0.18)],
    ["#eeeeee", hslToHex(0.083, 0.08, 1 - hexToHsl("#eeeeee").l)],
  ])("contrastingTone(%s) is %s", (hex, tone) => {
    // The 0.82 floor and 0.18 ceiling both show here: #333333 has lightness 0.2, and 1 - 0.2 = 0.8
    // is raised to 0.82, while #eeeeee inverts to about 0.07 and stays there.
    expect(contrastingTone(hex)).toBe(tone);
  });

  it("mixLightness keeps a's hue and saturation and moves its lightness towards b's", () => {
    expect(mixLightness("#000000", "#ffffff", 0.5)).toBe("#808080");
    expect(mixLightness("#ff0000", "#ffffff", 0)).toBe("#ff0000");
    expect(hexToHsl(mixLightness("#2173be", "#ffffff", 1)).l).toBeCloseTo(1, 2);
  });

  it.each([
    [lightenColor, "#808080", 10, "#9a9a9a"],
    [darkenColor, "#808080", 10, "#676767"],
    [lightenColor, "#ffffff", 10, "#ffffff"],
    [saturateColor, "#808080", 0, "#808080"],
    [desaturateColor, "#ff0000", 100, "#808080"],
    [saturateColor, "#bf4040", 50, "#ff0000"],
  ])("%o(%s, %d) is %s: amounts are percentage points", (adjust, hex, amount, expected) => {
    // For #bf4040, saturation of about 0.498 plus 0.5 gives 0.998, which still rounds to pure red.
    expect(adjust(hex, amount)).toBe(expected);
  });

  it.each([
    ["#ffffff", 255],
    ["#000000", 0],
    ["#2c2d30", 44.6],
  ])("colorBrightness(%s) is %d on the 0-255 scale", (hex, brightness) => {
    expect(colorBrightness(hex)).toBeCloseTo(brightness, 0);
  });

  it("contrastRatio is the WCAG ratio", () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio("#ffffff", "#000000")).toBeCloseTo(21, 5);
    expect(contrastRatio("#777777", "#ffffff")).toBeCloseTo(4.48, 2);
    expect(contrastRatio("#ffffff", "#777777")).toBe(contrastRatio("#777777", "#ffffff"));
  });
});
