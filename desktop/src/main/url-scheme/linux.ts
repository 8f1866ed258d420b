import { spawn } from "node:child_process";
import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import type { Logger } from "@veltrano/common-observability";
import { z } from "zod";
import type { HostRuntime } from "../../runtime/host-runtime.ts";
import { desktopEntry } from "../linux/desktop-entry.ts";

export const SYSTEM_APPLICATIONS_DIR = "/usr/share/applications";

const manifestSchema = z.object({
  desktopName: z
    .string({ message: "the package manifest has no desktopName" })
    .regex(/^[^/\\]+\.desktop$/, "the package manifest's desktopName must be a file name ending in .desktop"),
});

export type LinuxRegistrationEnvironment = {
  readText?: (path: string) => Promise<string>;
  writeText?: (path: string, text: string) => Promise<void>;
  makeDirectory?: (path: string) => Promise<void>;
  exists?: (path: string) => Promise<boolean>;
  /** Starts xdg-mime without waiting; `done` gets the outcome. */
  runXdgMime?: (args: string[], done: (error?: Error) => void) => void;
};

const defaults: Required<LinuxRegistrationEnvironment> = {
  readText: (path) => readFile(path, "utf8"),
  writeText: (path, text) => writeFile(path, text),
  makeDirectory: async (path) => {
    await mkdir(path, { recursive: true });
  },
  exists: (path) =>
    stat(path).then(
      () => true,
      () => false,
    ),
  runXdgMime: (args, done) => {
    const child = spawn("xdg-mime", args, { stdio: "ignore", shell: false });
    child.once("error", (error) => done(error));
    child.once("exit", (code) => done(code === 0 ? undefined : new Error(`xdg-mime exited with ${code}`)));
  },
};

/** The desktop file name from the package manifest; a missing or bad one fails the start. */
export async function readDesktopName(appDirectory: string, readText = defaults.readText): Promise<string> {
  const manifest: unknown = JSON.parse(await readText(join(appDirectory, "package.json")));
  return manifestSchema.parse(manifest).desktopName;
}

/** How the desktop starts the application for a link: the program and its leading arguments. */
export type DesktopLaunch = { command: string[]; icon?: string };

/** The checkout's start command of a development run, and the port of the service it started. */
export type DevelopmentLauncher = { path: string; servicePort?: number | undefined };

/**
 * A development run has no installed program: a link starts the checkout's launcher, on
 * this run's data folder, so that it finds the running instance and hands the link over,
 * and on this run's service port, so that a start for a link brings the service back there.
 */
export function developmentLaunch(
  { path, servicePort }: DevelopmentLauncher,
  runtime: HostRuntime,
): DesktopLaunch {
  const port = servicePort === undefined ? [] : [`VELTRANO_SERVICE_PORT=${servicePort}`];
  return { command: ["env", `VELTRANO_DATA_DIR=${runtime.paths.userData}`, ...port, path] };
}

export async function registerWithDesktopEntry(
  {
    appName,
    scheme,
    logger,
    launch,
  }: { appName: string; scheme: string; logger: Logger; launch?: DesktopLaunch },
  runtime: HostRuntime,
  environment: LinuxRegistrationEnvironment = {},
): Promise<void> {
  const io = { ...defaults, ...environment };
  const desktopName = await readDesktopName(runtime.paths.appDirectory, io.readText);
  if (await io.exists(join(SYSTEM_APPLICATIONS_DIR, desktopName))) {
    logger.info({
      event: "url-scheme/registration",
      scheme,
      registered: false,
      reason: "systemDesktopEntry",
    });
    return;
  }
  const entryPath = join(runtime.paths.home, ".local", "share", "applications", desktopName);
  const desktopId = desktopName.slice(0, -".desktop".length);
  const text = desktopEntry({
    appName,
    desktopId,
    command: launch?.command ?? [runtime.executablePath],
    icon: launch ? (launch.icon ?? desktopId) : basename(runtime.executablePath),
    scheme,
  });
  try {
    const current = (await io.exists(entryPath)) ? await io.readText(entryPath) : undefined;
    if (current !== text) {
      await io.makeDirectory(dirname(entryPath));
      await io.writeText(entryPath, text);
    }
  } catch (error) {
    logger.error({ event: "url-scheme/desktop-entry-write-failed", entryPath, error });
    return;
  }
  io.runXdgMime(["default", desktopName, `x-scheme-handler/${scheme}`], (error) => {
    if (error) logger.error({ event: "url-scheme/registration-failed", scheme, error });
    else logger.info({ event: "url-scheme/registration", scheme, registered: true });
  });
}
