/*
 * Stores window positions and sizes by window name in one JSON file, and corrects bounds before
 * they are used. Reading and saving both go through the whole file: a save merges one entry into
 * what is there and writes everything back.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { z } from "zod";
import { writeFileAtomically } from "../../shared/write-file-atomically.ts";

const boundsSchema = z.object({
  x: z.number().int(),
  y: z.number().int(),
  width: z.number().int().positive(),
  height: z.number().int().positive(),
  maximized: z.boolean().default(false),
});
export type WindowBounds = z.infer<typeof boundsSchema>;
const stateSchema = z.record(z.string(), boundsSchema);

/** The saved bounds of named windows, kept in the data folder across launches. */
export function windowStateStore(dataDirectory: string) {
  const file = join(dataDirectory, "window-state.json");
  async function readAll(): Promise<Record<string, WindowBounds>> {
    try {
      const parsed = stateSchema.safeParse(JSON.parse(await readFile(file, "utf8")));
      // Validation covers the record as a whole, so a single invalid entry makes the file read as
      // empty, just like a missing or malformed one.
      return parsed.success ? parsed.data : {};
    } catch {
      return {};
    }
  }
  // Saves queue on this promise, because two overlapping read-and-write rounds could drop each
  // other's entry.
  let writing = Promise.resolve();
  return {
    async read(name: string): Promise<WindowBounds | undefined> {
      return (await readAll())[name];
    },
    save(name: string, bounds: WindowBounds): Promise<void> {
      writing = writing.then(async () => {
        const all = { ...(await readAll()), [name]: bounds };
        await writeFileAtomically(file, `${JSON.stringify(all)}\n`);
      });
      return writing.catch(() => {});
    },
  };
}

/** Bounds no smaller than the minimum, a window kept at least partly on the screen's origin side. */
export function clampBounds(bounds: WindowBounds, minimum: { width: number; height: number }): WindowBounds {
  // At width 800 and x -1000, x becomes -700, which leaves 100 pixels visible.
  return {
    ...bounds,
    x: Math.max(bounds.x, -bounds.width + 100),
    y: Math.max(bounds.y, 0),
    width: Math.max(bounds.width, minimum.width),
    height: Math.max(bounds.height, minimum.height),
  };
}
