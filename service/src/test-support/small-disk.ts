import { execFileSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync, unlinkSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export type SmallDisk = {
  /** Where the file system is mounted. */
  dir: string;
  /** Takes every byte left with one file; again, takes what was freed since. Returns the bytes taken. */
  fill(): number;
  /**
   * Takes back, every `everyMs`, any room freed while the disk is full (the browser deletes its
   * own temporary files, a database it found broken): a write that lands in it would count as a
   * working disk. Returns a stop that says how many bytes were taken back.
   */
  keepFull(everyMs?: number): () => number;
  /** Removes that file again. */
  free(): void;
  unmount(): void;
};

/**
 * A file system of `sizeKb` of its own, so a disk can really fill up. Mounting a tmpfs takes
 * root (as CI runs); anywhere else this fails, saying so, rather than let a test pass without
 * running.
 */
export function mountSmallDisk(sizeKb: number): SmallDisk {
  const dir = mkdtempSync(join(tmpdir(), "veltrano-small-disk-"));
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", `size=${sizeKb}k`, "tmpfs", dir], { stdio: "pipe" });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(
      `A full-disk test needs to mount a tmpfs (run it as root, with mount(8)); mounting failed: ${String(error)}`,
    );
  }
  const filler = join(dir, "filler");
  const chunk = Buffer.alloc(1 << 20, 1);
  let keeping: ReturnType<typeof setInterval> | undefined;
  const fill = () => {
    const fd = openSync(filler, "a");
    let taken = 0;
    try {
      // Whole chunks while they fit, then ever smaller ones down to the last byte.
      for (let size = chunk.length; size >= 1; size = Math.floor(size / 2)) {
        try {
          for (;;) taken += writeSync(fd, chunk, 0, size);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== "ENOSPC") throw error;
        }
      }
    } finally {
      closeSync(fd);
    }
    return taken;
  };
  return {
    dir,
    fill,
    keepFull(everyMs = 20) {
      let taken = 0;
      clearInterval(keeping);
      const timer = setInterval(() => {
        taken += fill();
      }, everyMs);
      keeping = timer;
      return () => {
        clearInterval(timer);
        return taken;
      };
    },
    free() {
      rmSync(filler, { force: true });
    },
    unmount() {
      clearInterval(keeping);
      try {
        unlinkSync(filler);
      } catch {}
      execFileSync("umount", ["-l", dir], { stdio: "pipe" });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
