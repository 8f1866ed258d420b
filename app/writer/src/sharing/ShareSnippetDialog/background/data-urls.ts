/** Small helpers over data URLs and the bytes behind a picture's address. */
import { fromBase64 } from "lib0/buffer";

/** The media type of a data URL: after "data:" up to the first ";" or ","; octet-stream when it has none. */
export function dataUrlMediaType(dataUrl: string): string {
  const match = /^data:([^;,]*)/i.exec(dataUrl);
  const type = match?.[1]?.trim() ?? "";
  return type === "" ? "application/octet-stream" : type.toLowerCase();
}

/** The byte count of a data URL's Base64 payload, counted from its length; 0 without a payload. */
export function dataUrlByteSize(dataUrl: string): number {
  const comma = dataUrl.indexOf(",");
  if (comma < 0) return 0;
  const payload = dataUrl.slice(comma + 1);
  const padding = /=*$/.exec(payload)?.[0].length ?? 0;
  return Math.max(0, Math.floor((3 * payload.length) / 4) - padding);
}

/** Reads a file whole as a data URL; fails when the read fails or yields no text. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string"
        ? resolve(reader.result)
        : reject(new Error("The file could not be read as a data URL"));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsDataURL(file);
  });
}

const FETCHED_SCHEMES = /^(?:blob:|https?:)/i;

/** The bytes of a picture: blob and web addresses are fetched, anything else is read as a data URL. */
export async function fetchAnimatedSource(url: string): Promise<Uint8Array> {
  if (FETCHED_SCHEMES.test(url)) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Failed to fetch animated source: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
  const comma = url.indexOf(",");
  if (comma < 0) throw new Error("Invalid data URL for animated source");
  return fromBase64(url.slice(comma + 1));
}
