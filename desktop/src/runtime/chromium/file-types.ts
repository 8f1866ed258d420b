/*
 * Reads a file from disk into a Response whose content type is looked up from the path's
 * extension.
 */
import { readFile } from "node:fs/promises";
import { extname } from "node:path";

/**
 * Keys need the leading dot and lower case, because the lookup uses the lowercased result of
 * extname.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".aff": "text/plain; charset=utf-8",
  ".dic": "text/plain; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
};

/**
 * "Logo.PNG" gives ".png" and so image/png; "a.tar.gz" gives ".gz", which has no entry and falls
 * back to the generic binary type.
 */
export const contentTypeFor = (path: string) =>
  TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";

/** A file as the runtime serves it: 200 with its content type. */
export async function fetchFile(path: string): Promise<Response> {
  // Loads the whole file into memory first, so a missing or unreadable path rejects the promise
  // instead of yielding an error status.
  const bytes = await readFile(path);
  return new Response(bytes, { status: 200, headers: { "content-type": contentTypeFor(path) } });
}
