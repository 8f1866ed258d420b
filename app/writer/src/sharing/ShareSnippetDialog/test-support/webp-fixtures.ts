/** Animated WebP files made in the page: still frames the canvas encodes, put into an animation container. */

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
const uint24 = (value: number) => [value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff];
const uint32 = (value: number) => [...uint24(value), (value >> 24) & 0xff];

function chunk(tag: string, payload: Uint8Array | number[]): number[] {
  const bytes = Array.from(payload);
  return [...ascii(tag), ...uint32(bytes.length), ...bytes, ...(bytes.length % 2 ? [0] : [])];
}

/** The image chunks (VP8 or VP8L, with ALPH) of a still WebP file. */
function imageChunks(webp: Uint8Array): number[] {
  const out: number[] = [];
  for (let at = 12; at + 8 <= webp.length; ) {
    const tag = String.fromCharCode(...webp.subarray(at, at + 4));
    const size =
      (webp[at + 4] ?? 0) |
      ((webp[at + 5] ?? 0) << 8) |
      ((webp[at + 6] ?? 0) << 16) |
      ((webp[at + 7] ?? 0) << 24);
    if (tag === "VP8 " || tag === "VP8L" || tag === "ALPH")
      out.push(...webp.subarray(at, at + 8 + size + (size % 2)));
    at += 8 + size + (size % 2);
  }
  return out;
}

/** An animated WebP of the given still WebP frames, each shown for `durationMs`. */
export function animatedWebp(
  frames: Uint8Array[],
  width: number,
  height: number,
  durationMs = 100,
): Uint8Array {
  const flags = 0x02; // animation
  const header = chunk("VP8X", [flags, 0, 0, 0, ...uint24(width - 1), ...uint24(height - 1)]);
  const animation = chunk("ANIM", [0, 0, 0, 0, 0, 0]);
  const frameChunks = frames.flatMap((frame) =>
    chunk("ANMF", [
      ...uint24(0),
      ...uint24(0),
      ...uint24(width - 1),
      ...uint24(height - 1),
      ...uint24(durationMs),
      0,
      ...imageChunks(frame),
    ]),
  );
  const body = [...ascii("WEBP"), ...header, ...animation, ...frameChunks];
  return new Uint8Array([...ascii("RIFF"), ...uint32(body.length), ...body]);
}
