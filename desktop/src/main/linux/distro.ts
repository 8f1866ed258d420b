import { readFile } from "node:fs/promises";

export const OS_RELEASE_FILES = ["/etc/os-release", "/usr/lib/os-release"];

/** The first readable os-release file, or undefined. */
export async function readOsRelease(
  files: readonly string[] = OS_RELEASE_FILES,
  read: (path: string) => Promise<string> = (path) => readFile(path, "utf8"),
): Promise<string | undefined> {
  for (const file of files) {
    try {
      return await read(file);
    } catch {
      // Try the next one.
    }
  }
  return undefined;
}

/** One key of os-release text: the first "KEY=" line, quotes removed; empty or missing is null. */
export function osReleaseValue(text: string | undefined, key: string): string | null {
  if (text === undefined) return null;
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (!line.startsWith(`${key}=`)) continue;
    let value = line.slice(key.length + 1);
    const quote = value[0];
    if (value.length >= 2 && (quote === '"' || quote === "'") && value.endsWith(quote))
      value = value.slice(1, -1);
    return value === "" ? null : value;
  }
  return null;
}
