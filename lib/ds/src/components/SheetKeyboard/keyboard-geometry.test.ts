/*
 * Checks the geometry functions with plain numbers, so no browser or layout is needed. Tables give
 * one row per case, with the first column or the inputs as its title. The first group covers
 * finding the keyboard, the inset and the padding; the second covers the scroll target.
 */
import { describe, expect, it } from "vitest";
import { centringScrollTarget, keyboardGeometry, keyboardInset, liftedPadding } from "./keyboard-geometry.ts";

const visual = (height: number, offsetTop = 0, scale = 1) => ({ height, offsetTop, scale });

describe("keyboard geometry", () => {
  // Columns are title, reading, expected band and height to remember. In the resizing row 520 -
  // 500 is only 20, but the remembered 500 still matches, so the keyboard counts as up; the
  // probe's 540 - 500 = 40 marks the layout as shrunk.
  it.each([
    [
      "a keyboard over an 800 px window leaving 500 px",
      { innerHeight: 800, visual: visual(500), probeHeight: 800, rememberedHeight: -1 },
      { top: 0, bottom: 500, resizing: false },
      500,
    ],
    [
      "a browser bar 50 px high is no keyboard",
      { innerHeight: 800, visual: visual(750), probeHeight: 800, rememberedHeight: -1 },
      undefined,
      -1,
    ],
    [
      "a pinch-zoomed page has none",
      { innerHeight: 800, visual: visual(400, 0, 2), probeHeight: 800, rememberedHeight: -1 },
      undefined,
      -1,
    ],
    [
      "no visual viewport, none",
      { innerHeight: 800, visual: null, probeHeight: 800, rememberedHeight: -1 },
      undefined,
      -1,
    ],
    [
      "a layout that shrank with the keyboard: the window's height shows",
      { innerHeight: 500, visual: visual(500), probeHeight: 520, rememberedHeight: 500 },
      { top: 0, bottom: 500, resizing: false },
      500,
    ],
    [
      "a layout still shrinking: resizing",
      { innerHeight: 520, visual: visual(500), probeHeight: 540, rememberedHeight: 500 },
      { top: 0, bottom: 520, resizing: true },
      500,
    ],
    [
      "a keyboard gone from a shrunk layout is forgotten",
      { innerHeight: 800, visual: visual(800), probeHeight: 800, rememberedHeight: 500 },
      undefined,
      -1,
    ],
    [
      "a scrolled visual viewport moves the band",
      { innerHeight: 800, visual: visual(500, 120), probeHeight: 800, rememberedHeight: -1 },
      { top: 120, bottom: 620, resizing: false },
      500,
    ],
  ])("%s", (_name, reading, geometry, remembered) => {
    const result = keyboardGeometry(reading);
    expect(result.geometry).toEqual(geometry);
    expect(result.rememberedHeight).toBe(remembered);
  });

  // The inset rounds up so no hidden part of a pixel is lost: 800 - 499.2 = 300.8 becomes 301.
  it.each([
    [800, { top: 0, bottom: 500, resizing: false }, 300],
    [800, { top: 0, bottom: 499.2, resizing: false }, 301],
    [800, undefined, 0],
    [800, { top: 0, bottom: 800, resizing: false }, 0],
  ])("in a %i px window the inset of %j is %i px", (innerHeight, geometry, inset) => {
    expect(keyboardInset(innerHeight, geometry)).toBe(inset);
  });

  // Bottom padding is the rounded overlap plus the larger of its own and 16: 299.3 gives 300 + 16
  // = 316. Scroll padding always gains 16.
  it.each([
    ["its own padding when larger than 16 px", 300, 24, 0, { paddingBottom: 324, scrollPaddingBottom: 16 }],
    ["16 px when its own is smaller", 300, 4, 8, { paddingBottom: 316, scrollPaddingBottom: 24 }],
    ["a fractional overlap rounded up", 299.3, 0, 0, { paddingBottom: 316, scrollPaddingBottom: 16 }],
  ])("the lifted padding keeps %s", (_name, overlap, padding, scrollPadding, expected) => {
    expect(liftedPadding(overlap, padding, scrollPadding)).toEqual(expected);
  });
});

describe("centring a field above the keyboard", () => {
  // A list from 100 to 800 px in an 800 px window, 500 px visible: the band is 116..484.
  const base = { container: { top: 100, bottom: 800 }, visible: { top: 0, bottom: 500 }, scrollRange: 1000 };
  // The band's centre is 300. A field centre of 720 gives 420, or 520 when already scrolled by
  // 100; 140 gives -160, held at 0, and 2020 gives 1720, held at 1000.
  it.each([
    ["a field low in the list comes to the band's centre", { top: 700, bottom: 740 }, 0, 420],
    ["from a scrolled position", { top: 700, bottom: 740 }, 100, 520],
    ["never above the top", { top: 120, bottom: 160 }, 0, 0],
    ["never past the scroll range", { top: 2000, bottom: 2040 }, 0, 1000],
  ])("%s", (_name, field, scrollTop, target) => {
    expect(centringScrollTarget({ ...base, field, scrollTop })).toBe(target);
  });

  // The band would run from 496 to 484, which is empty.
  it("gives up when nothing of the container shows above the keyboard", () => {
    expect(
      centringScrollTarget({
        ...base,
        container: { top: 480, bottom: 800 },
        field: { top: 600, bottom: 640 },
        scrollTop: 0,
      }),
    ).toBeUndefined();
  });
});
