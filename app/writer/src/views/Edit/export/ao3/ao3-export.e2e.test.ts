import { eventually, seriousViolations } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../test-support/web-writers.ts";

// The AO3 export dialog of the web build against the service's local AO3 stand-in: a linked user's
// works across pages, a title with an ampersand, and the HTML with its footer on the clipboard.

let road: WebRoad;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("ao3-export");
  ada = await signedInWriter(road.service, road.browser, "Ada");
  await ada.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGIN });
  // The opened AO3 tab stays on this machine.
  await ada.context.route("https://archiveofourown.org/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>AO3</title>" }),
  );
});

afterAll(async () => {
  await road?.close();
});

const works = (count: number, first = "Work 1") =>
  Array.from({ length: count }, (_, index) => ({
    id: String(5000 + index),
    title: index === 0 ? first : `Work ${index + 1}`,
  }));

async function openDialog(page: Page) {
  const { documentId, draftIds } = await road.service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "AO3 novel",
    drafts: [{ name: "First pass" }],
  });
  await page.goto(`${ORIGIN}/edit/${documentId}/draft/${draftIds[0]}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  await editor(page).click();
  await page.keyboard.type("Chapter words");
  await page.locator("[data-editor-header]").getByRole("button", { name: "Share", exact: true }).click();
  await page.getByRole("menuitem", { name: "Share and export" }).click();
  await page.getByRole("button", { name: "Export to AO3", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Export to AO3" });
  await eventually(() => dialog.isVisible()).toBe(true);
  return dialog;
}

describe("the AO3 export dialog", () => {
  it.each([20, 21, 40])("lists all %i works of a linked user", async (count) => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    const name = `writer${count}`;
    await road.service.controls.setAo3User(name, works(count, "Salt & Iron"));
    const dialog = await openDialog(page);
    const remove = dialog.getByRole("button", { name: "Remove" });
    if (await remove.isVisible()) await remove.click();
    await dialog.getByPlaceholder("Enter your username").fill(name);
    await dialog.getByRole("button", { name: "Find username" }).click();
    await eventually(() => dialog.getByText(`(${count})`, { exact: true }).count()).toBe(1);
    await eventually(() => dialog.getByText("Salt & Iron", { exact: true }).count()).toBe(1);
    await page.keyboard.press("Escape");
  });

  it("copies the HTML with the footer and passes axe at 1280 and 390 px", async () => {
    const { page } = ada;
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 860 });
      await openDialog(page);
      expect(
        await seriousViolations(page, { within: '[role="dialog"][aria-label="Export to AO3"]' }),
      ).toEqual([]);
      await page.keyboard.press("Escape");
    }
    await page.setViewportSize({ width: 1280, height: 860 });
    const dialog = await openDialog(page);
    const remove = dialog.getByRole("button", { name: "Remove" });
    if (await remove.isVisible()) await remove.click();
    const shoutOut = dialog.getByRole("switch", { name: "Add a link to Veltrano" });
    if (!(await shoutOut.isChecked())) await shoutOut.click({ force: true });
    await eventually(() => shoutOut.isChecked()).toBe(true);
    const opened = page.context().waitForEvent("page", { timeout: 20_000 });
    await dialog.getByRole("button", { name: "New work" }).click();
    const tab = await opened;
    await eventually(() => tab.url()).toBe("https://archiveofourown.org/works/new");
    await eventually(() =>
      page.getByText("HTML copied! Opening AO3 in a new tab.", { exact: true }).count(),
    ).toBe(1);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("Chapter words");
    expect(copied).toMatch(/Written by a human in <a [^>]*>Veltrano<\/a>\./);
    await tab.close();
  });
});
