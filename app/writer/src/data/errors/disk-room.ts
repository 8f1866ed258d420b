import { isQuotaExceededError } from "./error-with-data.ts";

const PROBE_NAME = "veltrano-disk-room-probe";
const PROBE_BYTES = 64 * 1024;

/**
 * Whether the disk refuses a small write, asked when storage broke and its errors named no
 * cause: Chromium's database errors on a full disk can say only "Internal error", and its
 * storage estimate does not shrink with the disk, but a write to a new file of the origin's
 * private file system fails. Chromium says so as QuotaExceededError where it sees the disk's
 * room, and as InvalidStateError where the disk itself refused them (a minimal Debian), at the
 * file's making or its write. False where that file system is missing or the write fails otherwise.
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
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return false;
  } catch (error) {
    return (
      isQuotaExceededError(error) || (error instanceof DOMException && error.name === "InvalidStateError")
    );
  } finally {
    await root?.removeEntry(PROBE_NAME).catch(() => {});
  }
}
