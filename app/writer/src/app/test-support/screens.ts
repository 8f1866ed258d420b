import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { seriousViolations } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** The web page bundle `npm run build` writes. */
export const WEB_BUNDLE = join(import.meta.dirname, "..", "..", "..", "dist", "web");

/** Where a browser test keeps its screenshots: VELTRANO_SCREENSHOT_DIR, else `.test-output/<name>`. */
export function screenshotFolder(name: string): string {
  const folder =
    process.env.VELTRANO_SCREENSHOT_DIR ??
    join(import.meta.dirname, "..", "..", "..", "..", "..", ".test-output", name);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * The page in the light and the dark theme, `<name>-light.png` and `<name>-dark.png` in
 * `folder`, each free of serious accessibility violations (below `within` when given); the
 * page is left in the light theme.
 */
export async function shotsInBothThemes(
  page: Page,
  folder: string,
  name: string,
  { fullPage = true, within }: { fullPage?: boolean; within?: string } = {},
): Promise<void> {
  for (const theme of ["light", "dark"]) {
    await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
    // Theme colours change with a transition.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(folder, `${name}-${theme}.png`), fullPage });
    expect(await seriousViolations(page, within ? { within } : {})).toEqual([]);
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}
