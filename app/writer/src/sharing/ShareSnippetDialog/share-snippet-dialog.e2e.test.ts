import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes } from "../../app/test-support/screens.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../views/Edit/test-support/web-writers.ts";

// The share-snippet dialog reached from the edit screen's formatting bars: the selection's
// preview rendered at the frame's size, the frame size kept between openings, and its looks on
// wide and narrow windows in both themes.

let road: WebRoad;
let ada: Writer;
const folder = screenshotFolder("share-snippet");

beforeAll(async () => {
  road = await startWebRoad("share-snippet");
  ada = await signedInWriter(road.service, road.browser, "Ada");
});

afterAll(async () => {
  await road?.close();
});

const eventually = <T>(read: () => Promise<T> | T, timeout = 30_000) =>
  expect.poll(read, { timeout, interval: 100 });

const desktopBar = (page: Page) => page.locator("[data-desktop-formatting-bar] [role=toolbar]");
const mobileBar = (page: Page) => page.locator("[data-mobile-format-bar]");
const dialog = (page: Page) => page.getByRole("dialog", { name: "Share snippet" });

/** The natural width of the finished preview PNG, or 0 while there is none. */
const previewWidth = (page: Page) =>
  page
    .locator('[data-testid="snippet-preview"] img[alt="Snippet preview"]')
    .evaluate((image: HTMLImageElement) =>
      image.src.startsWith("data:image/png") && image.complete ? image.naturalWidth : 0,
    )
    .catch(() => 0);

async function openDraftWithText(page: Page, text: string) {
  const { documentId } = await road.service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Lamplight",
  });
  await page.goto(`${ORIGIN}/edit/${documentId}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  await editor(page).click();
  await page.keyboard.type(text);
}

describe("the share-snippet dialog", () => {
  it("opens from the desktop bar on selected text and renders the passage at the frame's size", async () => {
    const page = ada.page;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openDraftWithText(page, "The lamp by the window burned late.");
    const button = desktopBar(page).getByRole("button", { name: "Share snippet" });
    expect(await button.count()).toBe(0);
    await page.keyboard.press("Control+A");
    await button.click();
    await eventually(() => dialog(page).isVisible()).toBe(true);
    await eventually(() => previewWidth(page)).toBe(1080);
    await shotsInBothThemes(page, folder, "share-snippet-1280", {
      fullPage: false,
      within: '[role="dialog"]',
    });

    await dialog(page)
      .getByRole("radio", { name: /Landscape/ })
      .click({ force: true });
    await eventually(() => previewWidth(page)).toBe(1920);
    await dialog(page).getByRole("button", { name: "Close" }).click();
    await eventually(() => dialog(page).count()).toBe(0);

    // The frame size chosen stays for the next opening.
    await button.click();
    await eventually(() => previewWidth(page)).toBe(1920);
    expect(
      await dialog(page)
        .getByRole("radio", { name: /Landscape/ })
        .isChecked(),
    ).toBe(true);
    await page.keyboard.press("Escape");
    await eventually(() => dialog(page).count()).toBe(0);

    // Without text in the selection the button and its dialog are gone.
    await editor(page).click();
    await page.keyboard.press("End");
    await eventually(() => button.count()).toBe(0);
  });

  it("opens as a sheet from the narrow screen's bar", async () => {
    const page = ada.page;
    await page.setViewportSize({ width: 390, height: 844 });
    await openDraftWithText(page, "A short line for a story.");
    await page.keyboard.press("Control+A");
    await mobileBar(page).getByRole("button", { name: "Share snippet" }).click();
    await eventually(() => dialog(page).isVisible()).toBe(true);
    await eventually(() => previewWidth(page)).toBe(1080);
    await shotsInBothThemes(page, folder, "share-snippet-390", {
      fullPage: false,
      within: '[role="dialog"]',
    });
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
