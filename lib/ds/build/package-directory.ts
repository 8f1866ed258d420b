import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

const require = createRequire(import.meta.url);

/**
 * The installed folder of a package. Font and icon packages export only their
 * stylesheets or icon files, so their folders are found on the resolution paths.
 */
export function packageDirectory(name: string): string {
  for (const modules of require.resolve.paths(name) ?? []) {
    const candidate = join(modules, name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
  }
  throw new Error(`the package ${name} is not installed`);
}
