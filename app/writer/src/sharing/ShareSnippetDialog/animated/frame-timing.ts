/**
 * Frame delays of an animated snippet: short delays read as browsers play them, and frames
 * shorter than 60 ms merged into the frame that ends their group, which keeps the GIF small.
 */

export const MERGED_FRAME_MS = 60;
/** Browsers play a delay this short at 100 ms; an all-zero-delay GIF must keep moving too. */
const SHORTEST_PLAYED_MS = 20;
const SHORT_DELAY_PLAYED_AS_MS = 100;

/** The delay a frame is shown for, in whole ms. */
export function playedDelayMs(delayMs: number): number {
  if (!Number.isFinite(delayMs) || delayMs < SHORTEST_PLAYED_MS) return SHORT_DELAY_PLAYED_AS_MS;
  return Math.round(delayMs);
}

/** A frame that stays: the source frame whose picture it shows, and how long it is shown. */
export type KeptFrame = { index: number; delayMs: number };

/**
 * Adds delays up frame by frame; a frame is kept with the sum once the sum reaches 60 ms, and
 * the first frame always with its own. A sum left at the end lengthens the last kept frame.
 */
export function mergeShortGifFrames(delaysMs: readonly number[]): KeptFrame[] {
  const merger = frameMerger();
  const kept: KeptFrame[] = [];
  delaysMs.forEach((delayMs, index) => {
    const keptDelay = merger.add(delayMs);
    if (keptDelay !== null) kept.push({ index, delayMs: keptDelay });
  });
  const last = kept.at(-1);
  if (last) last.delayMs += merger.leftover();
  return kept;
}

/** The same merge for frames arriving one at a time: says whether a frame is kept, and with what delay. */
export function frameMerger() {
  let sum = 0;
  let first = true;
  return {
    /** The delay to keep this frame with, or null when its time carries over to the next one. */
    add(delayMs: number): number | null {
      sum += delayMs;
      if (!first && sum < MERGED_FRAME_MS) return null;
      first = false;
      const kept = sum;
      sum = 0;
      return kept;
    },
    /** Time of frames dropped since the last kept one. */
    leftover: () => sum,
  };
}
