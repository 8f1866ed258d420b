/*
 * Reads the bundle's release id synchronously in three steps, reading, parsing and checking the
 * shape, each of which throws an error of its own so the message tells which one failed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";

/**
 * An empty release is refused just like a missing one; other keys in the file are ignored.
 */
const versionFileSchema = z.object({ release: z.string().min(1) });

/** The `release` of the page bundle's "version.json"; a missing or malformed file is a build fault. */
export function readBundleVersion(bundleDirectory: string): string {
  const file = join(bundleDirectory, "version.json");
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    throw new Error(`the page bundle has no readable version.json at ${file}`, { cause: error });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`the page bundle's version.json is not JSON`, { cause: error });
  }
  const result = versionFileSchema.safeParse(parsed);
  if (!result.success)
    throw new Error(`the page bundle's version.json has no release: ${result.error.message}`);
  return result.data.release;
}
