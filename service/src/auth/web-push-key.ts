import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from "node:crypto";
import { chmodSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const WEB_PUSH_KEY_FILE = "web-push-key.pem";

/**
 * The inbox's P-256 key pair that browsers subscribe with, made on first start and kept in the
 * data folder (owner-only, like the signing secret). Only the public half leaves this module:
 * as the raw uncompressed point in base64url, the form `applicationServerKey` takes.
 */
export function loadWebPushPublicKey(dataDir: string): string {
  const path = join(dataDir, WEB_PUSH_KEY_FILE);
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(readFileSync(path, "utf8"));
    if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    ({ privateKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" }));
    const pem = privateKey.export({ type: "pkcs8", format: "pem" });
    // "wx" fails instead of overwriting when another process created it meanwhile.
    writeFileSync(path, pem, { mode: 0o600, flag: "wx" });
  }
  const { crv, x, y } = createPublicKey(privateKey).export({ format: "jwk" });
  if (crv !== "P-256" || !x || !y) throw new Error(`The web push key in ${path} is not a P-256 key`);
  const point = Buffer.concat([Buffer.from([4]), Buffer.from(x, "base64url"), Buffer.from(y, "base64url")]);
  return point.toString("base64url");
}
