import { spawn } from "node:child_process";
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { SafeStorage } from "../host-runtime.ts";

/** Where the one encryption key of this installation is kept: the OS keychain. */
export interface KeyVault {
  /** The stored key, a new one stored on first use, or undefined when the keychain is unavailable. */
  key(): Promise<Buffer | undefined>;
}

const VERSION = Buffer.from("v1");
const IV_BYTES = 12;
const TAG_BYTES = 16;

/** AES-256-GCM with the vault's key: "v1", the IV, the ciphertext, the tag. */
export function keyVaultSafeStorage(vault: KeyVault): SafeStorage {
  let cached: Promise<Buffer | undefined> | undefined;
  const key = () => {
    cached ??= vault.key().catch(() => undefined);
    return cached;
  };
  const requireKey = async () => {
    const value = await key();
    if (!value) throw new Error("encryption is not available");
    return value;
  };
  return {
    async isAsyncEncryptionAvailable() {
      return (await key()) !== undefined;
    },
    async encryptString(plainText) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv("aes-256-gcm", await requireKey(), iv);
      const body = Buffer.concat([cipher.update(plainText, "utf8"), cipher.final()]);
      return new Uint8Array(Buffer.concat([VERSION, iv, body, cipher.getAuthTag()]));
    },
    async decryptString(encrypted) {
      const bytes = Buffer.from(encrypted);
      if (bytes.length < VERSION.length + IV_BYTES + TAG_BYTES || !bytes.subarray(0, 2).equals(VERSION)) {
        throw new Error("the encrypted value has an unknown format");
      }
      const iv = bytes.subarray(2, 2 + IV_BYTES);
      const tag = bytes.subarray(bytes.length - TAG_BYTES);
      const decipher = createDecipheriv("aes-256-gcm", await requireKey(), iv);
      decipher.setAuthTag(tag);
      const body = bytes.subarray(2 + IV_BYTES, bytes.length - TAG_BYTES);
      return {
        result: Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8"),
        shouldReEncrypt: false,
      };
    },
  };
}

type Run = (command: string, args: string[], input?: string) => Promise<{ code: number; stdout: string }>;

export const runCommand: Run = (command, args, input) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ["pipe", "pipe", "ignore"] });
    let stdout = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
      stdout += chunk;
    });
    child.once("error", () => resolve({ code: -1, stdout: "" }));
    child.once("close", (code) => resolve({ code: code ?? -1, stdout }));
    child.stdin.end(input ?? "");
  });

/**
 * The GNOME secret service through libsecret's `secret-tool`; the key goes over
 * standard input, never on a command line. No tool or no keyring: unavailable.
 */
export function libsecretVault(appName: string, run: Run = runCommand): KeyVault {
  const attributes = ["application", appName.toLowerCase(), "purpose", "safe-storage"];
  return {
    async key() {
      const found = await run("secret-tool", ["lookup", ...attributes]);
      const existing = found.code === 0 ? Buffer.from(found.stdout.trim(), "base64") : undefined;
      if (existing?.length === 32) return existing;
      const fresh = randomBytes(32);
      const stored = await run(
        "secret-tool",
        ["store", `--label=${appName} Safe Storage`, ...attributes],
        fresh.toString("base64"),
      );
      return stored.code === 0 ? fresh : undefined;
    },
  };
}

/** No keychain this runtime can reach on this OS. */
export const unavailableVault: KeyVault = { key: async () => undefined };
