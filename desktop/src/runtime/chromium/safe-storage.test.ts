import { describe, expect, it } from "vitest";
import { keyVaultSafeStorage, libsecretVault } from "./safe-storage.ts";

describe("safe storage", () => {
  it("round-trips a string and refuses a tampered value", async () => {
    const storage = keyVaultSafeStorage({ key: async () => Buffer.alloc(32, 7) });
    expect(await storage.isAsyncEncryptionAvailable()).toBe(true);
    const sealed = await storage.encryptString('{"token":"abc"}');
    expect(Buffer.from(sealed).includes("abc")).toBe(false);
    expect(await storage.decryptString(sealed)).toEqual({
      result: '{"token":"abc"}',
      shouldReEncrypt: false,
    });
    sealed[sealed.length - 1] = (sealed[sealed.length - 1] ?? 0) ^ 1;
    await expect(storage.decryptString(sealed)).rejects.toThrow();
  });

  it("is unavailable without a keychain", async () => {
    const storage = keyVaultSafeStorage({ key: async () => undefined });
    expect(await storage.isAsyncEncryptionAvailable()).toBe(false);
    await expect(storage.encryptString("x")).rejects.toThrow("encryption is not available");
  });

  it("keeps a new key in the secret service, passing it on standard input only", async () => {
    const calls: { args: string[]; input: string | undefined }[] = [];
    const vault = libsecretVault("Veltrano", async (_command, args, input) => {
      calls.push({ args, input });
      return args[0] === "lookup" ? { code: 1, stdout: "" } : { code: 0, stdout: "" };
    });
    const key = await vault.key();
    expect(key?.length).toBe(32);
    expect(calls.map((call) => call.args[0])).toEqual(["lookup", "store"]);
    expect(calls[1]?.input).toBe(key?.toString("base64"));
    expect(calls[1]?.args.join(" ")).not.toContain(key?.toString("base64") ?? "?");
  });

  it("reports no key when secret-tool is missing", async () => {
    expect(await libsecretVault("Veltrano", async () => ({ code: -1, stdout: "" })).key()).toBeUndefined();
  });
});
