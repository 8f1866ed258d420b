/**
 * Spellcheck dictionaries under `/dictionaries/<folder>/index.{aff,dic}`, read from the
 * `dictionary-<folder>` packages this service depends on (folder names in any case: en-AU is
 * the package dictionary-en-au).
 */
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Hono } from "hono";
import type { AppEnv } from "../context.ts";

const PACKAGE_PREFIX = "dictionary-";
const FILES = new Set(["index.aff", "index.dic"]);

/** The dictionary folders served, lower-cased, each with the folder of its package. */
function servedFolders(): ReadonlyMap<string, string> {
  const manifest = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
    devDependencies?: Record<string, string>;
  };
  const folders = new Map<string, string>();
  for (const name of Object.keys(manifest.devDependencies ?? {})) {
    if (!name.startsWith(PACKAGE_PREFIX)) continue;
    folders.set(name.slice(PACKAGE_PREFIX.length), dirname(fileURLToPath(import.meta.resolve(name))));
  }
  return folders;
}

let folders: ReadonlyMap<string, string> | undefined;

/** The folder names this service answers for, lower-cased. */
export function dictionaryFolders(): string[] {
  folders ??= servedFolders();
  return [...folders.keys()];
}

export function dictionaryRoutes(): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.on(["GET", "HEAD"], "/:folder/:file", async (c) => {
    folders ??= servedFolders();
    const directory = folders.get(c.req.param("folder").toLowerCase());
    const file = c.req.param("file");
    if (!directory || !FILES.has(file)) return c.text("No such dictionary file", 404);
    const headers = {
      "content-type": "application/octet-stream",
      "cache-control": "public, max-age=3600",
      "x-content-type-options": "nosniff",
    };
    if (c.req.method === "HEAD") return c.body(null, 200, headers);
    return c.body(new Uint8Array(await readFile(join(directory, file))), 200, headers);
  });
  return routes;
}
