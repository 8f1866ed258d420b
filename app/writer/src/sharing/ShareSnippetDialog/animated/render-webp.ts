/**
 * An animated WebP background to the snippet's GIF, decoded a frame at a time by the platform's
 * image decoder; each frame is drawn at twice the output size and halved, for smoother edges.
 */
import { fetchAnimatedSource } from "../background/data-urls.ts";
import { getImageDecoder, StaticWebpError, throwIfRenderAborted } from "../background/render-helpers.ts";
import { drawAnimatedBackgroundFrame } from "./draw-frame.ts";
import { playedDelayMs } from "./frame-timing.ts";
import { webpEncodeSize } from "./output-size.ts";
import {
  type AnimatedRenderRequest,
  type AnimatedRenderResult,
  frameLookOf,
  smoothCanvas,
} from "./render-request.ts";
import { createStreamingGifEncoder } from "./streaming-gif-encoder.ts";

/**
 * An output of 720 x 405 is worked on at 1440 x 810, four times the pixels.
 */
const SUPERSAMPLE = 2;

/**
 * Throws StaticWebpError for a picture with fewer than two frames, which renderAnimatedSnippet
 * turns into null without logging.
 */
export async function renderAnimatedWebpToBlob(
  request: AnimatedRenderRequest & { webpDataUrl: string },
): Promise<AnimatedRenderResult> {
  const { signal, width, height } = request;
  throwIfRenderAborted(signal);
  // Comes before the fetch, so a failure here costs no download.
  const Decoder = getImageDecoder();
  const bytes = await fetchAnimatedSource(request.webpDataUrl);
  throwIfRenderAborted(signal);
  const decoder = new Decoder({ data: bytes, type: "image/webp" });
  try {
    // The track first, then its final frame count once every byte is read.
    await decoder.tracks.ready;
    await decoder.completed;
    const track = decoder.tracks.selectedTrack;
    // A missing selected track also counts as static.
    if (!track?.animated || track.frameCount < 2) throw new StaticWebpError();

    // The tracks carry no dimensions, so the first frame is decoded for its size alone; the loop
    // decodes it again.
    const first = await decoder.decode({ frameIndex: 0 });
    const source = { width: first.image.displayWidth, height: first.image.displayHeight };
    // A decoded frame holds its memory until closed, so it is released before the loop.
    first.image.close();
    const output = webpEncodeSize({ width, height }, source);
    const work = smoothCanvas(output.width * SUPERSAMPLE, output.height * SUPERSAMPLE);
    const target = smoothCanvas(output.width, output.height, true);
    const encoder = createStreamingGifEncoder(output.width, output.height);
    const look = frameLookOf(request);
    const workSize = { width: work.canvas.width, height: work.canvas.height };

    for (let frameIndex = 0; frameIndex < track.frameCount; frameIndex += 1) {
      throwIfRenderAborted(signal);
      const { image } = await decoder.decode({ frameIndex });
      try {
        // The canvas is reused; uncleared, the previous frame could show through transparent
        // parts.
        work.context.clearRect(0, 0, workSize.width, workSize.height);
        const whole = { x: 0, y: 0, width: image.displayWidth, height: image.displayHeight };
        drawAnimatedBackgroundFrame(work.context, image, whole, workSize, look);
        // Text goes on the large canvas too, so the halving smooths it with the picture.
        work.context.drawImage(request.textImage, 0, 0, width, height, 0, 0, workSize.width, workSize.height);
        target.context.clearRect(0, 0, output.width, output.height);
        target.context.drawImage(work.canvas, 0, 0, output.width, output.height);
        const pixels = target.context.getImageData(0, 0, output.width, output.height).data;
        // The decoder gives microseconds: 40000 becomes 40 ms. A missing duration counts as 0,
        // which playedDelayMs lengthens to 100 ms.
        await encoder.addFrame(pixels, playedDelayMs((image.duration ?? 0) / 1000));
      } finally {
        // Runs on failure as well, so no decoded frame outlives its turn.
        image.close();
      }
    }
    throwIfRenderAborted(signal);
    return { gifBlob: encoder.finish() };
  } finally {
    // An error from closing is swallowed so that it cannot replace the finished GIF or the error
    // already on its way out.
    try {
      decoder.close();
    } catch {
      // A decoder that failed may already be closed.
    }
  }
}
