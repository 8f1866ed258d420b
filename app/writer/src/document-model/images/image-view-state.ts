/** Which of its four faces an image node shows, from its flags, its source and its load status. */

export type ImageLoadState = "loading" | "loaded" | "failed";

export type ImageSourceState = {
  src: string | undefined;
  isPending: boolean;
  isFailed: boolean;
  /** Asks for a fresh address (a presigned one may have expired); absent for the proxy path. */
  refresh: (() => void) | undefined;
};

export type ImageViewState =
  | { kind: "broken" }
  | { kind: "loading" }
  | { kind: "loadFailed"; retry: () => void }
  | { kind: "display"; src: string };

export function imageViewState(
  attrs: { isBroken?: unknown; isPlaceholder?: unknown },
  source: ImageSourceState,
  load: { status: ImageLoadState; retry: () => void },
): ImageViewState {
  if (attrs.isBroken === true) return { kind: "broken" };
  if (attrs.isPlaceholder === true) return { kind: "loading" };
  if (source.isFailed)
    return source.refresh ? { kind: "loadFailed", retry: source.refresh } : { kind: "broken" };
  if (load.status === "failed") return { kind: "loadFailed", retry: load.retry };
  if (source.isPending || !source.src) return { kind: "loading" };
  return { kind: "display", src: source.src };
}
