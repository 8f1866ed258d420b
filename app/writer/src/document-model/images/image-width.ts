import { IMAGE_LIMITS } from "./image-limits.ts";

/** A resized width: at most the editor's width, whole pixels, never below the minimum. */
export function clampImageWidth(width: number, maxImageWidth: number): number {
  return Math.max(IMAGE_LIMITS.minWidth, Math.trunc(Math.min(width, maxImageWidth)));
}
