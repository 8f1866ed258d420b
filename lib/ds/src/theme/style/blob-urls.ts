import type { CssVariables } from "../derivation/derive-variables.ts";

/**
 * Style text carries blob addresses instead of the base64 data addresses of image
 * surfaces: a few bytes instead of megabytes in every rewrite. Per style element, a
 * data address keeps its blob address across rewrites, and one no longer used is revoked.
 */
const blobUrlsByStyle = new Map<string, Map<string, string>>();

const DATA_URL_IN_URL = /url\(\s*(["']?)\s*(data:([^,)]*);base64,([A-Za-z0-9+/=]+))\s*\1\s*\)/g;

function blobOf(mediaType: string, base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
  return new Blob([bytes], { type: mediaType });
}

export function toBlobUrlVariables(styleId: string, variables: CssVariables): CssVariables {
  const previous = blobUrlsByStyle.get(styleId) ?? new Map<string, string>();
  const current = new Map<string, string>();
  const result: CssVariables = new Map();
  for (const [name, value] of variables) {
    const replaced = value.replace(
      DATA_URL_IN_URL,
      (match, _quote: string, dataUrl: string, mediaType: string, base64: string) => {
        let blobUrl = current.get(dataUrl) ?? previous.get(dataUrl);
        if (blobUrl === undefined) {
          try {
            blobUrl = URL.createObjectURL(blobOf(mediaType, base64));
          } catch {
            return match;
          }
        }
        current.set(dataUrl, blobUrl);
        return `url(${blobUrl})`;
      },
    );
    result.set(name, replaced);
  }
  for (const [dataUrl, blobUrl] of previous) if (!current.has(dataUrl)) URL.revokeObjectURL(blobUrl);
  if (current.size > 0) blobUrlsByStyle.set(styleId, current);
  else blobUrlsByStyle.delete(styleId);
  return result;
}

export function revokeStyleBlobUrls(styleId: string): void {
  for (const blobUrl of blobUrlsByStyle.get(styleId)?.values() ?? []) URL.revokeObjectURL(blobUrl);
  blobUrlsByStyle.delete(styleId);
}

/** The data address behind a blob address that a style element carries, if any. */
export function dataUrlForBlobUrl(blobUrl: string): string | undefined {
  for (const urls of blobUrlsByStyle.values()) {
    for (const [dataUrl, candidate] of urls) if (candidate === blobUrl) return dataUrl;
  }
  return undefined;
}
