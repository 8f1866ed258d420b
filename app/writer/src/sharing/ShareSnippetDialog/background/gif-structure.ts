/**
 * A GIF's structure read without decoding a pixel: the logical screen, the frame count and the
 * sum of the frame delays. Decoding every frame of a picture within the upload limits could take
 * 240 full 4096² RGBA images (16 GB); walking the blocks holds nothing beyond the file itself.
 */
import { GifReader } from "omggif";
import type { AnimatedImageFacts } from "./image-limits.ts";

/** GIF delays count hundredths of a second. */
const DELAY_UNIT_MS = 10;

export class InvalidGifError extends Error {
  override name = "InvalidGifError";
}

export function readGifStructure(bytes: Uint8Array): AnimatedImageFacts {
  let reader: GifReader;
  try {
    reader = new GifReader(bytes);
  } catch (error) {
    throw new InvalidGifError("The GIF's blocks could not be read", { cause: error });
  }
  const frameCount = reader.numFrames();
  let durationMs = 0;
  for (let index = 0; index < frameCount; index += 1)
    durationMs += reader.frameInfo(index).delay * DELAY_UNIT_MS;
  return { width: reader.width, height: reader.height, frameCount, durationMs };
}
