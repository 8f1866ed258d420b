import type { TestService } from "@veltrano/service/test-support";
import { eventually } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../../../app/test-support/screens.ts";
import { TERMS_VERSION } from "../../../session-gates/TermsVersionGate.tsx";
import { LOCAL_ORIGIN, servedWebBundle } from "../../../session-gates/test-support/browser-session.ts";

// The edit page's feature announcements on the built web bundle: a writer who was here before
// writing goals came is told of them beside the word-count pill, once, and never again.

const SHOTS = screenshotFolder("announcements");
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

const announcement = (page: Page) => page.locator("[data-announcement]");

/** A writer who signed up in January, signed in through the form, with a document of their own. */
async function longStandingWriter(width: number) {
  const email = `early-${crypto.randomUUID()}@example.test`;
  const { userId } = await service.controls.createUser({
    email,
    password: PASSWORD,
    nickname: "Early",
    tosAcceptedVersion: TERMS_VERSION,
    signedUpAt: "2026-01-15T09:00:00.000Z",
  });
  const { documentId } = await service.controls.createDocument({ ownerId: userId, name: "Old habits" });
  const context = await browser.newContext({ viewport: { width, height: 860 }, reducedMotion: "reduce" });
  const page = await context.newPage();
  await page.goto(`${LOCAL_ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", email);
  await page.fill("#password", PASSWORD);
  await page.click("button[type=submit]");
  await page.waitForURL(`${LOCAL_ORIGIN}/`);
  return { context, page, path: `/edit/${documentId}` };
}

describe("feature announcements", () => {
  it.each([
    ["wide", 1280],
    ["narrow", 390],
  ])("tells a writer of before about writing goals once, beside the word count (%s)", async (name, width) => {
    const { context, page, path } = await longStandingWriter(width);
    await page.goto(`${LOCAL_ORIGIN}${path}`);
    await eventually(() => announcement(page).getAttribute("data-announcement")).toBe("writing-goals");
    expect(await announcement(page).textContent()).toContain("Set word count goals");
    // The page stays usable: the editor takes typing while the note shows.
    await page.locator(".ProseMirror").focus();
    await page.keyboard.type("Still writing.");
    await eventually(() => page.locator(".ProseMirror").textContent()).toContain("Still writing.");
    await shotsInBothThemes(page, SHOTS, `${name}-writing-goals`, { fullPage: false });
    await announcement(page).getByRole("button", { name: "Got it" }).click();
    if (width >= 1280) {
      // Beside the page the tools list is in view: the next two follow, each beside its tool.
      for (const [id, tool] of [
        ["comments-on-main", "Comments"],
        ["writing-journey-page", "Share and export"],
      ] as const) {
        await eventually(() => announcement(page).getAttribute("data-announcement")).toBe(id);
        const anchor = page.locator(`[data-announcement-anchor="${id}-announcement"]`);
        expect(await anchor.textContent()).toBe(tool);
        await shotsInBothThemes(page, SHOTS, `${name}-${id}`, { fullPage: false });
        await announcement(page).getByRole("button", { name: "Got it" }).click();
      }
    }
    await eventually(() => announcement(page).count()).toBe(0);

    // Dismissed the moment it was first shown: the next visit shows nothing.
    await page.reload();
    await page.locator(".ProseMirror[contenteditable=true]").waitFor();
    await page.waitForTimeout(1500);
    expect(await announcement(page).count()).toBe(0);
    await context.close();
  });
});
