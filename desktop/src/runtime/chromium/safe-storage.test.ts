/*
 * Exercises the encrypted storage and the vaults that supply its keys. Vaults with fixed keys
 * drive the value format and the choice between vaults, and a scripted command runner takes the
 * place of `secret-tool`. The key file tests work on real files and check permission bits as well
 * as content. They share `root`, a temporary folder made before each test and removed after it, so
 * no key carries over to the next test.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type KeyVault,
  keyFilePath,
  keyFileVault,
  keyVaultSafeStorage,
  libsecretVault,
} from "./safe-storage.ts";

/**
 * The tag must be two bytes or `keyVaultSafeStorage` throws, and a key that isn't 32 bytes long
 * counts as no key.
 */
const vault = (tag: string, key: Buffer | undefined, keychainBacked = true): KeyVault => ({
  tag,
  backend: { name: `vault-${tag}`, keychainBacked },
  key: async () => key,
});

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "safe-storage-"));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe("safe storage", () => {
  it("round-trips a string and refuses a tampered value", async () => {
    const storage = keyVaultSafeStorage([vault("v1", Buffer.alloc(32, 7))]);
    expect(await storage.isAsyncEncryptionAvailable()).toBe(true);
    const sealed = await storage.encryptString('{"token":"abc"}');
    expect(Buffer.from(sealed).includes("abc")).toBe(false);
    expect(await storage.decryptString(sealed)).toEqual({
      result: '{"token":"abc"}',
      shouldReEncrypt: false,
    });
    // The last 16 bytes are the GCM tag. Flipping one bit there keeps the length and vault tag
    // valid, so the value passes the format check and fails only at authentication.
    sealed[sealed.length - 1] = (sealed[sealed.length - 1] ?? 0) ^ 1;
    await expect(storage.decryptString(sealed)).rejects.toThrow();
  });

  it("is unavailable without any vault that has a key", async () => {
    const storage = keyVaultSafeStorage([vault("v1", undefined)]);
    expect(await storage.isAsyncEncryptionAvailable()).toBe(false);
    expect(await storage.backend()).toBeUndefined();
    await expect(storage.encryptString("x")).rejects.toThrow("encryption is not available");
  });

  it("falls back to the next vault, and moves its values to the keychain once that is there", async () => {
    const fileKey = Buffer.alloc(32, 1);
    const withoutKeychain = keyVaultSafeStorage([vault("v1", undefined), vault("f1", fileKey, false)]);
    expect(await withoutKeychain.backend()).toEqual({ name: "vault-f1", keychainBacked: false });
    const sealed = await withoutKeychain.encryptString("secret");
    // The flag compares the sealing vault with the first one that has a key, not with
    // `keychainBacked`; here both are f1.
    expect((await withoutKeychain.decryptString(sealed)).shouldReEncrypt).toBe(false);

    // A new storage is needed because each one remembers the result of its key lookups. The same
    // `fileKey` lets it open the older f1 value.
    const withKeychain = keyVaultSafeStorage([vault("v1", Buffer.alloc(32, 2)), vault("f1", fileKey, false)]);
    expect(await withKeychain.decryptString(sealed)).toEqual({ result: "secret", shouldReEncrypt: true });
    expect(
      Buffer.from(await withKeychain.encryptString("secret"))
        .subarray(0, 2)
        .toString(),
    ).toBe("v1");
  });

  it("keeps a new key in the secret service, passing it on standard input only", async () => {
    const calls: { args: string[]; input: string | undefined }[] = [];
    const secretService = libsecretVault("Veltrano", async (_command, args, input) => {
      calls.push({ args, input });
      // The failed lookup makes the vault generate a key, which it returns only because the store
      // succeeds.
      return args[0] === "lookup" ? { code: 1, stdout: "" } : { code: 0, stdout: "" };
    });
    const key = await secretService.key();
    expect(key?.length).toBe(32);
    expect(calls.map((call) => call.args[0])).toEqual(["lookup", "store"]);
    expect(calls[1]?.input).toBe(key?.toString("base64"));
    expect(calls[1]?.args.join(" ")).not.toContain(key?.toString("base64") ?? "?");
  });

  it("reports no key when secret-tool is missing", async () => {
    // `runCommand` also answers -1 when the command can't be started. The store fails too, so the
    // fresh key is dropped instead of sealing values nobody could open later.
    expect(await libsecretVault("Veltrano", async () => ({ code: -1, stdout: "" })).key()).toBeUndefined();
  });
});

describe("key file", () => {
  it("creates one key readable by the user alone and keeps answering it", async () => {
    const path = keyFilePath(join(root, "data"));
    const first = await keyFileVault(path).key();
    expect(first?.length).toBe(32);
    // A second vault object holds no state of the first, so an equal key must come from the file.
    expect(await keyFileVault(path).key()).toEqual(first);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect((await stat(join(root, "data", "safe-storage"))).mode & 0o777).toBe(0o700);
  });

  it.each([0o000, 0o022, 0o077])("creates the key file 0600 whatever the umask (%o)", async (mask) => {
    const previous = process.umask(mask);
    try {
      // The mask prints in decimal, so 0o022 gives the folder `umask-18`.
      const path = keyFilePath(join(root, `umask-${mask}`));
      expect((await keyFileVault(path).key())?.length).toBe(32);
      expect((await stat(path)).mode & 0o777).toBe(0o600);
      expect(dirname(dirname(path))).toBe(join(root, `umask-${mask}`));
    } finally {
      // The umask belongs to the whole process and would otherwise affect later tests.
      process.umask(previous);
    }
  });

  it("tightens a key file that others could read", async () => {
    const path = keyFilePath(root);
    const key = await keyFileVault(path).key();
    await writeFile(path, key ?? Buffer.alloc(0), { mode: 0o644 });
    // `writeFile` applies its mode only when it creates a file, so the existing one needs an
    // explicit chmod to become 0644.
    await import("node:fs/promises").then(({ chmod }) => chmod(path, 0o644));
    expect(await keyFileVault(path).key()).toEqual(key);
    expect((await stat(path)).mode & 0o777).toBe(0o600);
  });

  it("replaces a key file of the wrong size, which can't have sealed anything", async () => {
    const path = keyFilePath(root);
    await keyFileVault(path).key();
    // Five bytes instead of 32, so `readKey` answers undefined.
    await writeFile(path, "short");
    const key = await keyFileVault(path).key();
    expect(key?.length).toBe(32);
    expect((await readFile(path)).equals(key ?? Buffer.alloc(0))).toBe(true);
  });

  it("is unavailable where the folder can't be made", async () => {
    // A regular file where the data folder should be makes `mkdir` fail. The storage turns that
    // rejection into a missing key, hence false and not an error.
    await writeFile(join(root, "file"), "");
    const storage = keyVaultSafeStorage([keyFileVault(keyFilePath(join(root, "file")))]);
    expect(await storage.isAsyncEncryptionAvailable()).toBe(false);
  });
});
