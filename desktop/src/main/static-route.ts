import { lstat } from "node:fs/promises";
import { isAbsolute, join, relative, resolve } from "node:path";
import { FALLBACK_PAGE_ROUTES, fallbackPageFile, IMMUTABLE_ASSET_DIR } from "@veltrano/host";

const IMMUTABLE_ASSET_PREFIX = `${IMMUTABLE_ASSET_DIR}/`;

export type FileTest = (relativePath: string) => Promise<boolean>;

/**
 * The bundle-relative file that answers a URL path, or undefined. Decoded NUL bytes
 * and backslashes never name a file: they would only reach the file system's errors.
 */
export async function resolveStaticRoute(pathname: string, isFile: FileTest): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const normalised = normalisePath(decoded);
  if (normalised === undefined) return undefined;
  const relativePath = normalised.replace(/^\/+|\/+$/g, "");
  if (relativePath === "") return "index.html";
  const segments = relativePath.split("/");
  const last = segments.at(-1) ?? "";
  const hasExtension = last.lastIndexOf(".") > 0;
  const candidates = [relativePath];
  if (!hasExtension) candidates.push(`${relativePath}.html`);
  const [first] = segments;
  const route = FALLBACK_PAGE_ROUTES.find((name) => name === first);
  if (route && segments.length > 1) {
    candidates.push(fallbackPageFile(route));
    if (route === "settings") candidates.push("settings.html");
  }
  const found = await Promise.all(candidates.map((candidate) => isFile(candidate)));
  const hit = candidates.find((_candidate, index) => found[index]);
  if (hit) return hit;
  return hasExtension ? undefined : "index.html";
}

/** A slash-separated path with "." and ".." resolved and repeated slashes collapsed. */
function normalisePath(path: string): string | undefined {
  if (!path.startsWith("/")) return undefined;
  const out: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") {
      // Above the root stays at the root, as a URL path does.
      out.pop();
      continue;
    }
    out.push(segment);
  }
  const trailing = path.endsWith("/") && out.length > 0 ? "/" : "";
  return `/${out.join("/")}${trailing}`;
}

/** Whether `relativePath` names a regular file strictly inside `bundleDirectory`. */
export async function isBundleFile(bundleDirectory: string, relativePath: string): Promise<boolean> {
  const root = resolve(bundleDirectory);
  const target = resolve(root, relativePath);
  const inside = relative(root, target);
  if (inside === "" || inside.startsWith("..") || isAbsolute(inside)) return false;
  try {
    return (await lstat(join(root, inside))).isFile();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR" || code === "ENAMETOOLONG") return false;
    throw error;
  }
}

export function cacheControlFor(relativePath: string): string {
  return relativePath.startsWith(IMMUTABLE_ASSET_PREFIX) ? "public, max-age=31536000, immutable" : "no-cache";
}
