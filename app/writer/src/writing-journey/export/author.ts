import { fileTypeFromBuffer } from "file-type";
import type { JourneyAuthor } from "../stats/model.ts";

export type ExportAuthor = { name: string; pictureDataUrl: string | undefined };

const ACCEPTED_IMAGE_TYPES = new Set(["image/png", "image/apng", "image/jpeg", "image/gif", "image/webp"]);
export const PICTURE_TIMEOUT_MS = 3000;

/** The picture type the bytes themselves show, when it is one the card may draw. */
export async function sniffAcceptedImageType(bytes: Uint8Array): Promise<string | undefined> {
  const detected = await fileTypeFromBuffer(bytes);
  return detected && ACCEPTED_IMAGE_TYPES.has(detected.mime) ? detected.mime : undefined;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Timed out after ${ms}ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string"
        ? resolve(reader.result)
        : reject(new Error("FileReader did not produce a data URL"));
    reader.onerror = () => reject(new Error("FileReader failed"));
    reader.readAsDataURL(blob);
  });
}

/** The picture as a data URL of its sniffed type; none for anything that fails or is no accepted picture. */
export async function fetchImageAsDataUrl(
  url: string,
  fetcher: typeof fetch = fetch,
): Promise<string | undefined> {
  try {
    const response = await withTimeout(fetcher(url, { mode: "cors", cache: "no-store" }), PICTURE_TIMEOUT_MS);
    if (!response.ok) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = await sniffAcceptedImageType(bytes);
    if (!type) return undefined;
    return await readAsDataUrl(new Blob([bytes], { type }));
  } catch {
    return undefined;
  }
}

/** The author as the card draws it; a picture that can't be had leaves the avatar icon. */
export async function resolveExportAuthor(
  author: JourneyAuthor | undefined,
  fetcher: typeof fetch = fetch,
): Promise<ExportAuthor | undefined> {
  if (!author) return undefined;
  const pictureDataUrl = author.pictureURL
    ? await fetchImageAsDataUrl(author.pictureURL, fetcher)
    : undefined;
  return { name: author.name, pictureDataUrl };
}
