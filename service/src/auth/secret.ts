import { hkdfSync, randomBytes } from "node:crypto";
import { chmodSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const SECRET_FILE = "signing-secret";

/** Keys derived from the one secret of the data folder, one per purpose. */
export type ServiceKeys = {
  accessTokens: Uint8Array;
  storagePolicies: Uint8Array;
  fileUrls: Uint8Array;
  /** Signs the user ids the notification inbox trusts. */
  notifications: Uint8Array;
  /** Signs the chat tokens the chat socket accepts. */
  chat: Uint8Array;
  /** Signs the messaging tokens that read a user's in-app messages. */
  inAppMessages: Uint8Array;
  /** Signs the support widget's tokens that name the user. */
  supportChat: Uint8Array;
};

/**
 * Reads the data folder's signing secret, creating it on first start. It is
 * never built in and never logged; only its owner may read the file.
 */
export function loadServiceKeys(dataDir: string): ServiceKeys {
  const path = join(dataDir, SECRET_FILE);
  let secret: Buffer;
  try {
    secret = Buffer.from(readFileSync(path, "utf8").trim(), "base64url");
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    secret = randomBytes(32);
    // "wx" fails instead of overwriting when another process created it meanwhile.
    writeFileSync(path, `${secret.toString("base64url")}\n`, { mode: 0o600, flag: "wx" });
  }
  if (secret.length < 32) throw new Error(`The signing secret in ${path} is too short`);
  const derive = (purpose: string) => new Uint8Array(hkdfSync("sha256", secret, "", purpose, 32));
  return {
    accessTokens: derive("veltrano access tokens"),
    storagePolicies: derive("veltrano storage policies"),
    fileUrls: derive("veltrano file urls"),
    notifications: derive("veltrano notifications"),
    chat: derive("veltrano chat tokens"),
    inAppMessages: derive("veltrano in-app messages"),
    supportChat: derive("veltrano support chat"),
  };
}
