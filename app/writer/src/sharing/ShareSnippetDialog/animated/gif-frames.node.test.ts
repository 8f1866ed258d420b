/*
 * Builds three tiny GIFs with omggif's writer and reads them back through openGifSource, checking
 * the screen after each disposal method. The picture is two pixels wide, so the right pixel alone
 * tells what the second frame's disposal left. Further cases cover skipping ahead, going
 * backwards, short delays and unreadable bytes.
 */
import { GifWriter } from "omggif";
import { describe, expect, it } from "vitest";
import { openGifSource } from "./gif-frames.ts";

/**
 * Indices into `palette`, whose length must be a power of two for GifWriter.
 */
const RED = 1;
const BLUE = 2;
const GREEN = 3;
const palette = [0x000000, 0xff0000, 0x0000ff, 0x00ff00];

/** A 2 x 1 GIF: red over both pixels, blue on the right with `disposal`, then green on the left. */
function threeFrames(disposal: number, delays = [10, 10, 10]): Uint8Array {
  const buffer = new Uint8Array(1024);
  const writer = new GifWriter(buffer, 2, 1, { palette, loop: 0 });
  writer.addFrame(0, 0, 2, 1, [RED, RED], { delay: delays[0], disposal: 1 });
  writer.addFrame(1, 0, 1, 1, [BLUE], { delay: delays[1], disposal });
  // Index 0 is transparent here: the right pixel shows what the disposal left.
  writer.addFrame(0, 0, 2, 1, [GREEN, 0], { delay: delays[2], transparent: 0, disposal: 1 });
  return buffer.slice(0, writer.end());
}

/**
 * Slicing copies the pixels, so a result stays fixed when frameAt later redraws its one shared
 * buffer.
 */
const rgba = (screen: Uint8ClampedArray) => [Array.from(screen.slice(0, 4)), Array.from(screen.slice(4, 8))];

describe("composing a GIF's frames into one screen", () => {
  it.each([
    ["kept (1)", 1, [0, 0, 255, 255]],
    ["cleared to transparent (2)", 2, [0, 0, 0, 0]],
    ["restored to the frame before (3)", 3, [255, 0, 0, 255]],
  ])("shows what a frame left when it is %s", (_name, disposal, right) => {
    const gif = openGifSource(threeFrames(disposal));
    expect(rgba(gif.frameAt(1))).toEqual([
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
    expect(rgba(gif.frameAt(2))).toEqual([[0, 255, 0, 255], right]);
  });

  it("composes in order only, and skips ahead through the frames between", () => {
    const gif = openGifSource(threeFrames(3));
    // Frame 1 is composed on the way, so its saved red pixel can be restored.
    expect(rgba(gif.frameAt(2))[1]).toEqual([255, 0, 0, 255]);
    expect(() => gif.frameAt(0)).toThrow("in order");
  });

  it("plays delays under 20 ms at 100 ms, so a GIF of zero delays still moves", () => {
    // Delays of 0, 1 and 2 hundredths are 0, 10 and 20 ms; 20 is not under the limit and stays.
    expect(openGifSource(threeFrames(1, [0, 1, 2])).delaysMs).toEqual([100, 100, 20]);
  });

  it("fails on bytes that are no GIF", () => {
    expect(() => openGifSource(new Uint8Array([1, 2, 3]))).toThrow("could not be read");
  });
});
