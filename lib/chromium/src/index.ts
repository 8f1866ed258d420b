import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const CANDIDATES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium to drive (the desktop window, browser tests): `VELTRANO_CHROMIUM` when set, else the first one on PATH. */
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

/** Flags that keep Chromium off the network except for what the pages ask for. */
export const QUIET_CHROMIUM_ARGS = [
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-features=Translate,MediaRouter,OptimizationHints",
  // Removes the "unsupported command-line flag" bar that a headed window shows.
  "--test-type=",
];

/** Chromium refuses to start as root with its sandbox on; every other user keeps it. */
export const runsAsRoot = () => process.getuid?.() === 0;
