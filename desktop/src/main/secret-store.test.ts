/*
 * Runs the secret store against real files in a temporary folder that is made before a test and
 * removed after it. By default a store seals with a key file in that same folder, so stores built
 * in one test, or in a child process, open one another's values. Two tests swap in an encryption
 * that is unavailable, and one uses a transparent fake, to force single branches of a read or
 * write. The last test kills real writer processes and checks what a reader finds afterwards.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { keyFilePath, keyFileVault, keyVaultSafeStorage } from "../runtime/chromium/safe-storage.ts";
import type { SafeStorage } from "../runtime/host-runtime.ts";
import { createSecretStore, SecretStorageUnavailableError } from "./secret-store.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "secret-store-"));
});
afterEach(() => rm(root, { recursive: true, force: true }));

// Large enough that a write takes a while, so the kills land in the middle of some.
const VALUE_LENGTH = 16_000_000;

/**
 * A function, because `root` has no value until `beforeEach` has run. Each call builds a new vault
 * over the same key file path.
 */
const keyFileEncryption = () => keyVaultSafeStorage([keyFileVault(keyFilePath(root))]);

/**
 * Builds the store without touching the disk: the secrets folder appears with the first write.
 * `events` gives the names logged so far, so a test can also check that nothing was logged yet.
 */
function storeWith(encryption: SafeStorage = keyFileEncryption()) {
  const { logger, events } = recordingLogger();
  const directory = join(root, "secrets");
  return { store: createSecretStore({ directory, encryption, logger }), events, directory };
}

/**
 * Both string methods throw, so a store that skipped the availability check would fail with
 * "unreachable" instead of the expected error class.
 */
const unavailable: SafeStorage = {
  isAsyncEncryptionAvailable: async () => false,
  encryptString: async () => {
    throw new Error("unreachable");
  },
  decryptString: async () => {
    throw new Error("unreachable");
  },
  backend: async () => undefined,
};

describe("secret store", () => {
  it("answers absent for a key never written, and creates nothing", async () => {
    const { store, directory } = storeWith();
    expect(await store.read("veltrano-session")).toBeUndefined();
    // A read stops at the missing file; the folder is made in `write` alone.
    await expect(stat(directory)).rejects.toThrow();
  });

  it("keeps only ciphertext on disk, in a folder and a file only the user can read", async () => {
    const { store, directory } = storeWith();
    const session = '{"accessToken":"eyJ.secret-token.x","refreshToken":"refresh-me"}';
    await store.write("veltrano-session", session);
    const onDisk = await readFile(join(directory, "veltrano-session.bin"));
    expect(onDisk.includes("secret-token")).toBe(false);
    expect(onDisk.includes("refresh-me")).toBe(false);
    // The mask drops the file-type bits that `stat` puts in `mode`, leaving the permissions.
    expect((await stat(directory)).mode & 0o777).toBe(0o700);
    expect((await stat(join(directory, "veltrano-session.bin"))).mode & 0o777).toBe(0o600);
    // One entry also shows that the write left no temporary file in the folder.
    expect(await readdir(directory)).toEqual(["veltrano-session.bin"]);
    expect(await store.read("veltrano-session")).toBe(session);
  });

  it("replaces a value, and clears a key that was never written without complaint", async () => {
    const { store } = storeWith();
    await store.write("veltrano-pending-login", "one");
    await store.write("veltrano-pending-login", "two");
    expect(await store.read("veltrano-pending-login")).toBe("two");
    await store.clear("veltrano-pending-login");
    await store.clear("veltrano-pending-login");
    await store.clear("never-written");
    expect(await store.read("veltrano-pending-login")).toBeUndefined();
  });

  it("without encryption refuses reads and writes with the fixed message, yet still clears", async () => {
    const { store } = storeWith(unavailable);
    const message = "the OS keychain is unavailable, so the session cannot be stored";
    await expect(store.read("veltrano-session")).rejects.toThrow(SecretStorageUnavailableError);
    await expect(store.write("veltrano-session", "x")).rejects.toThrow(message);
    // `clear` skips the encryption check, so a stored session can be removed even while the
    // keychain is unavailable.
    await expect(store.clear("veltrano-session")).resolves.toBeUndefined();
  });

  it("asks for the backend only at the first read or write, and logs it once", async () => {
    const { store, events } = storeWith();
    // The key is checked before the backend is asked, so a refused key causes neither a log event
    // nor a key file.
    await expect(store.write("../escape", "x")).rejects.toThrow();
    await store.clear("veltrano-session");
    expect(events()).toEqual([]);
    await expect(stat(keyFilePath(root))).rejects.toMatchObject({ code: "ENOENT" });
    await store.read("veltrano-session");
    await store.write("veltrano-session", "x");
    // The read and the write share one remembered promise, hence a single event for two calls.
    expect(events()).toEqual(["secret-store/backend"]);
  });

  it("logs a backend it can't learn as unknown, and goes on", async () => {
    const { store, events } = storeWith({
      ...unavailable,
      backend: async () => {
        throw new Error("no answer");
      },
    });
    // The failed backend query ends as a warning. The error seen here comes from the availability
    // check after it, not from "no answer".
    await expect(store.read("veltrano-session")).rejects.toThrow(SecretStorageUnavailableError);
    expect(events()).toEqual(["secret-store/backend-unknown"]);
  });

  it("deletes a value it can't decrypt, logs that once and then answers absent", async () => {
    const { store, events, directory } = storeWith();
    await store.write("veltrano-session", "value");
    await writeFile(join(directory, "veltrano-session.bin"), "f1 not what was written at all");
    expect(await store.read("veltrano-session")).toBeUndefined();
    // The first read logged the failure and deleted the file, so this one takes the missing-file
    // path and logs nothing more.
    expect(await store.read("veltrano-session")).toBeUndefined();
    expect(events().filter((event) => event === "secret-store/decryption-failed")).toHaveLength(1);
    expect(await readdir(directory)).toEqual([]);
  });

  it("writes a value the encryption asks to seal again, and still answers it", async () => {
    const sealed: string[] = [];
    const encryption: SafeStorage = {
      isAsyncEncryptionAvailable: async () => true,
      encryptString: async (text) => {
        sealed.push(text);
        return new TextEncoder().encode(`sealed:${text}`);
      },
      decryptString: async (bytes) => {
        const text = new TextDecoder().decode(bytes).replace(/^sealed:/, "");
        // After the test's write `sealed` holds 1 entry, and 1 < 2 asks for sealing again. The
        // read then writes the value back, which makes it 2, so a further read would ask for
        // nothing.
        return { result: text, shouldReEncrypt: sealed.length < 2 };
      },
      backend: async () => ({ name: "test", keychainBacked: true }),
    };
    const { store } = storeWith(encryption);
    await store.write("veltrano-session", "value");
    expect(await store.read("veltrano-session")).toBe("value");
    expect(sealed).toEqual(["value", "value"]);
  });

  it.each(["../escape", "Veltrano-session", "a/b", ""])("never turns the key %j into a path", async (key) => {
    const { store } = storeWith();
    await expect(store.write(key, "x")).rejects.toThrow();
    // `clear` builds its path through the same check; without it, a key such as "../escape" could
    // delete a file outside the folder.
    await expect(store.clear(key)).rejects.toThrow();
  });

  it("leaves the old value readable when the process dies in the middle of a write", async () => {
    const { store } = storeWith();
    const old = "old-session";
    await store.write("veltrano-session", old);
    const script = join(root, "writer.ts");
    // The script lies in the temporary folder, so it imports by absolute path. It uses the same
    // secrets folder and key file as this process, which must decrypt what it wrote.
    await writeFile(
      script,
      `import { createSecretStore } from ${JSON.stringify(join(import.meta.dirname, "secret-store.ts"))};
import { keyFilePath, keyFileVault, keyVaultSafeStorage } from ${JSON.stringify(
        join(import.meta.dirname, "..", "runtime", "chromium", "safe-storage.ts"),
      )};
const noop = () => {};
const logger = { trace: noop, debug: noop, info: noop, warn: noop, error: noop, fatal: noop, child: () => logger };
const store = createSecretStore({
  directory: ${JSON.stringify(join(root, "secrets"))},
  encryption: keyVaultSafeStorage([keyFileVault(keyFilePath(${JSON.stringify(root)}))]),
  logger,
});
process.stdout.write("ready\\n");
for (let round = 0; ; round++) await store.write("veltrano-session", "new-" + round + "-" + "x".repeat(${VALUE_LENGTH}));
`,
    );
    // Delays 15 ms apart spread the kills over different moments of the write loop. The store is
    // not reset between rounds, so a later round may find a value from an earlier child.
    for (const delayMs of [20, 35, 50, 65, 80, 95, 110, 125, 140, 155, 170, 185]) {
      const child = spawn(process.execPath, [script], { stdio: ["ignore", "pipe", "inherit"] });
      // Waiting for "ready" makes the delay count from the start of the write loop, not from the
      // start of Node.
      await new Promise<void>((ready) => child.stdout.once("data", () => ready()));
      await new Promise((done) => setTimeout(done, delayMs));
      child.kill("SIGKILL");
      // The child must be gone before the read, or its next rename could still change the file.
      await new Promise((done) => child.once("exit", done));
      const value = await store.read("veltrano-session");
      // A complete value is its prefix plus VALUE_LENGTH characters: "new-3-" has 6, and
      // 16,000,006 - 16,000,000 = 6. A cut value gives a smaller number, and an absent one
      // compares undefined with a negative number, so both fail.
      const whole = /^new-\d+-/.exec(value ?? "")?.[0].length === (value?.length ?? 0) - VALUE_LENGTH;
      expect(value === old || whole, `after ${delayMs} ms`).toBe(true);
    }
    // Twelve Node processes start one after another; on a loaded machine that takes a while.
  }, 60_000);
});
