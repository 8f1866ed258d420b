/**
 * A GIF's frames composed one at a time into a single RGBA buffer of its logical screen, the way
 * a browser plays them: each frame is blitted over what the previous one left after its
 * disposal. Holding one buffer (not one per frame) keeps a 240-frame source at one screen of memory.
 */
import { GifReader } from "omggif";
import { InvalidGifError } from "../background/gif-structure.ts";
import { playedDelayMs } from "./frame-timing.ts";

const DELAY_UNIT_MS = 10;
const DISPOSE_TO_BACKGROUND = 2;
const DISPOSE_TO_PREVIOUS = 3;

export type GifSource = {
  width: number;
  height: number;
  /** Each frame's played delay in ms. */
  delaysMs: number[];
  /** Composes frames up to `index` (never backwards) and gives the screen as it then shows. */
  frameAt(index: number): Uint8ClampedArray;
};

export function openGifSource(bytes: Uint8Array): GifSource {
  let reader: GifReader;
  try {
    reader = new GifReader(bytes);
  } catch (error) {
    throw new InvalidGifError("The GIF's blocks could not be read", { cause: error });
  }
  const { width, height } = reader;
  const count = reader.numFrames();
  const delaysMs = Array.from({ length: count }, (_, index) =>
    playedDelayMs(reader.frameInfo(index).delay * DELAY_UNIT_MS),
  );
  const screen = new Uint8ClampedArray(width * height * 4);
  let saved: Uint8ClampedArray | null = null;
  let composed = -1;

  const clearRect = (x: number, y: number, w: number, h: number) => {
    for (let row = Math.max(0, y); row < Math.min(height, y + h); row += 1) {
      const start = (row * width + Math.max(0, x)) * 4;
      screen.fill(0, start, start + Math.max(0, Math.min(width, x + w) - Math.max(0, x)) * 4);
    }
  };

  /** Undoes what frame `index` asked to be disposed of once it has been shown. */
  const dispose = (index: number) => {
    const info = reader.frameInfo(index);
    if (info.disposal === DISPOSE_TO_BACKGROUND) clearRect(info.x, info.y, info.width, info.height);
    else if (info.disposal === DISPOSE_TO_PREVIOUS && saved) screen.set(saved);
  };

  const compose = (index: number) => {
    if (index > 0) dispose(index - 1);
    const info = reader.frameInfo(index);
    saved = info.disposal === DISPOSE_TO_PREVIOUS ? screen.slice() : null;
    reader.decodeAndBlitFrameRGBA(index, screen);
  };

  return {
    width,
    height,
    delaysMs,
    frameAt(index) {
      if (index < composed) throw new Error("GIF frames are composed in order only");
      while (composed < index) {
        composed += 1;
        compose(composed);
      }
      return screen;
    },
  };
}
