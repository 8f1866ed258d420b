/** How large an animated snippet's GIF is drawn, and which part of the source fills it. */

export type Size = { width: number; height: number };
export type Rect = { x: number; y: number; width: number; height: number };

/** The shortest side a GIF output keeps, unless the frame itself is smaller. */
const MIN_GIF_SIDE = 360;
/** A GIF output is at most this many times the source's longer side. */
const GIF_UPSCALE = 1.5;
/** A WebP output has at most this many times the source's area. */
const WEBP_AREA_FACTOR = 4;

/** The output of a GIF source of `source` size in a frame of `frame` size. */
export function gifEncodeSize(frame: Size, source: Size): Size {
  const frameLong = Math.max(frame.width, frame.height);
  const longest = Math.min(Math.round(GIF_UPSCALE * Math.max(source.width, source.height)), frameLong);
  const scale = Math.min(longest / frameLong, 1);
  let width = Math.round(frame.width * scale);
  let height = Math.round(frame.height * scale);
  const floor = Math.min(frame.width, frame.height, MIN_GIF_SIDE);
  const shorter = Math.min(width, height);
  if (shorter < floor) {
    const grow = floor / shorter;
    width = Math.round(width * grow);
    height = Math.round(height * grow);
  }
  return { width, height };
}

/** The output of a WebP source: the frame, shrunk to four times the source's area at most. */
export function webpEncodeSize(frame: Size, source: Size): Size {
  const limit = WEBP_AREA_FACTOR * source.width * source.height;
  const area = frame.width * frame.height;
  if (area <= limit) return { width: frame.width, height: frame.height };
  const scale = Math.sqrt(limit / area);
  return {
    width: Math.max(1, Math.round(frame.width * scale)),
    height: Math.max(1, Math.round(frame.height * scale)),
  };
}

/** The largest centred rectangle of the output's proportions inside the source. */
export function coverCropRect(source: Size, output: Size): Rect {
  const outputRatio = output.width / output.height;
  if (source.width / source.height > outputRatio) {
    const width = source.height * outputRatio;
    return { x: (source.width - width) / 2, y: 0, width, height: source.height };
  }
  const height = source.width / outputRatio;
  return { x: 0, y: (source.height - height) / 2, width: source.width, height };
}
