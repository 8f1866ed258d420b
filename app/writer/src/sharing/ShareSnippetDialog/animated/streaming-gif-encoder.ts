/**
 * A GIF written one frame at a time with gifenc: frames shorter than 60 ms in total are merged
 * into the frame that ends their group, each kept frame gets its own palette of 128 colours,
 * chosen from a quarter of its pixels (rgb444: tens of ms for a 1080² frame where the default
 * rgb565 takes seconds), and the page
 * gets its turn before every frame, so an abort or a paint can come in between.
 */
import { applyPalette, GIFEncoder, type Palette, quantize } from "gifenc";
import { frameMerger } from "./frame-timing.ts";

export const GIF_MAX_COLORS = 128;
const PALETTE_FORMAT = "rgb444";

/** Every 4th pixel (every other one of every other row) is enough to choose a palette from. */
function paletteSample(pixels: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  if (width < 64 || height < 64) return pixels;
  const sample = new Uint8ClampedArray(Math.ceil(width / 2) * Math.ceil(height / 2) * 4);
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, width * height);
  const out = new Uint32Array(sample.buffer);
  let at = 0;
  for (let y = 0; y < height; y += 2)
    for (let x = 0; x < width; x += 2) out[at++] = words[y * width + x] ?? 0;
  return sample;
}

export type StreamingGifEncoder = {
  addFrame(pixels: Uint8ClampedArray, delayMs: number): Promise<void>;
  finish(): Blob;
};

/** Lets the page run (input, paint, an abort) before the next piece of work. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export function createStreamingGifEncoder(width: number, height: number): StreamingGifEncoder {
  const gif = GIFEncoder();
  const merger = frameMerger();
  // The last kept frame waits for the next one, so time of frames dropped at the end still counts.
  let pending: { index: Uint8Array; palette: Palette; delayMs: number } | null = null;
  const writePending = () => {
    if (!pending) return;
    gif.writeFrame(pending.index, width, height, { palette: pending.palette, delay: pending.delayMs });
    pending = null;
  };
  return {
    async addFrame(pixels, delayMs) {
      const keptDelay = merger.add(delayMs);
      if (keptDelay === null) return;
      await yieldToPage();
      const palette = quantize(paletteSample(pixels, width, height), GIF_MAX_COLORS, {
        format: PALETTE_FORMAT,
      });
      const index = applyPalette(pixels, palette, PALETTE_FORMAT);
      writePending();
      pending = { index, palette, delayMs: keptDelay };
    },
    finish() {
      if (pending) pending.delayMs += merger.leftover();
      writePending();
      gif.finish();
      return new Blob([gif.bytesView() as BlobPart], { type: "image/gif" });
    },
  };
}
