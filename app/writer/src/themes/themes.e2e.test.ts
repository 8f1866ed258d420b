import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { launchChromium, seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  hostResolverRules,
  LOCAL_ORIGIN,
  signInThroughForm,
} from "../session-gates/test-support/browser-session.ts";

// The web build's screens in built-in themes of different categories: the kept
// choice read from its cookie, the home scene, the editor, and axe-core on both.

const BUNDLE = join(import.meta.dirname, "..", "..", "dist", "web");
const SHOTS =
  process.env.VELTRANO_SCREENSHOT_DIR ??
  join(import.meta.dirname, "..", "..", "..", "..", ".test-output", "themes");

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(join(BUNDLE, "index.html")))
    throw new Error(`no bundle in ${BUNDLE}: run "npm run build" first`);
  mkdirSync(SHOTS, { recursive: true });
  service = await startTestService({ webBundleDir: BUNDLE });
  browser = await launchChromium({ args: [hostResolverRules(service)] });
});
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

/** Contrast failures of values the themes fix on purpose (see the gallery's theme test). */
const FIXED_VALUE_FAILURES = [
  /foreground color: #e73d36/,
  /foreground color: #ffffff, background color: #e73d36/,
  /foreground color: #(2173be|6ab8ff)/,
  /foreground color: #8f8f89, background color: #(ffffff|2c2d30)/,
];

/** The editable itself has no accessible name yet: the editor's finding, not a theme's. */
const isEditorsOwn = (id: string, target: string) => id === "aria-input-field-name" && target === ".tiptap";

async function unexpectedViolations(page: Page, name: string) {
  const findings = await seriousViolations(page);
  writeFileSync(join(SHOTS, `axe-${name}.json`), JSON.stringify(findings, null, 2));
  return findings
    .map((finding) => ({
      ...finding,
      nodes: finding.nodes.filter(
        (node) =>
          !isEditorsOwn(finding.id, node.target) &&
          (finding.id !== "color-contrast" ||
            !FIXED_VALUE_FAILURES.some((fixed) => fixed.test(node.summary))),
      ),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

// Essentials, cozy warm with a gradient, serene and cool with a scene, fantasy, romance with a scene.
const THEMES = ["dark", "maple", "icicle", "labyrinth", "orchidNoir"];

describe("the application in built-in themes", () => {
  it.each(THEMES)("shows the library and the editor in %s, kept in its cookie", async (theme) => {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      reducedMotion: "reduce",
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const { userId } = await signInThroughForm(page, service);
      await context.addCookies([{ name: "veltrano.theme", value: theme, url: LOCAL_ORIGIN }]);
      await page.goto(`${LOCAL_ORIGIN}/`);
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      await expect.poll(() => page.locator("h1").first().textContent()).toBe("My work");
      // A theme's scene is drawn by code of its own, which may come after the heading.
      await expect
        .poll(() => page.locator("[data-theme-background]").count())
        .toBe(["icicle", "orchidNoir"].includes(theme) ? 1 : 0);
      await page.screenshot({ path: join(SHOTS, `library-${theme}.png`) });
      expect(await unexpectedViolations(page, `library-${theme}`)).toEqual([]);

      const { documentId, draftIds } = await service.controls.createDocument({
        ownerId: userId,
        name: "The lighthouse",
        drafts: [{ name: "First draft" }],
      });
      await page.goto(`${LOCAL_ORIGIN}/edit/${documentId}/draft/${draftIds[0]}`);
      const editor = page.locator(".ProseMirror");
      await expect.poll(() => editor.getAttribute("contenteditable"), { timeout: 20_000 }).toBe("true");
      await editor.click();
      await page.keyboard.type("The keeper climbed the stairs at dusk. ");
      await page.keyboard.type("Below, the sea kept its own counsel.");
      await page.keyboard.press("Shift+Home");
      await page.screenshot({ path: join(SHOTS, `editor-${theme}.png`) });
      expect(await unexpectedViolations(page, `editor-${theme}`)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
