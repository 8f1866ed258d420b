/** What the animated renders share: the abort check, a 2D context and the platform's image decoder. */

export const RENDER_ABORTED_MESSAGE = "Snippet animated render aborted";

/** Fails with an abort error once the signal is aborted. */
export function throwIfRenderAborted(signal?: AbortSignal | null): void {
  if (signal?.aborted) throw new DOMException(RENDER_ABORTED_MESSAGE, "AbortError");
}

export const isAbortError = (error: unknown): boolean =>
  error instanceof Error || error instanceof DOMException ? error.name === "AbortError" : false;

export function get2dContext(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  settings?: CanvasRenderingContext2DSettings,
): CanvasRenderingContext2D {
  const context = canvas.getContext("2d", settings) as CanvasRenderingContext2D | null;
  if (!context) throw new Error("2D canvas context unavailable");
  return context;
}

export class ImageDecoderUnavailableError extends Error {
  override name = "ImageDecoderUnavailableError";
  constructor() {
    super("This browser has no image decoder for animated pictures");
  }
}

/** WebCodecs' decoder exists only in a secure context. */
export function isImageDecoderAvailable(): boolean {
  return typeof globalThis.ImageDecoder === "function";
}

/** A WebP of one frame: drawn as a still picture, never as a GIF. */
export class StaticWebpError extends Error {
  override name = "StaticWebpError";
  constructor() {
    super("The WebP has no animation");
  }
}

export function getImageDecoder(): typeof ImageDecoder {
  if (!isImageDecoderAvailable()) throw new ImageDecoderUnavailableError();
  return globalThis.ImageDecoder;
}
