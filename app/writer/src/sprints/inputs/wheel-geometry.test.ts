/*
 * Checks the wheel's arithmetic on plain numbers, with no page rendered. In a wheel of 60 values
 * the rows run from 0 to 179, and the middle copy is rows 60 to 119.
 */
import { describe, expect, it } from "vitest";
import {
  middleRow,
  rowAt,
  rowDistance,
  rowOffsetOf,
  rowStep,
  rowValue,
  wheelRowCount,
} from "./wheel-geometry.ts";

describe("wheel geometry", () => {
  it("a minutes wheel has three copies of 60 rows and rests on the middle one", () => {
    expect(wheelRowCount(60)).toBe(180);
    expect(middleRow(60, 20)).toBe(80);
  });

  it.each([
    [119, 59],
    [120, 0],
    [121, 1],
    [59, 59],
    [-1, 59],
  ])("row %i shows %i", (row, value) => {
    expect(rowValue(60, row)).toBe(value);
  });

  it("steps rows by the scroll range shared among the gaps, and rounds the position to a row", () => {
    // 180 rows of 48 px with the centre padding: the scroll range is 179 rows.
    const step = rowStep(179 * 48 + 183, 183, 180);
    expect(step).toBe(48);
    // 23 px past row 80 is 0.48 of a row and rounds back; 25 px is 0.52 and rounds on to 81.
    expect([rowAt(80 * 48, step), rowAt(80 * 48 + 23, step), rowAt(80 * 48 + 25, step)]).toEqual([
      80, 80, 81,
    ]);
  });

  it.each([
    [100, 0, "a click on the centre row"],
    [100 - 48, -1, "the row above"],
    [100 + 70, 1, "a row and a half below rounds to one"],
    [100 + 2 * 48, 2, "two rows below"],
  ])("a click at %i px is %i rows from the centre (%s)", (y, offset) => {
    // The centre lies at 8.5 + 183 / 2 = 100 px, so a click at 170 is 70 / 48 = 1.46 rows below
    // and rounds to 1.
    expect(rowOffsetOf(y, 8.5, 183, 48)).toBe(offset);
  });

  it("tells the centre row, its neighbours and the rest apart", () => {
    expect([79, 80, 81, 82].map((row) => rowDistance(row, 80))).toEqual(["near", "centre", "near", "far"]);
  });
});
