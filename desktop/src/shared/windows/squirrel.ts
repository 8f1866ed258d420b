import { win32 } from "node:path";

/** The Windows installer framework's event arguments, read from the first argument after the executable. */
export const squirrelEvents = {
  "--squirrel-install": "install",
  "--squirrel-updated": "updated",
  "--squirrel-uninstall": "uninstall",
  "--squirrel-obsolete": "obsolete",
  "--squirrel-firstrun": "firstrun",
} as const;

export type SquirrelEvent = (typeof squirrelEvents)[keyof typeof squirrelEvents];

/** `args` as the process got them: the executable first. */
export function parseSquirrelEvent(args: readonly string[]): SquirrelEvent | undefined {
  const second = args[1];
  return second !== undefined && Object.hasOwn(squirrelEvents, second)
    ? squirrelEvents[second as keyof typeof squirrelEvents]
    : undefined;
}

/** The package id of an app name: lower case, spaces as "_". */
export function squirrelPackageId(appName: string): string {
  return appName.toLowerCase().replaceAll(" ", "_");
}

/** The installer's "Update.exe", one folder above the executable's folder. */
export const squirrelUpdateExePath = (executablePath: string) =>
  win32.resolve(win32.dirname(executablePath), "..", "Update.exe");

/** The installer's stub: a file with the executable's own name in that same folder. */
export const squirrelStubPath = (executablePath: string) =>
  win32.resolve(win32.dirname(executablePath), "..", win32.basename(executablePath));
