import { base64UrlDecode } from "@veltrano/auth";
import type { SaveFileData } from "@veltrano/platform";

/**
 * A data URL's prefix: its media type, any parameters (such as a charset), then
 * optionally ";base64", then ",". Group 1 is the media type.
 */
export const DATA_URL = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,/i;
export const DEFAULT_MIME_TYPE = "application/octet-stream";
export const DEFAULT_FILE_NAME = "download";
/** The longest file name offered, in UTF-16 code units. */
export const MAX_FILE_NAME_LENGTH = 120;
export const FILE_SYSTEM_RESERVED = /[/\\:*?"<>|\p{Cc}]/gu;
/** The extension kept when a name is cut. */
export const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first `length` code units of `text`, one fewer where the cut would split a surrogate pair. */
function cutOnCodePoint(text: string, length: number): string {
  if (length <= 0) return "";
  return isHighSurrogate(text.charCodeAt(length - 1)) ? text.slice(0, length - 1) : text.slice(0, length);
}

/** The file name the save dialog offers: trimmed, without reserved characters, at most 120 units. */
export function sanitizeFileName(name: string | undefined | null): string {
  const cleaned = (name ?? "").trim().replace(FILE_SYSTEM_RESERVED, "-");
  // "." and ".." name folders, never a file to write.
  if (cleaned === "" || cleaned === "." || cleaned === "..") return DEFAULT_FILE_NAME;
  if (cleaned.length <= MAX_FILE_NAME_LENGTH) return cleaned;
  const extension = EXTENSION.exec(cleaned)?.[0] ?? "";
  return cutOnCodePoint(cleaned, MAX_FILE_NAME_LENGTH - extension.length) + extension;
}

/** The MIME type to save with: the given one, else the data's own, else the binary default. */
export function resolveMimeType(data: SaveFileData, mimeType?: string): string {
  if (mimeType) return mimeType;
  if (typeof data === "string") return DATA_URL.exec(data)?.[1] || DEFAULT_MIME_TYPE;
  return data.type || DEFAULT_MIME_TYPE;
}

/** The bytes of a blob, of a data URL's content, or of plain text as UTF-8. */
export async function toBytes(data: SaveFileData): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
  const prefix = DATA_URL.exec(data);
  if (!prefix) return new TextEncoder().encode(data);
  const content = data.slice(prefix[0].length);
  return prefix[3] ? base64ToBytes(content) : percentDecodeToBytes(content);
}

type FromBase64 = (text: string) => Uint8Array<ArrayBuffer>;
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/** Base64 text (white space allowed) as bytes. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const compact = text.replace(/\s+/g, "");
  if (nativeFromBase64) return nativeFromBase64(compact);
  // Padded standard base64 is valid base64url input too; copied to own an ArrayBuffer.
  return new Uint8Array(base64UrlDecode(compact));
}

/**
 * Percent-decodes into bytes: each "%XX" is that byte, everything else its UTF-8. Unlike
 * decoding to text first, bytes that are no UTF-8 (binary data) survive, and a stray
 * "%" stays as it is.
 */
function percentDecodeToBytes(text: string): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const out: number[] = [];
  let plain = "";
  const flush = () => {
    if (plain === "") return;
    for (const byte of encoder.encode(plain)) out.push(byte);
    plain = "";
  };
  for (let index = 0; index < text.length; index++) {
    const hex = text.slice(index + 1, index + 3);
    if (text[index] === "%" && /^[0-9a-f]{2}$/i.test(hex)) {
      flush();
      out.push(Number.parseInt(hex, 16));
      index += 2;
    } else {
      plain += text[index];
    }
  }
  flush();
  return new Uint8Array(out);
}
