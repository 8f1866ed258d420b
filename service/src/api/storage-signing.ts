import { createHmac, timingSafeEqual } from "node:crypto";
import { z } from "zod";

export const STORAGE_BUCKET = "veltrano-local";
export const STORAGE_ALGORITHM = "AWS4-HMAC-SHA256";
/** How long a presigned upload form stays usable. */
export const UPLOAD_FORM_TTL_MS = 15 * 60 * 1000;

/** What a signed upload policy allows; the signature covers all of it. */
export const uploadPolicySchema = z.object({
  expiration: z.iso.datetime(),
  key: z.string(),
  contentTypes: z.array(z.string()).min(1),
  maxBytes: z.number().int().positive(),
  uploader: z.string(),
  credential: z.string(),
  date: z.string(),
});
export type UploadPolicy = z.infer<typeof uploadPolicySchema>;

function hmacHex(key: Uint8Array, text: string): string {
  return createHmac("sha256", key).update(text).digest("hex");
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

export function encodePolicy(policy: UploadPolicy): string {
  return Buffer.from(JSON.stringify(policy)).toString("base64");
}

export function signPolicy(key: Uint8Array, encodedPolicy: string): string {
  return hmacHex(key, encodedPolicy);
}

/** Reads a posted policy back when its signature holds; nothing otherwise. */
export function verifiedPolicy(
  key: Uint8Array,
  encodedPolicy: string,
  signature: string,
): UploadPolicy | undefined {
  if (!sameText(signPolicy(key, encodedPolicy), signature)) return undefined;
  try {
    return uploadPolicySchema.parse(JSON.parse(Buffer.from(encodedPolicy, "base64").toString("utf8")));
  } catch {
    return undefined;
  }
}

/** A download address for a stored file that stops working at `expires` (seconds). */
export function signFileUrl(key: Uint8Array, storageKey: string, expires: number): string {
  return hmacHex(key, `${storageKey}\n${expires}`);
}

export function fileUrlHolds(
  key: Uint8Array,
  storageKey: string,
  expires: number,
  signature: string,
): boolean {
  return sameText(signFileUrl(key, storageKey, expires), signature);
}
