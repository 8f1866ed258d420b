import { IMAGE_LIMITS } from "./image-limits.ts";

const SIZE_LIMIT = Object.freeze({ bytes: IMAGE_LIMITS.maxUploadBytes, label: IMAGE_LIMITS.maxUploadLabel });

/** The largest image a document takes, in bytes and as the texts name it. */
export function useImageSizeLimit(): { bytes: number; label: string } {
  return SIZE_LIMIT;
}
