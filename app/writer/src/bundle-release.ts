/**
 * The page bundle's release id: a hash of what the bundle is built from (its sources, the
 * lockfile, the build's settings), so one source always gives one release, and a build is
 * only needed when the id differs from the one in a bundle's version.json.
 * `node app/writer/src/bundle-release.ts` prints it for the environment it runs in.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { BuildOptions, BuildProfile } from "@veltrano/client-config";
import { buildsBenchmarkScreen } from "./bundle-layout.ts";

export const REPOSITORY_ROOT = resolve(import.meta.dirname, "..", "..", "..");

/** What the pages are built from, relative to the repository: folders taken whole, and files. */
export const BUNDLE_INPUTS = [
  "app/writer",
  "lib",
  "host",
  "desktop/bridge",
  "desktop/src/bridge-build",
  "desktop/src/shared",
  "package.json",
  "package-lock.json",
  "tsconfig.base.json",
];

/** Never in a bundle: installed packages, build output, test helpers and tests, notes. */
const SKIPPED_FOLDER_NAMES = new Set(["node_modules", "dist", "dist-types", ".test-output"]);
const SKIPPED_FOLDERS = new Set(["lib/testing"]);
const SKIPPED_FILES = /\.test\.tsx?$|\.md$|\.tsbuildinfo$/;

/** The settings a page build takes from its environment; each changes what the bundle holds. */
export function pageBuildSettings(env: Record<string, string | undefined> = process.env) {
  const profile = (env.VELTRANO_CLIENT_PROFILE ?? "local") as BuildProfile;
  const options: BuildOptions = { iterableApiKey: env.VELTRANO_ITERABLE_API_KEY || undefined };
  return { profile, options, benchmarkScreen: buildsBenchmarkScreen(env) };
}

/** The input files under `root`, as sorted repository paths with "/" between segments. */
export function bundleInputFiles(root: string = REPOSITORY_ROOT, inputs: readonly string[] = BUNDLE_INPUTS) {
  const files: string[] = [];
  const walk = (path: string) => {
    const stats = statSync(join(root, path), { throwIfNoEntry: false });
    if (!stats) return;
    if (stats.isFile()) {
      if (!SKIPPED_FILES.test(path)) files.push(path);
      return;
    }
    if (!stats.isDirectory() || SKIPPED_FOLDERS.has(path)) return;
    for (const entry of readdirSync(join(root, path), { withFileTypes: true })) {
      if (entry.isDirectory() && SKIPPED_FOLDER_NAMES.has(entry.name)) continue;
      walk(`${path}/${entry.name}`);
    }
  };
  for (const input of inputs) walk(input);
  return [...new Set(files)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The release id (40 hexadecimal digits) of a build of `root` with these settings. */
export function bundleRelease(
  settings: ReturnType<typeof pageBuildSettings> = pageBuildSettings(),
  root: string = REPOSITORY_ROOT,
  inputs: readonly string[] = BUNDLE_INPUTS,
): string {
  const hash = createHash("sha256");
  hash.update(`${JSON.stringify(settings)}\0`);
  for (const path of bundleInputFiles(root, inputs)) {
    const content = readFileSync(join(root, path));
    hash.update(`${path}\0${content.length}\0`);
    hash.update(content);
  }
  return hash.digest("hex").slice(0, 40);
}

if (import.meta.main) process.stdout.write(`${bundleRelease()}\n`);
