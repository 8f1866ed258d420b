/** The values the option controls show and the messages they give, apart from any screen. */
import type { SnippetImageUpload } from "../background/background-image.ts";

export const snippetOptionSectionIds = ["imageSize", "background", "text", "attribution"] as const;
export type SnippetOptionSectionId = (typeof snippetOptionSectionIds)[number];

/** The accordion: pressing the open section closes it, any other opens alone. */
export const toggleSection = (
  open: SnippetOptionSectionId | null,
  pressed: SnippetOptionSectionId,
): SnippetOptionSectionId | null => (open === pressed ? null : pressed);

/** A byline the attribution cards show when the profile has no name. */
export const sampleBylineName = "Jane Austen";

export const snippetImageTexts = {
  tooLarge: "Image is too large (max 10MB)",
  badType: "Image type not supported",
  unreadable: "Could not read image file",
  dimensions: "Image dimensions are too large",
  frameCount: "Animated image has too many frames",
  duration: "Animated image is too long",
} as const;

/** The drop zone's refusal codes; any other code means the file could not be taken. */
export function droppedFileRefusalText(code: string | undefined): string {
  if (code === "file-too-large") return snippetImageTexts.tooLarge;
  if (code === "file-invalid-type") return snippetImageTexts.badType;
  return snippetImageTexts.unreadable;
}

/** The one toast of a refused or unreadable upload. */
export function uploadRefusalText(outcome: Exclude<SnippetImageUpload, { kind: "accepted" }>): string {
  if (outcome.kind === "unreadable") return snippetImageTexts.unreadable;
  switch (outcome.code) {
    case "size":
      return snippetImageTexts.tooLarge;
    case "type":
      return snippetImageTexts.badType;
    case "dimensions":
      return snippetImageTexts.dimensions;
    case "frame-count":
      return snippetImageTexts.frameCount;
    case "duration":
      return snippetImageTexts.duration;
  }
}

const KIB = 1024;
const MIB = 1_048_576;

/** 1023b, 2kb (half up), 10.0mb. */
export function formatSnippetFileSize(bytes: number): string {
  if (bytes < KIB) return `${bytes}b`;
  if (bytes < MIB) return `${Math.floor(bytes / KIB + 0.5)}kb`;
  return `${(bytes / MIB).toFixed(1)}mb`;
}

/** A fraction shown as a whole percentage. */
export const percentOf = (fraction: number): number => Math.round(fraction * 100);

/** A typed or slid percentage as a fraction: clamped to 0..100, anything not finite as 0. */
export function fractionOfPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent)) / 100;
}
