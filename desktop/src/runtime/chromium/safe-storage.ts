import { spawn } from "node:child_process";
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { chmod, mkdir, readFile, stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { writeFileAtomically } from "../../shared/write-file-atomically.ts";
import type { SafeStorage, SafeStorageBackend } from "../host-runtime.ts";

/** Where one encryption key of this installation is kept. */
export interface KeyVault {
  /** Two ASCII characters written before each value encrypted with this vault's key. */
  readonly tag: string;
  readonly backend: SafeStorageBackend;
  /** The stored key, a new one stored on first use, or undefined when the vault is unavailable. */
  key(): Promise<Buffer | undefined>;
}

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const VAULT_TAG_BYTES = 2;

/**
 * AES-256-GCM with a vault's key: the vault's tag, the IV, the ciphertext, the GCM tag.
 * New values use the first vault that has a key; a value is decrypted with the vault
 * its tag names, and one sealed by a later vault in the list asks to be encrypted again
 * (so values move to the keychain once it is there).
 */
export function keyVaultSafeStorage(vaults: readonly KeyVault[]): SafeStorage {
  for (const vault of vaults) {
    if (Buffer.byteLength(vault.tag) !== VAULT_TAG_BYTES) throw new Error(`bad vault tag ${vault.tag}`);
  }
  const keys = new Map<KeyVault, Promise<Buffer | undefined>>();
  const keyOf = (vault: KeyVault) => {
    let key = keys.get(vault);
    if (!key) {
      key = vault.key().then(
        (value) => (value?.length === KEY_BYTES ? value : undefined),
        () => undefined,
      );
      keys.set(vault, key);
    }
    return key;
  };
  const preferred = async () => {
    for (const vault of vaults) {
      const key = await keyOf(vault);
      if (key) return { vault, key };
    }
    return undefined;
  };
  return {
    async isAsyncEncryptionAvailable() {
      return (await preferred()) !== undefined;
    },
    async backend() {
      return (await preferred())?.vault.backend;
    },
    async encryptString(plainText) {
      const chosen = await preferred();
      if (!chosen) throw new Error("encryption is not available");
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv("aes-256-gcm", chosen.key, iv);
      const body = Buffer.concat([cipher.update(plainText, "utf8"), cipher.final()]);
      return new Uint8Array(Buffer.concat([Buffer.from(chosen.vault.tag), iv, body, cipher.getAuthTag()]));
    },
    async decryptString(encrypted) {
      const bytes = Buffer.from(encrypted);
      const tag = bytes.subarray(0, VAULT_TAG_BYTES).toString("latin1");
      const vault = vaults.find((candidate) => candidate.tag === tag);
      if (!vault || bytes.length < VAULT_TAG_BYTES + IV_BYTES + TAG_BYTES) {
        throw new Error("the encrypted value has an unknown format");
      }
      const key = await keyOf(vault);
      if (!key) throw new Error(`the key of ${vault.backend.name} is not available`);
      const iv = bytes.subarray(VAULT_TAG_BYTES, VAULT_TAG_BYTES + IV_BYTES);
      const decipher = createDecipheriv("aes-256-gcm", key, iv);
      decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
      const body = bytes.subarray(VAULT_TAG_BYTES + IV_BYTES, bytes.length - TAG_BYTES);
      const result = Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
      return { result, shouldReEncrypt: (await preferred())?.vault !== vault };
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
    child.stdin.on("error", () => {});
    child.stdin.end(input ?? "");
  });

/**
 * The GNOME secret service through libsecret's `secret-tool`; the key goes over
 * standard input, never on a command line. No tool or no keyring: unavailable.
 */
export function libsecretVault(appName: string, run: Run = runCommand): KeyVault {
  const attributes = ["application", appName.toLowerCase(), "purpose", "safe-storage"];
  return {
    tag: "v1",
    backend: { name: "gnome-libsecret", keychainBacked: true },
    async key() {
      const found = await run("secret-tool", ["lookup", ...attributes]);
      const existing = found.code === 0 ? Buffer.from(found.stdout.trim(), "base64") : undefined;
      if (existing?.length === KEY_BYTES) return existing;
      const fresh = randomBytes(KEY_BYTES);
      const stored = await run(
        "secret-tool",
        ["store", `--label=${appName} Safe Storage`, ...attributes],
        fresh.toString("base64"),
      );
      return stored.code === 0 ? fresh : undefined;
    },
  };
}

/** The key file of an installation, inside its data folder. */
export const keyFilePath = (userData: string) => join(userData, "safe-storage", "key");

/**
 * The key in a file that only the user can read (file 0600 in a folder 0700), for
 * machines without a keychain. It protects the secrets from other users of the
 * machine and from copies of the secret files alone, not from the user's own programs.
 */
export function keyFileVault(path: string): KeyVault {
  return {
    tag: "f1",
    backend: { name: "key-file", keychainBacked: false },
    async key() {
      const folder = dirname(path);
      await mkdir(folder, { recursive: true, mode: 0o700 });
      await chmod(folder, 0o700);
      const existing = await readKey(path);
      if (existing) return existing;
      const fresh = randomBytes(KEY_BYTES);
      try {
        // Never replaces a key another start wrote in the meantime.
        await writeFileAtomically(path, fresh, { mode: 0o600, keepExisting: true });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
        // An existing file of the wrong size held no usable key, so nothing was sealed with it.
        if (!(await readKey(path))) await writeFileAtomically(path, fresh, { mode: 0o600 });
      }
      return readKey(path);
    },
  };
}

async function readKey(path: string): Promise<Buffer | undefined> {
  let key: Buffer;
  try {
    key = await readFile(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
  if (key.length !== KEY_BYTES) return undefined;
  if (((await stat(path)).mode & 0o077) !== 0) await chmod(path, 0o600);
  return key;
}
