import { QUIET_CHROMIUM_ARGS as BASE_ARGS, findChromium, runsAsRoot } from "@veltrano/chromium";
import { type Browser, type BrowserContext, chromium, type LaunchOptions } from "playwright-core";

export { findChromium, runsAsRoot };

/** Headless test runs also keep the GPU off. */
export const QUIET_CHROMIUM_ARGS = ["--disable-gpu", ...BASE_ARGS];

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
