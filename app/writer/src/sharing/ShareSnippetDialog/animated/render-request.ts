/** What both animated renderers take, and the canvases they draw on. */
import { get2dContext } from "../background/render-helpers.ts";
import type { FrameLook } from "./draw-frame.ts";

export type AnimatedRenderRequest = {
  /** The frame size the text image was drawn at. */
  width: number;
  height: number;
  textImage: CanvasImageSource;
  imageOpacity?: number;
  overlayColor?: string | null;
  overlayOpacity?: number;
  surfaceColor: string;
  signal: AbortSignal;
};

export type AnimatedRenderResult = { gifBlob: Blob };

export function frameLookOf(request: AnimatedRenderRequest): FrameLook {
  return {
    imageOpacity: request.imageOpacity ?? 1,
    surfaceColor: request.surfaceColor,
    overlayOpacity: request.overlayOpacity ?? 0,
    overlayColor: request.overlayColor ?? null,
  };
}

/** A canvas with a 2D context that smooths at high quality; read back often when `readBack`. */
export function smoothCanvas(width: number, height: number, readBack = false) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = get2dContext(canvas, { willReadFrequently: readBack });
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  return { canvas, context };
}
