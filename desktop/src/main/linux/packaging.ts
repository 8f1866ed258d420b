/*
 * Works out how a Linux build was packaged, from a marker file and the runtime's packaged flag.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";

export const markedPackagings = ["deb", "aur"] as const;
/**
 * Derived from the list above, so a new marker name is added there alone.
 */
export type MarkedPackaging = (typeof markedPackagings)[number];
export type LinuxPackaging = MarkedPackaging | "unpackaged" | "development";

/** The packaging step's marker file "packaging" in the application's folder, if it names one we know. */
export async function readPackagingMarker(
  appDirectory: string,
  read: (path: string) => Promise<string> = (path) => readFile(path, "utf8"),
): Promise<MarkedPackaging | undefined> {
  try {
    // Trimmed, so a file holding "deb" and a line break still matches.
    const value = (await read(join(appDirectory, "packaging"))).trim();
    return (markedPackagings as readonly string[]).includes(value) ? (value as MarkedPackaging) : undefined;
  } catch {
    return undefined;
  }
}

export function linuxPackaging(marker: MarkedPackaging | undefined, packaged: boolean): LinuxPackaging {
  // A known marker wins even if packaged is false.
  return marker ?? (packaged ? "unpackaged" : "development");
}
