/*
 * Covers grouping, rounding to a whole number, the true minus sign for negatives, and "0" for
 * undefined or NaN.
 */
import { describe, expect, it } from "vitest";
import { formatThousands } from "./counts.ts";

describe("formatThousands", () => {
  it.each([
    [1_234_567, "1,234,567"],
    [999, "999"],
    [1000, "1,000"],
    [0, "0"],
    [-4200, "\u22124,200"],
    [12.6, "13"],
    [undefined, "0"],
    [Number.NaN, "0"],
  ])("%s reads %j", (value, text) => {
    expect(formatThousands(value)).toBe(text);
  });
});
