import { describe, expect, it } from "vitest";
import { parseLinearGradient } from "./css-gradient.ts";

describe("linear gradients of a background text", () => {
  it.each([
    [
      "an angle",
      "linear-gradient(180deg, #bababa 0%, #919191 100%)",
      180,
      [
        ["#bababa", 0],
        ["#919191", 1],
      ],
    ],
    [
      "no angle: 180, stops at both ends",
      "linear-gradient(#fff, red)",
      180,
      [
        ["#fff", 0],
        ["red", 1],
      ],
    ],
    [
      "a direction",
      "linear-gradient(to  top LEFT, #000 10%, #fff)",
      315,
      [
        ["#000", 0.1],
        ["#fff", 1],
      ],
    ],
    [
      "out-of-range positions kept for the painter to drop",
      "linear-gradient(114deg, #663ba8 -15.42%, #500bbc 0.14%, #513fa8 107.15%)",
      114,
      [
        ["#663ba8", -0.1542],
        ["#500bbc", 0.0014],
        ["#513fa8", 1.0715],
      ],
    ],
    [
      "colour functions and two positions",
      "linear-gradient(90deg, rgb(1 2 3 / 40%) 10% 20%, #000 0.5, hsl(0 0% 0%))",
      90,
      [
        ["rgb(1 2 3 / 40%)", 0.1],
        ["rgb(1 2 3 / 40%)", 0.2],
        ["#000", 0.5],
        ["hsl(0 0% 0%)", 1],
      ],
    ],
    [
      "a middle stop without position takes the last one",
      "linear-gradient(red, blue 30%, green, #000)",
      180,
      [
        ["red", 0],
        ["blue", 0.3],
        ["green", 0.3],
        ["#000", 1],
      ],
    ],
    [
      "an unknown direction is read as a stop",
      "linear-gradient(to nowhere, red)",
      180,
      [
        ["to nowhere", 0],
        ["red", 1],
      ],
    ],
  ])("%s", (_case, layer, angle, stops) => {
    expect(parseLinearGradient(layer)).toEqual({
      angle,
      stops: stops.map(([color, position]) => ({ color, position })),
    });
  });

  it.each([
    "linear-gradient()",
    "linear-gradient(90deg",
    "radial-gradient(red, blue)",
    "#fff",
    "linear-gradient(90deg)",
  ])("%s is no gradient", (layer) => {
    expect(parseLinearGradient(layer)).toBeNull();
  });
});
