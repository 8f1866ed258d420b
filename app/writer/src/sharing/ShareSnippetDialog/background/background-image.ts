/** Turning a stored picture or a user's file into a snippet background image. */
import type { SnippetBackgroundImage } from "../options/snippet-options.ts";
import { dataUrlByteSize, dataUrlMediaType, readFileAsDataUrl } from "./data-urls.ts";
import {
  isAnimatableMimeType,
  type SnippetImageErrorCode,
  validateAnimatedImage,
  validateImageDimensions,
  validateSnippetImageFile,
} from "./image-limits.ts";
import { probeAnimatedImage, readImageDimensions } from "./image-probe.ts";

/** A stored picture (a custom theme's): no upload limit applies; a failed probe counts as still. */
export async function readSnippetBackgroundImage(stored: {
  dataUrl: string;
  fileName: string;
}): Promise<SnippetBackgroundImage> {
  const mimeType = dataUrlMediaType(stored.dataUrl);
  let isAnimated = false;
  if (isAnimatableMimeType(mimeType)) {
    const facts = await probeAnimatedImage(stored.dataUrl, mimeType).catch(() => null);
    isAnimated = (facts?.frameCount ?? 0) >= 2;
  }
  return {
    dataUrl: stored.dataUrl,
    fileName: stored.fileName,
    fileSize: dataUrlByteSize(stored.dataUrl),
    mimeType,
    isAnimated,
  };
}

export type SnippetImageUpload =
  | { kind: "accepted"; image: SnippetBackgroundImage }
  | { kind: "refused"; code: SnippetImageErrorCode }
  | { kind: "unreadable" };

export type SnippetImageReaders = {
  readAsDataUrl(file: Blob): Promise<string>;
  probe: typeof probeAnimatedImage;
  dimensions: typeof readImageDimensions;
};

const platformReaders: SnippetImageReaders = {
  readAsDataUrl: readFileAsDataUrl,
  probe: probeAnimatedImage,
  dimensions: readImageDimensions,
};

/**
 * An uploaded file, checked in order: type and size; read whole; a GIF or WebP of two frames or
 * more by its probed facts (before any frame is decoded), every other picture by its decoded size.
 */
export async function acceptSnippetImageFile(
  file: File,
  readers: SnippetImageReaders = platformReaders,
): Promise<SnippetImageUpload> {
  const fileCheck = validateSnippetImageFile(file);
  if (!fileCheck.valid) return { kind: "refused", code: fileCheck.code };
  let dataUrl: string;
  try {
    dataUrl = await readers.readAsDataUrl(file);
  } catch {
    return { kind: "unreadable" };
  }
  try {
    let isAnimated = false;
    const facts = isAnimatableMimeType(file.type) ? await readers.probe(dataUrl, file.type) : null;
    const check =
      facts && facts.frameCount >= 2
        ? validateAnimatedImage(facts)
        : validateImageDimensions(await readers.dimensions(dataUrl));
    if (!check.valid) return { kind: "refused", code: check.code };
    isAnimated = facts !== null && facts.frameCount >= 2;
    return {
      kind: "accepted",
      image: { dataUrl, fileName: file.name, fileSize: file.size, mimeType: file.type, isAnimated },
    };
  } catch {
    return { kind: "unreadable" };
  }
}
