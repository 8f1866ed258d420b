import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import { homedir, release } from "node:os";
import { dirname, join } from "node:path";
import { externalUrlSchema } from "@veltrano/host";

export type Spawn = (
  command: string,
  args: string[],
  options?: { detached?: boolean },
) => Promise<{ code: number | null }>;

/** Runs a program without a shell and waits for it to end. */
export const spawnProgram: Spawn = (command, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      stdio: "ignore",
      shell: false,
      detached: options.detached ?? false,
    });
    child.once("error", reject);
    child.once("close", (code) => resolve({ code }));
  });

const OPENERS: Record<string, (url: string) => [string, string[]]> = {
  linux: (url) => ["xdg-open", [url]],
  darwin: (url) => ["open", [url]],
  win32: (url) => ["rundll32.exe", ["url.dll,FileProtocolHandler", url]],
};

const OPENER_GRACE_MS = 3000;

/**
 * Hands a URL to the OS's opener as one argument, never through a shell. Only web and
 * mail links are handed over. Completes once the opener ended well, or is still running
 * after a grace time (some openers wait for the browser they start).
 */
export async function openExternal(url: string, platform: string, spawnOpener = spawn): Promise<void> {
  if (!externalUrlSchema.safeParse(url).success) {
    throw new Error("only http, https and mailto URLs are opened outside");
  }
  const opener = OPENERS[platform];
  if (!opener) throw new Error(`no URL opener on ${platform}`);
  const [command, args] = opener(url);
  await new Promise<void>((resolve, reject) => {
    const child = spawnOpener(command, args, { stdio: "ignore", shell: false, detached: true });
    const timer = setTimeout(() => {
      child.unref();
      resolve();
    }, OPENER_GRACE_MS);
    timer.unref();
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`${command} could not open the URL (exit code ${code})`));
    });
  });
}

/** The OS version as users know it ("15.1" on macOS, "10.0.22631" on Windows). */
export function osVersion(platform: string): string {
  if (platform === "darwin") {
    const answer = spawnSync("sw_vers", ["-productVersion"], { encoding: "utf8" });
    if (answer.status === 0) return answer.stdout.trim();
  }
  return release();
}

export function runningUnderTranslation(platform: string, env: NodeJS.ProcessEnv): boolean {
  if (platform === "darwin") {
    const answer = spawnSync("sysctl", ["-in", "sysctl.proc_translated"], { encoding: "utf8" });
    return answer.stdout.trim() === "1";
  }
  if (platform === "win32") return process.arch === "x64" && /ARM/i.test(env.PROCESSOR_IDENTIFIER ?? "");
  return false;
}

/** The .app bundle that holds the executable, on macOS. */
export function appBundleOf(executablePath: string): string | undefined {
  const match = /^(.*?\.app)\/Contents\/MacOS\//.exec(executablePath);
  return match?.[1];
}

export function isInApplicationsFolder(executablePath: string, home = homedir()): boolean {
  const bundle = appBundleOf(executablePath);
  if (!bundle) return false;
  return dirname(bundle) === "/Applications" || dirname(bundle) === join(home, "Applications");
}

/** Per-user URL-scheme registration on Windows: the keys under HKCU\Software\Classes. */
export async function setWindowsProtocolClient(
  scheme: string,
  executable: string,
  args: string[],
  run: Spawn = spawnProgram,
): Promise<boolean> {
  const key = `HKCU\\Software\\Classes\\${scheme}`;
  const command = [executable, ...args, "%1"].map((part) => `"${part.replaceAll('"', '\\"')}"`).join(" ");
  const steps: string[][] = [
    ["add", key, "/ve", "/d", `URL:${scheme}`, "/f"],
    ["add", key, "/v", "URL Protocol", "/d", "", "/f"],
    ["add", `${key}\\shell\\open\\command`, "/ve", "/d", command, "/f"],
  ];
  for (const step of steps) {
    const { code } = await run("reg.exe", step).catch(() => ({ code: -1 }));
    if (code !== 0) return false;
  }
  return true;
}

export async function removeWindowsProtocolClient(
  scheme: string,
  run: Spawn = spawnProgram,
): Promise<boolean> {
  const { code } = await run("reg.exe", ["delete", `HKCU\\Software\\Classes\\${scheme}`, "/f"]).catch(() => ({
    code: -1,
  }));
  return code === 0;
}

/**
 * Copies the running bundle into /Applications, asking first when a copy is there,
 * then opens the new copy. The caller ends the process when this answers true.
 */
export async function moveBundleToApplications(
  executablePath: string,
  conflictHandler: (conflictType: "exists" | "existsAndRunning") => Promise<boolean>,
  run: Spawn = spawnProgram,
): Promise<boolean> {
  const bundle = appBundleOf(executablePath);
  if (!bundle) throw new Error("the application is not running from an app bundle");
  const target = join("/Applications", bundle.slice(bundle.lastIndexOf("/") + 1));
  if (existsSync(target)) {
    const running =
      (await run("pgrep", ["-f", `${target}/Contents/MacOS/`]).catch(() => ({ code: 1 }))).code === 0;
    if (!(await conflictHandler(running ? "existsAndRunning" : "exists"))) return false;
    await rm(target, { recursive: true, force: true });
  }
  const copied = await run("ditto", [bundle, target]);
  if (copied.code !== 0) throw new Error(`copying ${bundle} to /Applications failed`);
  await rm(bundle, { recursive: true, force: true });
  await run("open", ["-n", target], { detached: true });
  return true;
}
