import { QUIET_CHROMIUM_ARGS as BASE_ARGS, findChromium, runsAsRoot } from "@veltrano/chromium";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type LaunchOptions,
} from "playwright-core";
import { watchBrowser, watchContext } from "./page-problems.ts";

export { findChromium, runsAsRoot };

/** Headless test runs also keep the GPU off. */
export const QUIET_CHROMIUM_ARGS = ["--disable-gpu", ...BASE_ARGS];

/**
 * Chromium on Linux names downloads in the locale's encoding: under a C or POSIX locale (a bare
 * machine's default) a name outside ASCII becomes "download". Writers' machines run UTF-8.
 */
export function utf8Environment(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const locale = env.LC_ALL || env.LC_CTYPE || env.LANG || "";
  return /utf-?8/i.test(locale) ? env : { ...env, LC_ALL: "C.UTF-8" };
}

export function chromiumLaunchOptions(extra: LaunchOptions = {}): LaunchOptions {
  return {
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !runsAsRoot(),
    ...extra,
    env: utf8Environment(extra.env ?? process.env),
    args: [...QUIET_CHROMIUM_ARGS, ...(extra.args ?? [])],
  };
}

/** Chromium for a browser test; every page it opens is watched for problems (`page-problems.ts`). */
export async function launchChromium(extra: LaunchOptions = {}): Promise<Browser> {
  return watchBrowser(await chromium.launch(chromiumLaunchOptions(extra)));
}

/** Chromium on a profile folder of its own that outlives the browser, watched like `launchChromium`'s. */
export async function launchPersistentChromium(
  profile: string,
  extra: LaunchOptions & BrowserContextOptions = {},
): Promise<BrowserContext> {
  return watchContext(
    await chromium.launchPersistentContext(profile, { ...extra, ...chromiumLaunchOptions(extra) }),
  );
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
