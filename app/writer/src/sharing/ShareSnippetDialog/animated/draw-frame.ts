/** One frame of an animated snippet's background: the picture over the surface, then the overlay. */
import type { Rect, Size } from "./output-size.ts";

/** The GIF keeps a glimpse of the picture even under a full overlay. */
export const ANIMATED_MAX_OVERLAY = 0.95;

const clamp = (value: number, max: number) =>
  Number.isFinite(value) ? Math.min(max, Math.max(0, value)) : 0;

export type FrameLook = {
  imageOpacity: number;
  surfaceColor: string | null;
  overlayOpacity: number;
  overlayColor: string | null;
};

export function drawAnimatedBackgroundFrame(
  context: CanvasRenderingContext2D,
  source: CanvasImageSource,
  sourceRect: Rect,
  destination: Size,
  look: FrameLook,
): void {
  const imageOpacity = clamp(look.imageOpacity, 1);
  const overlayOpacity = clamp(look.overlayOpacity, ANIMATED_MAX_OVERLAY);
  const { width, height } = destination;
  if (imageOpacity < 1 && look.surfaceColor) {
    context.fillStyle = look.surfaceColor;
    context.fillRect(0, 0, width, height);
  }
  context.globalAlpha = imageOpacity;
  context.drawImage(
    source,
    sourceRect.x,
    sourceRect.y,
    sourceRect.width,
    sourceRect.height,
    0,
    0,
    width,
    height,
  );
  context.globalAlpha = 1;
  if (overlayOpacity > 0 && look.overlayColor) {
    context.globalAlpha = overlayOpacity;
    context.fillStyle = look.overlayColor;
    context.fillRect(0, 0, width, height);
    context.globalAlpha = 1;
  }
}
