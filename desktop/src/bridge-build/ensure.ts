import { readdir, stat } from "node:fs/promises";
import { join, resolve } from "node:path";

const DESKTOP = resolve(import.meta.dirname, "..", "..");
// Everything the page bridge script is built from.
const SOURCES = [
  join(DESKTOP, "bridge", "src"),
  join(DESKTOP, "src", "shared"),
  join(DESKTOP, "..", "host", "src"),
];

async function newestSource(): Promise<number> {
  let newest = 0;
  for (const folder of SOURCES) {
    for (const name of await readdir(folder).catch(() => [] as string[])) {
      if (!name.endsWith(".ts")) continue;
      newest = Math.max(newest, (await stat(join(folder, name))).mtimeMs);
    }
  }
  return newest;
}

/**
 * For development runs: builds the page bridge script when it is missing or older than
 * its sources, so `node src/main/main.ts` works without a build step first.
 */
export async function ensurePageBridgeScript(path: string): Promise<void> {
  const built = await stat(path).then(
    (file) => file.mtimeMs,
    () => undefined,
  );
  if (built !== undefined && built >= (await newestSource())) return;
  const { writePageBridgeScript } = await import("./build.ts");
  await writePageBridgeScript(path);
}
