import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../../app/test-support/screens.ts";
import { TERMS_VERSION } from "../../session-gates/TermsVersionGate.tsx";
import { LOCAL_ORIGIN, servedWebBundle } from "../../session-gates/test-support/browser-session.ts";

// The broken-storage alert on the built web bundle: a writer in the editor whose browser refuses
// to store anything more must see it over the page, whatever the window's size.

const SHOTS = screenshotFolder("broken-storage");
const PASSWORD = "correct horse battery";

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

async function writerInEditor(width: number, height: number) {
  const email = `full-${crypto.randomUUID()}@example.test`;
  const { userId } = await service.controls.createUser({
    email,
    password: PASSWORD,
    nickname: "Fern",
    tosAcceptedVersion: TERMS_VERSION,
  });
  const { documentId } = await service.controls.createDocument({ ownerId: userId, name: "Long chapter" });
  const context = await browser.newContext({ viewport: { width, height }, reducedMotion: "reduce" });
  const page = await context.newPage();
  await page.goto(`${LOCAL_ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", email);
  await page.fill("#password", PASSWORD);
  await page.click("button[type=submit]");
  await page.waitForURL(`${LOCAL_ORIGIN}/`);
  await page.goto(`${LOCAL_ORIGIN}/edit/${documentId}`);
  await page.locator(".ProseMirror[contenteditable=true]").waitFor();
  return { context, page };
}

/** From now on the page's stores refuse every write for quota, as on a disk with no room left. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    const full = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    Storage.prototype.setItem = full;
    IDBObjectStore.prototype.put = full;
    IDBObjectStore.prototype.add = full;
  });

/** Whether the element at the middle of the alert's box is the alert's own: nothing covers it. */
const alertOnTop = (page: Page) =>
  page.getByRole("alertdialog", { name: "Make space for Veltrano." }).evaluate((alert) => {
    const box = alert.getBoundingClientRect();
    const inView = box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return inView && hit !== null && alert.contains(hit);
  });

describe("the broken-storage alert", () => {
  it.each([
    ["wide", 1280, 860],
    ["narrow", 390, 844],
  ])(
    "stands over the edit layout, in view, 30 s after the browser stops storing (%s)",
    async (name, width, height) => {
      // The alert's own report, through the logger.
      // Each refused write is logged, and so is the alert itself.
      expectConsoleErrors(/QuotaExceededError/, /y-repo-provider\/broken-storage/);
      const { context, page } = await writerInEditor(width, height);
      await fillStorage(page);
      await page.locator(".ProseMirror").click();
      // The writer goes on typing: every save of the document fails.
      await page.keyboard.type("Words that still need a home.");
      await eventually(() => alertOnTop(page).catch(() => false), 45_000).toBe(true);
      expect(
        await page.getByRole("alertdialog").getByText("free up disk space", { exact: false }).isVisible(),
      ).toBe(true);
      // A modal: the editor behind it takes no clicks.
      expect(
        await page
          .locator(".ProseMirror")
          .evaluate((node) => node.closest("[inert], [aria-hidden=true]") !== null),
      ).toBe(true);
      await shotsInBothThemes(page, SHOTS, `${name}-quota`, { fullPage: false });
      await page.keyboard.press("Escape");
      expect(await alertOnTop(page)).toBe(true);
      await context.close();
    },
    120_000,
  );
});
