/** Drawing the still image: the background, the picture with its overlay, then the text image. */
import type { SnippetBackground } from "../options/snippet-options.ts";
import { paintCssBackground } from "./css-gradient.ts";

/** Draws the image scaled to cover W by H, centred; an image without a size is not drawn. */
export function drawImageCover(
  context: CanvasRenderingContext2D,
  image: HTMLImageElement,
  width: number,
  height: number,
): void {
  const [naturalWidth, naturalHeight] = [image.naturalWidth, image.naturalHeight];
  if (naturalWidth === 0 || naturalHeight === 0) return;
  const scale = Math.max(width / naturalWidth, height / naturalHeight);
  const [drawWidth, drawHeight] = [naturalWidth * scale, naturalHeight * scale];
  context.drawImage(image, (width - drawWidth) / 2, (height - drawHeight) / 2, drawWidth, drawHeight);
}

/** Resolves once the image has loaded and decoded (a decode failure is ignored). */
export async function waitForImageLoad(image: HTMLImageElement): Promise<void> {
  if (!(image.complete && image.naturalWidth > 0)) {
    await new Promise<void>((resolve, reject) => {
      image.addEventListener("load", () => resolve(), { once: true });
      image.addEventListener("error", () => reject(new Error("Failed to load SVG snippet image")), {
        once: true,
      });
    });
  }
  await image.decode().catch(() => {});
}

/** An image element loading the address in anonymous cross-origin mode. */
export function imageFrom(src: string): HTMLImageElement {
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.decoding = "async";
  image.src = src;
  return image;
}

/** A picture that fails to load counts as none. */
export async function loadPicture(src: string): Promise<HTMLImageElement | null> {
  const image = imageFrom(src);
  try {
    await waitForImageLoad(image);
    return image;
  } catch {
    return null;
  }
}

/** Paints what lies under the text image: the picture over the surface colour, or the theme background. */
export function composeStillBackground(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  background: SnippetBackground,
  picture: HTMLImageElement | null,
  surfaceColor: string,
): void {
  if (background.mode !== "IMAGE" || !picture) {
    paintCssBackground(context, width, height, surfaceColor);
    return;
  }
  if (background.imageOpacity < 1) {
    paintCssBackground(context, width, height, surfaceColor);
    context.globalAlpha = Math.max(0, background.imageOpacity);
  }
  drawImageCover(context, picture, width, height);
  context.globalAlpha = 1;
  if (background.overlayOpacity > 0) {
    // The still image takes the overlay up to fully opaque; the animated renders stop at 0.95.
    context.globalAlpha = Math.min(1, background.overlayOpacity);
    context.fillStyle = background.overlayColor;
    context.fillRect(0, 0, width, height);
    context.globalAlpha = 1;
  }
}
