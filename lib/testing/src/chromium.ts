import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium, type LaunchOptions } from "playwright-core";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium to drive: `VELTRANO_CHROMIUM` when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.VELTRANO_CHROMIUM;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`VELTRANO_CHROMIUM=${configured} is not an executable file`);
    return configured;
  }
  for (const directory of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const path = join(directory, name);
      if (isExecutable(path)) return path;
    }
  }
  throw new Error(
    "Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set VELTRANO_CHROMIUM to its path.",
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Flags that keep Chromium off the network on a closed machine: no background
 * fetches, component updates, sync or QUIC, and no GPU in headless runs.
 */
export const QUIET_CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--test-type=",
];

/** Chromium refuses to start as root with its sandbox on; every other user keeps it. */
export const runsAsRoot = () => process.getuid?.() === 0;

export function chromiumLaunchOptions(extra: LaunchOptions = {}): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !runsAsRoot(),
    ...extra,
    args: [...QUIET_CHROMIUM_ARGS, ...(extra.args ?? [])],
  };
}

export function launchChromium(extra: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(extra));
}

/** Runs `use` with a fresh browser context and closes everything afterwards. */
export async function withChromium<T>(
  use: (context: BrowserContext) => Promise<T>,
  extra?: LaunchOptions,
): Promise<T> {
  const browser = await launchChromium(extra);
  try {
    const context = await browser.newContext();
    return await use(context);
  } finally {
    await browser.close();
  }
}
