/**
 * When a snippet renders: every change of an input aborts the render before it and schedules a
 * new one on the next animation frame (250 ms later first over an animated background), so a
 * burst of changes within one frame renders once and a superseded render reports nothing.
 */
import type { Logger } from "@veltrano/common-observability";
import { useLatestRef } from "@veltrano/common-react";
import { useEffect, useMemo, useRef, useState } from "react";
import { isAnimatedBackground } from "../options/snippet-options.ts";
import { useValueStable } from "../use-value-stable.ts";
import { type AnimatedEncodeContext, type LazyEncodeGif, lazyGifEncoder } from "./animated-encode.ts";
import {
  runSnippetRender,
  SnippetRenderAborted,
  type SnippetRenderElements,
  type SnippetRenderInputs,
} from "./still-render.ts";

export const ANIMATED_RENDER_DELAY_MS = 250;

export type OnSnippetGenerate = (imageUrl: string | null, blob: Blob | null) => void;

export type SnippetRenderRequest = Omit<SnippetRenderInputs, "elements"> & {
  elements: Partial<SnippetRenderElements>;
  fontPending: boolean;
  /** Parts of the layout that are not inputs of the run but change what it draws. */
  layoutKey: unknown;
};

export type SnippetRenderState = {
  raster: string | null;
  textOverlaySrc: string | null;
  lazyEncodeGif: LazyEncodeGif;
};

const hasElements = (elements: Partial<SnippetRenderElements>): elements is SnippetRenderElements =>
  Boolean(elements.frame && elements.textBox && elements.fitBox);

export function useSnippetRender(
  request: SnippetRenderRequest,
  onGenerate: OnSnippetGenerate,
  logger: Logger,
): SnippetRenderState {
  const [raster, setRaster] = useState<string | null>(null);
  const [textOverlaySrc, setTextOverlaySrc] = useState<string | null>(null);
  const encodeContext = useRef<AnimatedEncodeContext | null>(null);
  const onGenerateRef = useLatestRef(onGenerate);
  const loggerRef = useLatestRef(logger);
  const { elements, fontPending, layoutKey: _layoutKey, ...inputValues } = request;
  const values = useValueStable({ ...inputValues, layoutKey: request.layoutKey });
  const { frame, textBox, fitBox } = elements;

  useEffect(() => {
    const animated = isAnimatedBackground(values.background);
    encodeContext.current = null;
    if (animated) setRaster(values.background.mode === "IMAGE" ? values.background.image.dataUrl : null);
    else onGenerateRef.current(null, null);
    const runElements = { frame, textBox, fitBox };
    if (fontPending || !hasElements(runElements)) return;

    const controller = new AbortController();
    let frameRequest = 0;
    const start = () => {
      if (controller.signal.aborted) return;
      runSnippetRender({ ...values, elements: runElements }, controller.signal, loggerRef.current).then(
        (outcome) => {
          if (controller.signal.aborted) return;
          if (outcome.kind === "still") {
            setRaster(outcome.dataUrl);
            onGenerateRef.current(outcome.dataUrl, outcome.blob);
          } else if (outcome.kind === "animated") {
            setTextOverlaySrc(outcome.textOverlaySrc);
            encodeContext.current = outcome.context;
            const picture = outcome.context.background;
            onGenerateRef.current(picture.mode === "IMAGE" ? picture.image.dataUrl : null, null);
          } else onGenerateRef.current(null, null);
        },
        (error: unknown) => {
          if (controller.signal.aborted || error instanceof SnippetRenderAborted) return;
          loggerRef.current.error({ event: "share-snippet/render-failed", error });
          onGenerateRef.current(null, null);
        },
      );
    };
    const nextFrame = () => {
      frameRequest = requestAnimationFrame(start);
    };
    const timer = animated ? setTimeout(nextFrame, ANIMATED_RENDER_DELAY_MS) : undefined;
    if (!animated) nextFrame();
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frameRequest);
      controller.abort();
      if (!animated) onGenerateRef.current(null, null);
    };
  }, [values, fontPending, frame, textBox, fitBox, onGenerateRef, loggerRef]);

  const lazyEncodeGif = useMemo(() => lazyGifEncoder(() => encodeContext.current, logger), [logger]);
  return { raster, textOverlaySrc, lazyEncodeGif };
}
