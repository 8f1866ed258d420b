/** The GIF of an animated snippet, made only on request from what the last render left ready. */
import type { Logger } from "@veltrano/common-observability";
import type { SnippetBackground } from "../options/snippet-options.ts";

export type AnimatedEncodeContext = {
  textImage: HTMLImageElement;
  background: SnippetBackground;
  surfaceColor: string;
  width: number;
  height: number;
};

export type LazyEncodeGif = (signal: AbortSignal) => Promise<Blob>;

export class AnimatedEncodeNotReadyError extends Error {
  override name = "AnimatedEncodeNotReadyError";
  constructor() {
    super("Animated encode context is not ready yet");
  }
}

const loadAnimatedRenderer = () => import("../animated/render-animated-snippet.ts");

/** An encoder over whatever context is stored at the moment it is called. */
export function lazyGifEncoder(
  readContext: () => AnimatedEncodeContext | null,
  logger: Logger,
): LazyEncodeGif {
  return async (signal) => {
    const context = readContext();
    if (!context) throw new AnimatedEncodeNotReadyError();
    const { renderAnimatedSnippet } = await loadAnimatedRenderer();
    const result = await renderAnimatedSnippet({ ...context, signal, logger });
    if (!result) throw new Error("Animated encode returned null");
    return result.gifBlob;
  };
}
