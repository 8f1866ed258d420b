/** Which background pictures a snippet accepts, within which limits; validation returns a code, never throws. */

/** Accepted types in order, with the extensions the drop zone accepts for each. */
export const snippetImageTypes = {
  "image/png": [".png"],
  "image/jpeg": [".jpg", ".jpeg"],
  "image/webp": [".webp"],
  "image/gif": [".gif"],
} as const satisfies Record<string, readonly string[]>;
export type SnippetImageType = keyof typeof snippetImageTypes;

export const snippetImageMaxBytes = 10_485_760;
export const snippetImageMaxSide = 4096;
export const snippetImageMaxFrames = 240;
export const snippetImageMaxDurationMs = 30_000;

export type SnippetImageErrorCode = "type" | "size" | "dimensions" | "frame-count" | "duration";
export type SnippetImageValidation = { valid: true } | { valid: false; code: SnippetImageErrorCode };

/** What a probe learns of an animated picture without decoding its frames. */
export type AnimatedImageFacts = { width: number; height: number; frameCount: number; durationMs: number };

const VALID: SnippetImageValidation = { valid: true };
const invalid = (code: SnippetImageErrorCode): SnippetImageValidation => ({ valid: false, code });

export const isGifMimeType = (type: string) => type.toLowerCase() === "image/gif";
export const isWebpMimeType = (type: string) => type.toLowerCase() === "image/webp";
export const isAnimatableMimeType = (type: string) => isGifMimeType(type) || isWebpMimeType(type);

const isAcceptedType = (type: string): type is SnippetImageType => Object.hasOwn(snippetImageTypes, type);

/** The type first, then the size. */
export function validateSnippetImageFile(file: { type: string; size: number }): SnippetImageValidation {
  if (!isAcceptedType(file.type)) return invalid("type");
  if (file.size > snippetImageMaxBytes) return invalid("size");
  return VALID;
}

const sideFits = (side: number) => Number.isFinite(side) && side >= 1 && side <= snippetImageMaxSide;

export function validateImageDimensions({
  width,
  height,
}: {
  width: number;
  height: number;
}): SnippetImageValidation {
  return sideFits(width) && sideFits(height) ? VALID : invalid("dimensions");
}

/** Dimensions first, then the frame count, then the duration. */
export function validateAnimatedImage(facts: AnimatedImageFacts): SnippetImageValidation {
  const dimensions = validateImageDimensions(facts);
  if (!dimensions.valid) return dimensions;
  if (!(facts.frameCount >= 1 && facts.frameCount <= snippetImageMaxFrames)) return invalid("frame-count");
  if (!(facts.durationMs <= snippetImageMaxDurationMs)) return invalid("duration");
  return VALID;
}
