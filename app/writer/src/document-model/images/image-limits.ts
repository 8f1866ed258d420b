/** The image types and sizes a document takes, and the texts of refusals and uploads. */
import { IMAGE_MAX_BYTES } from "@veltrano/api-schemas";

export const IMAGE_LIMITS = Object.freeze({
  maxUploadBytes: IMAGE_MAX_BYTES,
  maxUploadLabel: "5MB",
  /** An image node is never narrower than this, whatever the file's width. */
  minWidth: 100,
  types: Object.freeze({
    "image/jpeg": [".jpg", ".jpeg"],
    "image/png": [".png"],
    "image/gif": [".gif"],
    "image/webp": [".webp"],
    "image/svg+xml": [".svg"],
  }) as Readonly<Record<AcceptedImageType, readonly string[]>>,
});

export type AcceptedImageType = "image/jpeg" | "image/png" | "image/gif" | "image/webp" | "image/svg+xml";

export const imageFormatNames: Readonly<Record<AcceptedImageType, string>> = Object.freeze({
  "image/jpeg": "JPG",
  "image/png": "PNG",
  "image/gif": "GIF",
  "image/webp": "WebP",
  "image/svg+xml": "SVG",
});

/** An English list: "A, B, or C" (the serial comma before the last item). */
export function englishList(items: readonly string[], conjunction: "or" | "and"): string {
  if (items.length <= 1) return items.join("");
  if (items.length === 2) return `${items[0]} ${conjunction} ${items[1]}`;
  return `${items.slice(0, -1).join(", ")}, ${conjunction} ${items.at(-1)}`;
}

export type ImageAcceptConfig = {
  accept: Readonly<Record<string, readonly string[]>>;
  inputAccept: string;
  formatsLabelDisjunction: string;
  formatsLabelConjunction: string;
};

function acceptConfig(types: Readonly<Record<AcceptedImageType, readonly string[]>>): ImageAcceptConfig {
  const mimeTypes = Object.keys(types) as AcceptedImageType[];
  const names = (Object.keys(imageFormatNames) as AcceptedImageType[])
    .filter((type) => mimeTypes.includes(type))
    .map((type) => imageFormatNames[type]);
  return Object.freeze({
    accept: types,
    inputAccept: mimeTypes.join(", "),
    formatsLabelDisjunction: englishList(names, "or"),
    formatsLabelConjunction: englishList(names, "and"),
  });
}

export const imageAcceptConfig: ImageAcceptConfig = acceptConfig(IMAGE_LIMITS.types);

export function isAcceptedImageType(config: ImageAcceptConfig, mimeType: string): boolean {
  return Object.hasOwn(config.accept, mimeType);
}

export const imageUploadMessages = Object.freeze({
  uploadImageTooBig: (size: string) => `Image too large. Max file size is ${size}.`,
  uploadImageTypeError: (formats: string) => `Unsupported file type. Upload a ${formats} file.`,
  genericError: "We couldn't upload your image. Try again later.",
  unreadableImage: "This file isn't a picture we can read. Pick another one.",
  offlineUploadUnavailable: "Images need a connection—try again once you're back online.",
  uploadImageProgress: (fileName: string) => `Uploading ${fileName}`,
  imageFormatNames,
});

/** The part of a file name after its last ".", or the empty text. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot >= 0 ? name.slice(dot + 1) : "";
}

/** A width for an image node: whole pixels, at least the minimum. */
export const nodeWidth = (width: number): number =>
  Math.max(IMAGE_LIMITS.minWidth, Math.trunc(Number.isFinite(width) ? width : 0));
