/** The animated GIF of a snippet over its moving background, from a GIF or a WebP source. */
import type { Logger } from "@veltrano/common-observability";
import { ImageDecoderUnavailableError, isAbortError, StaticWebpError } from "../background/render-helpers.ts";
import type { SnippetBackground } from "../options/snippet-options.ts";
import type { AnimatedRenderResult } from "./render-request.ts";

export type AnimatedSnippetRequest = {
  background: SnippetBackground;
  surfaceColor: string;
  width: number;
  height: number;
  textImage: HTMLImageElement;
  signal: AbortSignal;
  logger: Logger;
};

/** The GIF, or null when none can be made (logged unless the source simply has no animation). */
export async function renderAnimatedSnippet(
  request: AnimatedSnippetRequest,
): Promise<AnimatedRenderResult | null> {
  const { background, logger, ...rest } = request;
  if (background.mode !== "IMAGE") return null;
  const { image, imageOpacity, overlayColor, overlayOpacity } = background;
  const common = { ...rest, imageOpacity, overlayColor, overlayOpacity };
  try {
    if (image.mimeType === "image/gif") {
      const { renderAnimatedGifToBlob } = await import("./render-gif.ts");
      return await renderAnimatedGifToBlob({ ...common, gifDataUrl: image.dataUrl });
    }
    if (image.mimeType === "image/webp") {
      const { renderAnimatedWebpToBlob } = await import("./render-webp.ts");
      return await renderAnimatedWebpToBlob({ ...common, webpDataUrl: image.dataUrl });
    }
    return null;
  } catch (error) {
    if (isAbortError(error)) throw error;
    if (error instanceof StaticWebpError || error instanceof ImageDecoderUnavailableError) return null;
    logger.error({ event: "share-snippet/animated-encode-failed", error, mimeType: image.mimeType });
    return null;
  }
}
