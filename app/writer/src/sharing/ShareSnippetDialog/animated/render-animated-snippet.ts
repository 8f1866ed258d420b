/** The animated GIF of a snippet over its moving background; the animated renderers land here. */
import type { Logger } from "@veltrano/common-observability";
import type { SnippetBackground } from "../options/snippet-options.ts";

export type AnimatedSnippetRequest = {
  background: SnippetBackground;
  surfaceColor: string;
  width: number;
  height: number;
  textImage: HTMLImageElement;
  signal: AbortSignal;
  logger: Logger;
};

/** The GIF, or null when none can be made; not made yet, so always null. */
export async function renderAnimatedSnippet(
  _request: AnimatedSnippetRequest,
): Promise<{ gifBlob: Blob } | null> {
  return null;
}
