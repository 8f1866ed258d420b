import { isQuotaExceededError } from "./error-with-data.ts";

const PROBE_NAME = "veltrano-disk-room-probe";
const PROBE_BYTES = 64 * 1024;

/**
 * Whether the disk refuses a small write, asked when storage broke and its errors named no
 * cause: Chromium's database errors on a full disk can say only "Internal error", and its
 * storage estimate does not shrink with the disk, but a write to a new file of the origin's
 * private file system fails. Chromium says so as QuotaExceededError where it sees the disk's
 * room, and as InvalidStateError where the disk itself refused the bytes (a minimal Debian).
 * False where that file system is missing, or the file cannot be made at all.
 */
export async function diskRefusesWrites(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== "function") return false;
  let root: FileSystemDirectoryHandle | undefined;
  try {
    root = await storage.getDirectory();
    const writable = await (await root.getFileHandle(PROBE_NAME, { create: true })).createWritable();
    try {
      await writable.write(new Uint8Array(PROBE_BYTES));
      await writable.close();
      return false;
    } catch (error) {
      await writable.abort().catch(() => {});
      return (
        isQuotaExceededError(error) || (error instanceof DOMException && error.name === "InvalidStateError")
      );
    }
  } catch (error) {
    return isQuotaExceededError(error);
  } finally {
    await root?.removeEntry(PROBE_NAME).catch(() => {});
  }
}
