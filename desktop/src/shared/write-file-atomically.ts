import { randomBytes } from "node:crypto";
import { link, open, rename, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

export type AtomicWriteOptions = {
  /** The new file's permissions, as `open` takes them (before the umask). */
  mode?: number;
  /** Fail with EEXIST instead of replacing a file already at `path`. */
  keepExisting?: boolean;
};

/**
 * Writes the whole content under a hidden temporary name beside `path`, syncs it, then
 * moves it into place, so a crash mid-write leaves the old file (or none), never half a file.
 */
export async function writeFileAtomically(
  path: string,
  data: string | Uint8Array,
  { mode = 0o666, keepExisting = false }: AtomicWriteOptions = {},
): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString("hex")}.tmp`);
  try {
    const handle = await open(temporary, "wx", mode);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    // A link never replaces a file another process put there in the meantime.
    if (keepExisting) await link(temporary, path);
    else await rename(temporary, path);
  } finally {
    // Gone already after a rename; left behind after a link or a failure.
    await unlink(temporary).catch(() => {});
  }
}
