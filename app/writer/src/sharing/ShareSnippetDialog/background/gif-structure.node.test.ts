/*
 * Checks that readGifStructure gets its facts from the blocks alone: correct sums, InvalidGifError
 * for bytes it cannot walk, and little memory growth on a GIF at the upload limits.
 */
import { describe, expect, it } from "vitest";
import { delaysTotalling, gifWithFrames } from "../test-support/gif-fixtures.ts";
import { InvalidGifError, readGifStructure } from "./gif-structure.ts";
import { snippetImageMaxDurationMs, snippetImageMaxFrames, snippetImageMaxSide } from "./image-limits.ts";

describe("a GIF's structure", () => {
  it("gives the logical screen, the frame count and the delays in ms", () => {
    // The duration is the plain sum (2 + 2 + 50) x 10 = 540.
    expect(readGifStructure(gifWithFrames(320, 200, [2, 2, 50]))).toEqual({
      width: 320,
      height: 200,
      frameCount: 3,
      durationMs: 540,
    });
  });

  it("refuses bytes that are no GIF", () => {
    // A valid signature is not enough; the blocks after it must parse too.
    expect(() => readGifStructure(new TextEncoder().encode("GIF89a but not really"))).toThrow(
      InvalidGifError,
    );
    expect(() => readGifStructure(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toThrow(InvalidGifError);
  });

  it("reads a picture at every upload limit without decoding its frames", () => {
    // Decoded, these frames would be 240 images of 4096² RGBA: 16 GB.
    const maximal = gifWithFrames(
      snippetImageMaxSide,
      snippetImageMaxSide,
      delaysTotalling(snippetImageMaxFrames, snippetImageMaxDurationMs),
    );
    // Exists only when Node exposes it; collecting first keeps garbage from the fixture out of the
    // measurement.
    globalThis.gc?.();
    const before = process.memoryUsage();
    const facts = readGifStructure(maximal);
    const after = process.memoryUsage();
    expect(facts).toEqual({
      width: snippetImageMaxSide,
      height: snippetImageMaxSide,
      frameCount: snippetImageMaxFrames,
      durationMs: snippetImageMaxDurationMs,
    });
    const grownBytes = after.rss + after.arrayBuffers - (before.rss + before.arrayBuffers);
    // One decoded 4096² RGBA frame takes 64 MiB, twice this limit.
    expect(grownBytes).toBeLessThan(32 * 1024 * 1024);
  });
});
