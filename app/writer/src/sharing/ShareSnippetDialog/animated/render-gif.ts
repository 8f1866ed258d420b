/** An animated GIF background to the snippet's GIF: cropped to cover, merged, text drawn on every frame. */
import { fetchAnimatedSource } from "../background/data-urls.ts";
import { throwIfRenderAborted } from "../background/render-helpers.ts";
import { drawAnimatedBackgroundFrame } from "./draw-frame.ts";
import { mergeShortGifFrames } from "./frame-timing.ts";
import { openGifSource } from "./gif-frames.ts";
import { coverCropRect, gifEncodeSize } from "./output-size.ts";
import {
  type AnimatedRenderRequest,
  type AnimatedRenderResult,
  frameLookOf,
  smoothCanvas,
} from "./render-request.ts";
import { createStreamingGifEncoder } from "./streaming-gif-encoder.ts";

/**
 * Composes, draws and encodes one kept frame at a time, reusing both canvases. Bytes that cannot
 * be read as a GIF reject with InvalidGifError.
 */
export async function renderAnimatedGifToBlob(
  request: AnimatedRenderRequest & { gifDataUrl: string },
): Promise<AnimatedRenderResult> {
  const { signal, width, height } = request;
  throwIfRenderAborted(signal);
  const bytes = await fetchAnimatedSource(request.gifDataUrl);
  throwIfRenderAborted(signal);
  const gif = openGifSource(bytes);
  // With no frames the loop would do nothing and the encoder would finish a GIF without a picture.
  if (gif.delaysMs.length === 0) throw new Error("Source GIF has no frames");

  const sourceSize = { width: gif.width, height: gif.height };
  const output = gifEncodeSize({ width, height }, sourceSize);
  const source = smoothCanvas(gif.width, gif.height);
  const target = smoothCanvas(output.width, output.height, true);
  const encoder = createStreamingGifEncoder(output.width, output.height);
  const crop = coverCropRect(sourceSize, output);
  const look = frameLookOf(request);

  // Kept indices must not go backwards, because frameAt throws on that; it composes the dropped
  // frames between them itself.
  for (const kept of mergeShortGifFrames(gif.delaysMs)) {
    throwIfRenderAborted(signal);
    const screen = gif.frameAt(kept.index);
    // putImageData replaces every pixel, alpha included, so the source canvas needs no clearing.
    // Use `screen` before the next frameAt call, which overwrites it.
    source.context.putImageData(new ImageData(screen as ImageDataArray, gif.width, gif.height), 0, 0);
    target.context.clearRect(0, 0, output.width, output.height);
    drawAnimatedBackgroundFrame(target.context, source.canvas, crop, output, look);
    // Drawn after the background to lie on top, and scaled from the request's size to the
    // output's.
    target.context.drawImage(request.textImage, 0, 0, width, height, 0, 0, output.width, output.height);
    const pixels = target.context.getImageData(0, 0, output.width, output.height).data;
    // Awaited so frames enter the encoder in order.
    await encoder.addFrame(pixels, kept.delayMs);
  }
  throwIfRenderAborted(signal);
  return { gifBlob: encoder.finish() };
}
