/** Learning a picture's size and, for GIF and WebP, whether it moves, without decoding its frames. */
import { fetchAnimatedSource } from "./data-urls.ts";
import { type AnimatedImageFacts, isGifMimeType, isWebpMimeType } from "./image-limits.ts";
import { getImageDecoder, isImageDecoderAvailable } from "./render-helpers.ts";

/** The natural size of the decoded picture. */
export async function readImageDimensions(url: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    throw new Error("Failed to decode image dimensions", { cause: error });
  }
  return { width: image.naturalWidth, height: image.naturalHeight };
}

const loadGifStructure = () => import("./gif-structure.ts");

/**
 * The canvas size an extended WebP declares in its VP8X chunk (every animated WebP has one), so
 * that a picture too large to accept is refused before any frame of it is decoded.
 */
export function readWebpCanvasSize(bytes: Uint8Array): { width: number; height: number } | null {
  const ascii = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (bytes.length < 30 || ascii(0, 4) !== "RIFF" || ascii(8, 4) !== "WEBP" || ascii(12, 4) !== "VP8X")
    return null;
  const uint24 = (at: number) =>
    (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8) | ((bytes[at + 2] ?? 0) << 16);
  return { width: uint24(24) + 1, height: uint24(27) + 1 };
}

async function probeWebp(url: string): Promise<AnimatedImageFacts | null> {
  const Decoder = getImageDecoder();
  const bytes = await fetchAnimatedSource(url);
  const decoder = new Decoder({ data: bytes, type: "image/webp" });
  let frame: VideoFrame | undefined;
  try {
    await decoder.tracks.ready;
    const track = decoder.tracks.selectedTrack;
    if (!track?.animated) return null;
    let size = readWebpCanvasSize(bytes);
    if (!size) {
      frame = (await decoder.decode({ frameIndex: 0 })).image;
      size = { width: frame.displayWidth, height: frame.displayHeight };
    }
    return { ...size, frameCount: track.frameCount, durationMs: 0 };
  } finally {
    frame?.close();
    decoder.close();
  }
}

/**
 * GIF: the block structure (no frame is decoded). WebP, where the platform has an image
 * decoder: the track, and the canvas size of its header (the first frame's only when the header
 * has none). Anything else: null.
 */
export async function probeAnimatedImage(url: string, mimeType: string): Promise<AnimatedImageFacts | null> {
  if (isGifMimeType(mimeType)) {
    const [{ readGifStructure }, bytes] = await Promise.all([loadGifStructure(), fetchAnimatedSource(url)]);
    return readGifStructure(bytes);
  }
  if (isWebpMimeType(mimeType) && isImageDecoderAvailable()) return probeWebp(url);
  return null;
}
