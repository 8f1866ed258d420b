/*
 * Handles the Squirrel installer's events and answers whether the application was installed by it.
 * An event first changes the URL scheme through the host runtime, then runs Update.exe for the
 * shortcut, one awaited after the other. File checks and process starts can be replaced by the
 * caller.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { win32 } from "node:path";
import type { Logger } from "@veltrano/common-observability";
import type { HostRuntime } from "../../runtime/host-runtime.ts";
import { type SquirrelEvent, squirrelUpdateExePath } from "../../shared/windows/squirrel.ts";
import { registerWindowsUrlScheme, unregisterSquirrelUrlScheme } from "../url-scheme/windows.ts";

/**
 * The presence of Update.exe, at the path derived from the executable, is the whole test.
 */
export function isSquirrelInstall(
  executablePath: string,
  exists: (path: string) => boolean = existsSync,
): boolean {
  return exists(squirrelUpdateExePath(executablePath));
}

/**
 * Package "pkg" with C:\x\App.exe gives com.squirrel.pkg.App. The win32 basename splits on
 * backslashes on whichever OS this runs.
 */
export function squirrelAppUserModelId(packageId: string, executablePath: string): string {
  return `com.squirrel.${packageId}.${win32.basename(executablePath).replace(/\.exe$/i, "")}`;
}

export type StartDetached = (
  command: string,
  args: string[],
) => { onClose(callback: (error?: unknown) => void): void };

const startDetached: StartDetached = (command, args) => {
  const child = spawn(command, args, { detached: true, stdio: "ignore", shell: false });
  return {
    onClose(callback) {
      // A failed start may report both events; the second callback is harmless to runUpdateExe,
      // whose promise is settled by then.
      child.once("error", (error) => callback(error));
      child.once("close", () => callback());
    },
  };
};

/** Runs "Update.exe" detached; completes when it closes or could not start, and never fails. */
export function runUpdateExe(
  executablePath: string,
  args: string[],
  logger: Logger,
  start: StartDetached = startDetached,
): Promise<void> {
  return new Promise((resolve) => {
    let started: ReturnType<StartDetached>;
    // A start can also throw at once, before there is anything to listen to; that too is logged
    // and resolved.
    try {
      started = start(squirrelUpdateExePath(executablePath), args);
    } catch (error) {
      logger.error({ event: "squirrel/update-exe-failed", args, error });
      resolve();
      return;
    }
    // The exit code isn't passed on, so an Update.exe that ran and failed still counts as
    // completed.
    started.onClose((error) => {
      if (error) logger.error({ event: "squirrel/update-exe-failed", args, error });
      resolve();
    });
  });
}

export type SquirrelContext = {
  runtime: HostRuntime;
  exists?: (path: string) => boolean;
  start?: StartDetached;
};

/** The installer's events: register or remove the URL scheme and the shortcuts. */
export async function handleSquirrelEvent(
  { event, scheme, logger }: { event: Exclude<SquirrelEvent, "firstrun">; scheme: string; logger: Logger },
  { runtime, exists = existsSync, start = startDetached }: SquirrelContext,
): Promise<void> {
  const executable = runtime.executablePath;
  const exeName = win32.basename(executable);
  switch (event) {
    case "install":
    case "updated":
      // If the registration rejects, the shortcut step is skipped and the rejection reaches the
      // caller.
      await registerWindowsUrlScheme({ scheme, logger }, runtime, exists);
      await runUpdateExe(executable, ["--createShortcut", exeName], logger, start);
      return;
    case "uninstall":
      await unregisterSquirrelUrlScheme({ scheme, logger }, runtime);
      await runUpdateExe(executable, ["--removeShortcut", exeName], logger, start);
      return;
    case "obsolete":
      return;
  }
}
