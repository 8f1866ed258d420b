/*
 * Checks the size arithmetic of animated output against fixed tables: every frame size over every
 * sample source, a frame below the GIF minimum side, and the centred cover crop.
 */
import { describe, expect, it } from "vitest";
import { snippetFrameDimensions, snippetFrameSizes } from "../options/snippet-options.ts";
import { coverCropRect, gifEncodeSize, webpEncodeSize } from "./output-size.ts";

// Output sizes of an animated snippet for each frame size and source, as [width, height].
const sources = [
  ["GIF", 200, 200],
  ["GIF", 480, 270],
  ["GIF", 1000, 1000],
  ["WebP", 480, 270],
  ["WebP", 200, 200],
] as const;
/**
 * Columns follow the order of `sources`. For SQUARE, the 200 px GIF gives 1.5 x 200 = 300, raised
 * to 360; the 480 x 270 WebP allows 4 x 480 x 270 = 518400 pixels, a square of 720.
 */
const expected: Record<(typeof snippetFrameSizes)[number], [number, number][]> = {
  SQUARE: [
    [360, 360],
    [720, 720],
    [1080, 1080],
    [720, 720],
    [400, 400],
  ],
  PORTRAIT: [
    [360, 450],
    [576, 720],
    [1080, 1350],
    [644, 805],
    [358, 447],
  ],
  WIDE: [
    [639, 360],
    [720, 405],
    [1500, 844],
    [960, 540],
    [533, 300],
  ],
  TALL: [
    [360, 639],
    [405, 720],
    [844, 1500],
    [540, 960],
    [300, 533],
  ],
};

describe("animated output sizes", () => {
  const cases = snippetFrameSizes.flatMap((format) =>
    sources.map(([kind, width, height], column) => ({
      format,
      kind,
      source: { width, height },
      want: expected[format][column],
    })),
  );
  it.each(cases)(
    "$format over a $kind of $source.width x $source.height",
    ({ format, kind, source, want }) => {
      const frame = snippetFrameDimensions(format);
      const size = kind === "GIF" ? gifEncodeSize(frame, source) : webpEncodeSize(frame, source);
      expect([size.width, size.height]).toEqual(want);
    },
  );

  it("never grows a GIF past a frame smaller than 360 px", () => {
    // Upscaling gives 15 x 10; the floor is the frame's own shorter side, 200, so both sides grow
    // 20 times.
    expect(gifEncodeSize({ width: 300, height: 200 }, { width: 10, height: 10 })).toEqual({
      width: 300,
      height: 200,
    });
  });
});

describe("the cover crop", () => {
  // For the first case the crop is 100 wide, so x is (400 - 100) / 2 = 150. Equal proportions fail
  // the strict comparison and take the full-width branch, which here yields the full height too.
  it.each([
    [
      "a wider source keeps its height",
      { width: 400, height: 100 },
      { width: 100, height: 100 },
      [150, 0, 100, 100],
    ],
    [
      "a taller source keeps its width",
      { width: 100, height: 400 },
      { width: 200, height: 100 },
      [0, 175, 100, 50],
    ],
    [
      "the same proportions take it whole",
      { width: 64, height: 48 },
      { width: 640, height: 480 },
      [0, 0, 64, 48],
    ],
  ])("%s", (_name, source, output, [x, y, width, height]) => {
    expect(coverCropRect(source, output)).toEqual({ x, y, width, height });
  });
});
