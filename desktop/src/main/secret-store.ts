import { chmod, mkdir, open, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Logger } from "@veltrano/common-observability";
import { secretKeySchema } from "@veltrano/host";
import type { SafeStorage } from "../runtime/host-runtime.ts";
import { writeFileAtomically } from "../shared/write-file-atomically.ts";

export class SecretStorageUnavailableError extends Error {
  override name = "SecretStorageUnavailableError";
  constructor() {
    super("the OS keychain is unavailable, so the session cannot be stored");
  }
}

export type SecretStore = {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  clear(key: string): Promise<void>;
};

export type SecretStoreOptions = {
  directory: string;
  encryption: SafeStorage;
  logger: Logger;
};

/** The folder of the secrets inside the application's user-data folder. */
export const secretsDirectory = (userData: string) => join(userData, "secrets");

/**
 * One encrypted file per key, "<key>.bin". Writes go to a temporary file that is then
 * renamed over the old one, so a crash mid-write leaves the old value readable; the
 * folder is 0700 and the files 0600.
 */
export function createSecretStore({ directory, encryption, logger }: SecretStoreOptions): SecretStore {
  const fileOf = (key: string) => {
    // The handlers check keys; a key is a file name here, so the store checks again.
    if (!secretKeySchema.safeParse(key).success)
      throw new Error("a secret key is one or more of a-z, 0-9 and -");
    return join(directory, `${key}.bin`);
  };
  // Asking for the backend may create the key (in the keyring or the key file), so it is
  // logged at the first read or write, not at start-up.
  let backendLogged: Promise<void> | undefined;
  const logBackendOnce = () =>
    (backendLogged ??= encryption.backend().then(
      (backend) =>
        logger.info({
          event: "secret-store/backend",
          backend: backend?.name ?? "none",
          keychainBacked: backend?.keychainBacked ?? false,
        }),
      (error: unknown) => logger.warn({ event: "secret-store/backend-unknown", error }),
    ));
  const requireEncryption = async () => {
    await logBackendOnce();
    if (!(await encryption.isAsyncEncryptionAvailable())) throw new SecretStorageUnavailableError();
  };

  async function write(key: string, value: string): Promise<void> {
    const file = fileOf(key);
    await requireEncryption();
    await mkdir(directory, { recursive: true, mode: 0o700 });
    await chmod(directory, 0o700);
    const sealed = await encryption.encryptString(value);
    await writeFileAtomically(file, sealed, { mode: 0o600 });
    await syncDirectory(directory);
  }

  async function read(key: string): Promise<string | undefined> {
    const file = fileOf(key);
    await requireEncryption();
    let sealed: Buffer;
    try {
      sealed = await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw error;
    }
    let decrypted: { result: string; shouldReEncrypt: boolean };
    try {
      decrypted = await encryption.decryptString(new Uint8Array(sealed));
    } catch (error) {
      logger.error({ event: "secret-store/decryption-failed", key, error });
      await rm(file, { force: true });
      return undefined;
    }
    if (decrypted.shouldReEncrypt) await write(key, decrypted.result);
    return decrypted.result;
  }

  async function clear(key: string): Promise<void> {
    await rm(fileOf(key), { force: true });
  }

  return { read, write, clear };
}

/** Makes the rename itself durable; file systems that can't sync a folder are left as they are. */
async function syncDirectory(directory: string): Promise<void> {
  try {
    const handle = await open(directory, "r");
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Not every platform opens folders for syncing.
  }
}
