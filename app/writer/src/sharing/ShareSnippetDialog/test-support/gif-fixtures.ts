/** Small GIF files made in tests: a logical screen of any size holding 1-pixel frames with given delays. */
import { GifWriter } from "omggif";

/** Delays in hundredths of a second, one frame each. */
export function gifWithFrames(width: number, height: number, delays: readonly number[]): Uint8Array {
  const buffer = new Uint8Array(1024 + delays.length * 64);
  const writer = new GifWriter(buffer, width, height, { palette: [0x000000, 0xffffff], loop: 0 });
  for (const delay of delays) writer.addFrame(0, 0, 1, 1, [1], { delay });
  return buffer.slice(0, writer.end());
}

/** Delays (hundredths) of `count` frames adding up to `totalMs` (a multiple of 10). */
export function delaysTotalling(count: number, totalMs: number): number[] {
  const hundredths = totalMs / 10;
  const each = Math.floor(hundredths / count);
  return Array.from({ length: count }, (_, index) => each + (index < hundredths - each * count ? 1 : 0));
}
