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
import { gifWithFrames } from "./test-support/gif-fixtures.ts";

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
    // Without a selection the button keeps its place, unavailable.
    expect(await button.isDisabled()).toBe(true);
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

    // Without text in the selection the button stays in its place, unavailable.
    await editor(page).click();
    await page.keyboard.press("End");
    await eventually(() => button.isDisabled()).toBe(true);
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

const section = (page: Page, name: string) =>
  dialog(page).getByRole("button", { name: new RegExp(`^${name}`) });
/** Presses the visible label of a radio (its input is hidden), once its section has opened. */
const choose = (page: Page, name: string) =>
  dialog(page)
    .locator("label", { has: page.getByRole("radio", { name, exact: true }) })
    .click();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openDialogOn(page: Page, text: string) {
  await openDraftWithText(page, text);
  await page.keyboard.press("Control+A");
  await desktopBar(page).getByRole("button", { name: "Share snippet" }).click();
  await eventually(() => previewWidth(page)).toBe(1080);
}

/** A picture of many frames to encode: 1-pixel frames over a 720² screen, 100 ms each. */
const movingGif = (frames: number) => ({
  name: "moving.gif",
  mimeType: "image/gif",
  buffer: Buffer.from(gifWithFrames(720, 720, Array(frames).fill(10))),
});

describe("the snippet's options and footer", () => {
  it("sets theme, text and byline from the sections, and downloads the still as <document>-snippet.png", async () => {
    const page = ada.page;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openDialogOn(page, "Rain on the roof all night.");
    await section(page, "Background").click();
    expect(await section(page, "Frame size").getAttribute("aria-expanded")).toBe("false");
    await choose(page, "Dark");
    await eventually(() => dialog(page).getByRole("radio", { name: "Dark", exact: true }).isChecked()).toBe(
      true,
    );
    await eventually(() => previewWidth(page)).toBe(1080);
    await shotsInBothThemes(page, folder, "share-snippet-background-1280", {
      fullPage: false,
      within: '[role="dialog"]',
    });
    await section(page, "Attribution").click();
    await choose(page, "Name");
    await dialog(page).getByRole("textbox", { name: "Byline" }).fill("Ada L.");
    await section(page, "Text").click();
    await dialog(page).getByText("Hide line", { exact: true }).click();
    await eventually(() => dialog(page).getByRole("checkbox", { name: "Hide line" }).isChecked()).toBe(true);
    await eventually(() => previewWidth(page)).toBe(1080);
    expect(await section(page, "Attribution").textContent()).toContain("Name");

    const download = page.waitForEvent("download");
    await dialog(page).getByRole("button", { name: "Download" }).click();
    expect((await download).suggestedFilename()).toBe("Lamplight-snippet.png");
    await eventually(() => toast(page, "Snippet download started.").count()).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    await eventually(() => dialog(page).count()).toBe(0);
  });

  it("asks before closing during a GIF encode: keeping it saves the GIF, cancelling saves nothing", async () => {
    const page = ada.page;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openDialogOn(page, "Snow, and the lamp again.");
    await section(page, "Background").click();
    await choose(page, "Image");
    await dialog(page).getByTestId("snippet-image-input").setInputFiles(movingGif(60));
    await eventually(() => dialog(page).getByRole("img", { name: "moving.gif" }).count()).toBe(1);
    await eventually(() => dialog(page).getByRole("spinbutton", { name: "Opacity" }).count()).toBe(1);
    // The text overlay over the moving picture, ready to be encoded.
    await eventually(() =>
      dialog(page).locator('[data-testid="snippet-preview"] img[src^="data:image/svg+xml"]').count(),
    ).toBeGreaterThan(0);

    const downloadButton = dialog(page).getByRole("button", { name: "Download" });
    const downloads: string[] = [];
    page.on("download", (entry) => downloads.push(entry.suggestedFilename()));
    await downloadButton.click();
    await eventually(() => dialog(page).getByTestId("download-busy").count()).toBe(1);
    await dialog(page).getByRole("button", { name: "Close" }).click();
    // Toasts are alert dialogs too.
    const confirmation = page.getByRole("alertdialog").filter({ hasText: "Cancel snippet rendering?" });
    await eventually(() => confirmation.isVisible()).toBe(true);
    expect(await confirmation.textContent()).toContain("Closing now will discard the in-progress render.");
    await confirmation.getByRole("button", { name: "Keep rendering" }).click();
    await eventually(() => downloads, 60_000).toEqual(["Lamplight-snippet.gif"]);
    expect(await dialog(page).count()).toBe(1);

    await downloadButton.click();
    await eventually(() => dialog(page).getByTestId("download-busy").count()).toBe(1);
    // The busy button gives up the focus; Escape reaches the dialog once the focus is back in it.
    await dialog(page).getByRole("button", { name: "Share on X" }).focus();
    await page.keyboard.press("Escape");
    await eventually(() => confirmation.isVisible()).toBe(true);
    await confirmation.getByRole("button", { name: "Cancel render" }).click();
    await eventually(() => dialog(page).count()).toBe(0);
    // The cancelled encode saved nothing, and no message said so.
    await page.waitForFunction(() => !document.querySelector('[role="alertdialog"]'));
    expect(downloads).toEqual(["Lamplight-snippet.gif"]);
    expect(await toast(page, "Couldn't render the snippet image. Try again.").count()).toBe(0);
  });

  it("shares on X: the image copied, the post page opened with the text and a public address", async () => {
    const page = ada.page;
    const context = page.context();
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGIN });
    // The network's page is answered here: nothing leaves the machine.
    await context.route("https://x.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>post</p>" }),
    );
    await page.setViewportSize({ width: 1280, height: 860 });
    await openDialogOn(page, "One more line, shared.");
    const popup = context.waitForEvent("page");
    await dialog(page).getByRole("button", { name: "Share on X" }).click();
    const opened = new URL((await popup).url());
    expect(`${opened.origin}${opened.pathname}`).toBe("https://x.com/intent/post");
    expect(opened.searchParams.get("text")).toBe("One more line, shared.");
    expect(opened.searchParams.get("url")).not.toContain("/edit/");
    expect(opened.href).not.toContain(page.url());
    await eventually(() =>
      toast(page, "Image copied to clipboard — paste it in your post").count(),
    ).toBeGreaterThan(0);
    await (await popup).close();
    await context.unroute("https://x.com/**");
    await page.keyboard.press("Escape");
    await eventually(() => dialog(page).count()).toBe(0);
  });

  it("shows the sections and footer on the narrow sheet", async () => {
    const page = ada.page;
    await page.setViewportSize({ width: 390, height: 844 });
    await openDraftWithText(page, "Narrow light.");
    await page.keyboard.press("Control+A");
    await mobileBar(page).getByRole("button", { name: "Share snippet" }).click();
    await eventually(() => previewWidth(page)).toBe(1080);
    await section(page, "Attribution").click();
    // Pressing scrolled every box around the section; the sheet itself starts at its top again.
    await dialog(page).evaluate((node) => {
      for (let box = node.parentElement; box; box = box.parentElement) box.scrollTop = 0;
    });
    await shotsInBothThemes(page, folder, "share-snippet-options-390", {
      fullPage: false,
      within: '[role="dialog"]',
    });
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
