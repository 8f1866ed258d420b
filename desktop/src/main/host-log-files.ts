import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { HostLogFile } from "@veltrano/host";
import { MAIN_LOG_FILE } from "./logging.ts";

export type LogFileEntry = { name: string; path: string };

/** The host's own log files, oldest content first. */
export function mainLogPaths(logsDirectory: string): LogFileEntry[] {
  return [
    { name: `${MAIN_LOG_FILE}.1`, path: join(logsDirectory, `${MAIN_LOG_FILE}.1`) },
    { name: MAIN_LOG_FILE, path: join(logsDirectory, MAIN_LOG_FILE) },
  ];
}

export async function readHostLogFile({ name, path }: LogFileEntry): Promise<HostLogFile[]> {
  try {
    return [{ name, text: await readFile(path, "utf8") }];
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
    throw error;
  }
}

/** Reads every entry at once; a missing file is skipped, any other failure fails the call. */
export async function readHostLogFiles(paths: readonly LogFileEntry[]): Promise<HostLogFile[]> {
  return (await Promise.all(paths.map(readHostLogFile))).flat();
}
