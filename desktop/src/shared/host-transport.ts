/**
 * How a host call's answer travels back to the page bridge script. The runtime's call
 * channel carries plain data; the host wraps every answer so that its named errors
 * arrive with their names, and sends byte arrays as base64 text, which the channel
 * moves about 2.5 times faster than byte arrays from host to page.
 */

/** The key of an encoded byte array; header names are lower case, so no answer field spells it. */
export const BYTES_TAG = "__veltranoBytes";

export type HostAnswer =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/** Walks an answer, replacing every byte array with `encode(bytes)`, or the reverse. */
export function mapBytes(value: unknown, replace: (bytes: Uint8Array) => unknown): unknown {
  if (value instanceof Uint8Array) return replace(value);
  if (Array.isArray(value)) return value.map((item) => mapBytes(item, replace));
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = mapBytes(item, replace);
  return out;
}

function isEncodedBytes(value: unknown): value is { [BYTES_TAG]: string } {
  return isPlainRecord(value) && Object.keys(value).length === 1 && typeof value[BYTES_TAG] === "string";
}

/** The page side: turns encoded byte arrays back into byte arrays. */
export function decodeAnswerValue(value: unknown, fromBase64: (text: string) => Uint8Array): unknown {
  if (isEncodedBytes(value)) return fromBase64(value[BYTES_TAG]);
  if (Array.isArray(value)) return value.map((item) => decodeAnswerValue(item, fromBase64));
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = decodeAnswerValue(item, fromBase64);
  return out;
}

export function isHostAnswer(value: unknown): value is HostAnswer {
  if (!isPlainRecord(value) || typeof value.ok !== "boolean") return false;
  if (value.ok) return "value" in value;
  const error = value.error;
  return isPlainRecord(error) && typeof error.name === "string" && typeof error.message === "string";
}
