import { callApi, type TestService } from "@veltrano/service/test-support";
import { eventually, seriousViolations } from "@veltrano/testing";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../../app/test-support/screens.ts";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../../session-gates/test-support/browser-session.ts";

// Custom themes in the built web bundle against the local service: the overlay from the
// library's and the editor's sidebars, a theme made in the builder, applied, kept by the
// service and shown in the settings section, and its deletion.

const SHOTS = screenshotFolder("custom-themes");

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

type Writer = { context: BrowserContext; page: Page; userId: string; accessToken: string; errors: string[] };

async function signedIn(width: number): Promise<Writer> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, reducedMotion: "reduce" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const { userId, accessToken } = await signInThroughForm(page, service);
  return { context, page, userId, accessToken, errors };
}

/** The address of a draft of the user's own document. */
async function lighthouseDraft(ownerId: string): Promise<string> {
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId,
    name: "The lighthouse",
    drafts: [{ name: "First draft" }],
  });
  return `/edit/${documentId}/draft/${draftIds[0]}`;
}

/** How many themes the service keeps for the user. */
const serviceThemeCount = async (accessToken: string) =>
  ((await callApi(service.origin, accessToken, "GET", "/user/themes")).body as { themes: unknown[] }).themes
    .length;

/** A custom theme shows through its saved style element; the root keeps the system theme. */
const customThemeApplied = (page: Page) =>
  page.evaluate(() => document.getElementById("custom-theme-saved") !== null);

/**
 * Opens the builder from the overlay's "Create new". On the edit page the drafts panel behind the
 * sheet is inert but Playwright still finds its "Create new draft", so the overlay's own is asked for.
 */
async function makeTheme(page: Page, overlay: Locator, name: string) {
  await overlay.getByRole("button", { name: "Create new", exact: true }).click();
  const builder = page.getByRole("dialog", { name: "Theme builder" });
  await builder.waitFor();
  await builder.getByLabel("Name your theme").fill(name);
  return builder;
}

describe("custom themes", () => {
  it("makes a theme from the library's overlay, applies it, keeps it on the service and deletes it from settings", async () => {
    const { context, page, accessToken, errors } = await signedIn(1280);
    await page.getByRole("button", { name: "Themes", exact: true }).click();
    const overlay = page.getByRole("dialog", { name: "Themes" });
    await overlay.waitFor();
    await overlay.getByRole("radio", { name: "Dark", exact: true }).waitFor();
    // Off the cards: a hovered card previews its theme on the whole screen.
    await overlay.getByRole("heading", { name: "Themes" }).hover();
    await shotsInBothThemes(page, SHOTS, "overlay-1280", { fullPage: false, within: '[role="dialog"]' });

    // "Create new" closes the overlay so the builder stands alone.
    const builder = await makeTheme(page, overlay, "Harbour dusk");
    await eventually(() => overlay.count()).toBe(0);
    await shotsInBothThemes(page, SHOTS, "builder-1280", { fullPage: false, within: '[role="dialog"]' });
    // White text on the white writing surface: the builder says it will hardly read.
    const textColor = builder.getByRole("textbox", { name: "Text color" });
    const before = await textColor.inputValue();
    await textColor.fill("#ffffff");
    await eventually(() => builder.getByRole("status").textContent()).toMatch(/^Text is hard to read/);
    await shotsInBothThemes(page, SHOTS, "builder-low-contrast-1280", {
      fullPage: false,
      within: '[role="dialog"]',
    });
    await textColor.fill(before);
    await eventually(() => builder.getByRole("status").textContent()).toBe("");
    await builder.getByRole("button", { name: "Save theme" }).click();
    await eventually(() => builder.count()).toBe(0);
    await eventually(() => customThemeApplied(page)).toBe(true);
    await eventually(() => serviceThemeCount(accessToken)).toBe(1);

    await page.goto(`${LOCAL_ORIGIN}/settings/themes`);
    const card = page.getByRole("radio", { name: "Harbour dusk" });
    await card.waitFor();
    expect(await card.isChecked()).toBe(true);
    await page.getByRole("button", { name: "Actions for Harbour dusk" }).click();
    // The wide settings section offers no download.
    expect(await page.getByRole("menuitem").allTextContents()).toEqual(["Edit theme", "Delete theme"]);
    await page.keyboard.press("Escape");
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
    await shotsInBothThemes(page, SHOTS, "settings-1280");

    await page.getByRole("button", { name: "Actions for Harbour dusk" }).click();
    await page.getByRole("menuitem", { name: "Delete theme" }).click();
    const confirm = page.getByRole("alertdialog");
    await confirm.getByRole("button", { name: "Delete" }).click();
    await eventually(() => card.count()).toBe(0);
    await eventually(() => serviceThemeCount(accessToken)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("paints the library with the main surface, and the text and the right sidebar with the writing surface", async () => {
    const { context, page, userId, errors } = await signedIn(1280);
    const draft = await lighthouseDraft(userId);
    await page.getByRole("button", { name: "Themes", exact: true }).click();
    const overlay = page.getByRole("dialog", { name: "Themes" });
    const builder = await makeTheme(page, overlay, "Two surfaces");
    await builder.getByRole("textbox", { name: "Main surface" }).fill("#123456");
    await builder.getByRole("textbox", { name: "Writing surface" }).fill("#fedcba");
    await builder.getByRole("button", { name: "Save theme" }).click();
    await eventually(() => customThemeApplied(page)).toBe(true);

    /** The colour seen behind an element: its own background or its nearest painted ancestor's. */
    const behind = (target: Locator) =>
      target.evaluate((element) => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor;
          if (colour !== "rgba(0, 0, 0, 0)") return colour;
        }
        return "none";
      });
    await eventually(() => behind(page.getByRole("main"))).toBe("rgb(18, 52, 86)");
    await page.goto(`${LOCAL_ORIGIN}${draft}`);
    const text = page.getByRole("textbox", { name: "Document text" });
    await eventually(() => behind(text)).toBe("rgb(254, 220, 186)");
    await page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: "Comments" }).click();
    await eventually(() => behind(page.getByRole("region", { name: "Comments" }))).toBe("rgb(254, 220, 186)");
    // A picture or a gradient on the main surface is for the frame, not for the controls on it.
    const bar = page.getByRole("toolbar", { name: "Formatting" });
    expect(await behind(bar)).not.toBe("rgb(18, 52, 86)");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the overlay as a sheet from the editor's left sidebar on a phone, and the settings section with downloads", async () => {
    const { context, page, userId, errors } = await signedIn(390);
    const draft = await lighthouseDraft(userId);
    await page.goto(`${LOCAL_ORIGIN}${draft}`);
    await page.getByRole("button", { name: "Show left panel" }).click();
    await page.getByRole("button", { name: "Themes", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Themes" });
    await sheet.getByRole("radio", { name: "Dark", exact: true }).waitFor();
    await sheet.getByRole("heading", { name: "Themes" }).hover();
    await shotsInBothThemes(page, SHOTS, "sheet-390", { fullPage: false, within: '[role="dialog"]' });

    const builder = await makeTheme(page, sheet, "Pocket theme");
    await eventually(() => sheet.count()).toBe(0);
    await shotsInBothThemes(page, SHOTS, "builder-390", { fullPage: false, within: '[role="dialog"]' });
    await builder.getByRole("button", { name: "Save theme" }).click();
    await eventually(() => customThemeApplied(page)).toBe(true);

    await page.goto(`${LOCAL_ORIGIN}/settings/themes`);
    await page.getByRole("button", { name: "Actions for Pocket theme" }).click();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual([
      "Edit theme",
      "Download CSS",
      "Delete theme",
    ]);
    await page.keyboard.press("Escape");
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    await shotsInBothThemes(page, SHOTS, "settings-390");
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
