import { readFile, stat } from "node:fs/promises";
import { extname, isAbsolute, join, posix, relative } from "node:path";
import { WEB_BUNDLE_POLICY_FILE } from "@veltrano/api-schemas";
import type { Context } from "hono";
import type { ServiceLogger } from "../logger.ts";

/** First path segments of routes that take further segments; the bundle has a fallback page for each. */
export const APP_ROUTES = ["edit", "history", "merge", "settings"] as const;
/** The folder of content-hashed build files (as the page build names it), the only ones cached for long. */
export const IMMUTABLE_ASSET_PREFIX = "immutable/";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".map": "application/json",
};

export type FileTest = (relativePath: string) => Promise<boolean>;

// A decoded control character or backslash never names a bundle file; it would only reach the file system's errors.
const NOT_IN_FILE_NAMES = /[\p{Cc}\\]/u;

/** The bundle file that answers a URL path, with the same fallbacks and refusals as the desktop's private site. */
export async function resolveStaticRoute(pathname: string, isFile: FileTest): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (NOT_IN_FILE_NAMES.test(decoded)) return undefined;
  const normalised = posix.normalize(decoded.replace(/\/+/g, "/"));
  if (!normalised.startsWith("/") || normalised.split("/").includes("..")) return undefined;
  const rel = normalised.replace(/^\/+|\/+$/g, "");
  if (rel === "") return "index.html";
  const segments = rel.split("/");
  const last = segments.at(-1) ?? "";
  const hasExtension = last.lastIndexOf(".") > 0;
  const candidates = [rel];
  if (!hasExtension) candidates.push(`${rel}.html`);
  const first = segments[0] ?? "";
  if ((APP_ROUTES as readonly string[]).includes(first) && segments.length > 1) {
    candidates.push(`${first}/placeholder.html`);
    if (first === "settings") candidates.push("settings.html");
  }
  const found = await Promise.all(candidates.map(isFile));
  const index = found.indexOf(true);
  if (index >= 0) return candidates[index];
  return hasExtension ? undefined : "index.html";
}

export function bundleFileTest(root: string): FileTest {
  return async (relativePath) => {
    const full = join(root, relativePath);
    const inside = relative(root, full);
    if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return false;
    try {
      return (await stat(full)).isFile();
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === "ENOENT" || code === "ENOTDIR" || code === "ENAMETOOLONG") return false;
      throw error;
    }
  };
}

export function cacheControlFor(relativePath: string): string {
  return relativePath.startsWith(IMMUTABLE_ASSET_PREFIX) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** A validator from the file's size and time, so a "no-cache" file is checked with a 304 instead of sent again. */
function entityTag(size: number, modifiedMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(modifiedMs).toString(16)}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, as for a GET). */
export function matchesEntityTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, "");
  return ifNoneMatch
    .split(",")
    .some((candidate) => candidate.trim() === "*" || bare(candidate) === bare(tag));
}

const NOT_BUILT = "The web application is not built yet: run `npm run build`.";

/**
 * Serves the built web bundle for GET and HEAD requests that no other route took. Every page
 * goes with the policy the bundle was built with; a bundle without one is not served.
 */
export function staticBundle(root: string, logger: ServiceLogger) {
  const isFile = bundleFileTest(root);
  return async (c: Context): Promise<Response> => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return c.body(null, 405);
    const pathname = new URL(c.req.url).pathname;
    if (!(await isFile("index.html")) || !(await isFile(WEB_BUNDLE_POLICY_FILE)))
      return c.text(NOT_BUILT, 503);
    const file = await resolveStaticRoute(pathname, isFile);
    if (!file) {
      logger.warn("static-site/not-found", { pathname });
      return c.text("Not found", 404);
    }
    const headers: Record<string, string> = {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": cacheControlFor(file),
      "x-content-type-options": "nosniff",
    };
    if (extname(file) === ".html") {
      // Read each time: a bundle built again while the service runs brings its own.
      const policy = (await readFile(join(root, WEB_BUNDLE_POLICY_FILE), "utf8")).trim();
      if (policy === "") return c.text(NOT_BUILT, 503);
      headers["content-security-policy"] = policy;
    } else if (!file.startsWith(IMMUTABLE_ASSET_PREFIX)) {
      // Pages stay unvalidated: their policy comes from another file.
      const info = await stat(join(root, file));
      headers.etag = entityTag(info.size, info.mtimeMs);
      headers["last-modified"] = info.mtime.toUTCString();
      if (matchesEntityTag(c.req.header("if-none-match"), headers.etag)) return c.body(null, 304, headers);
    }
    if (c.req.method === "HEAD") return c.body(null, 200, headers);
    return c.body(new Uint8Array(await readFile(join(root, file))), 200, headers);
  };
}
