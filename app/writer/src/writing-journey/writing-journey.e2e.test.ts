import { copyFile, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import {
  eventually,
  expectConsoleErrors,
  launchChromium,
  refusedRequest,
  requireProgram,
  runProgram,
} from "@veltrano/testing";
import type { Browser, Download, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens, draftWithText } from "../views/Edit/test-support/screen-checks.ts";
import {
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  type Writer,
} from "../views/Edit/test-support/web-writers.ts";

// The writing journey in the edit screen's right sidebar, on the web build against the local
// service: live counts while typing, the three downloads (a font the service refuses fails the
// picture export, the next one fetches the fonts again), and the share modal, each checked with
// axe-core at 1280 and 390 pixels, light and dark.

// Set to a folder to keep screenshots of the panel and the share modal, and the JPG card, there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let bundle: string;
let downloads: string;
let service: TestService;
let browser: Browser;
let ada: Writer;

beforeAll(async () => {
  requireProgram("pdfinfo", "poppler-utils");
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-journey-web-")));
  downloads = await mkdtemp(join(tmpdir(), "veltrano-journey-files-"));
  service = await startTestService({ webBundleDir: bundle });
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  ada = await signedInWriter(service, browser, "Ada");
});

afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  for (const dir of [bundle, downloads]) if (dir) await rm(dir, { recursive: true, force: true });
});

async function downloadAs(page: Page, format: "JPG" | "PDF" | "CSV"): Promise<Download> {
  const panel = page.getByTestId("writing-journey-panel");
  const download = page.waitForEvent("download");
  await panel.getByRole("button", { name: "Download as" }).click();
  await page.getByRole("menuitem", { name: format }).click();
  return download;
}

async function saved(download: Download): Promise<string> {
  const file = join(downloads, download.suggestedFilename());
  await download.saveAs(file);
  return file;
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

describe("the writing journey", () => {
  it("follows typing, and downloads CSV, JPG and PDF, fetching fonts again after a refusal", async () => {
    const { page } = ada;
    await page.goto(
      `${ORIGIN}${await draftWithText(service, ada.user.userId, { text: "The night was long.", name: "Café Noir", draftName: "Part 2!" })}`,
    );
    await eventually(() => editor(page).textContent()).toContain("The night");
    await editor(page).click();
    await page.keyboard.press("End");
    for (const key of " And then the morning came.") {
      await page.keyboard.type(key);
      // About 80 words a minute: faster than 200 reads as no human typing.
      await page.waitForTimeout(150);
    }

    await page.getByRole("button", { name: "Writing journey" }).click();
    const panel = page.getByTestId("writing-journey-panel");
    await eventually(() => panel.isVisible()).toBe(true);
    await eventually(() => panel.getByText("Sessions / 1 day").isVisible()).toBe(true);
    await eventually(() => panel.getByTestId("writing-journey-timeline").textContent()).toContain("Started");
    await eventually(() => panel.getByText(/of active writing, captured as Ada worked/).isVisible()).toBe(
      true,
    );
    await panel.getByRole("button", { name: "Cadence" }).click();
    await panel.getByRole("button", { name: "Editing" }).click();
    await eventually(() => panel.getByText("words/min").isVisible()).toBe(true);
    await checkScreens(page, "journey-panel", { screenshots: SCREENSHOTS });
    // The narrow layout closed the right sidebar back to its tools.
    await page.getByRole("button", { name: "Writing journey" }).click();

    const csv = await readFile(await saved(await downloadAs(page, "CSV")));
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const rows = csv.subarray(3).toString("utf8").split("\r\n");
    expect(rows[0]).toBe("Metric,Value");
    expect(rows).toHaveLength(8);
    await eventually(() => toast(page, "Writing journey download started.").first().isVisible()).toBe(true);

    // A font the font location refuses fails the picture; the next export fetches the fonts again.
    expectConsoleErrors(refusedRequest(404, "/fonts/manrope/full/Manrope-SemiBold.ttf"));
    await service.controls.addFault({
      method: "GET",
      path: "/fonts/manrope/full/Manrope-SemiBold.ttf",
      status: 404,
      times: 1,
    });
    await panel.getByRole("button", { name: "Download as" }).click();
    await page.getByRole("menuitem", { name: "JPG" }).click();
    await eventually(() =>
      toast(page, "Could not export your writing journey. Please try again.").isVisible(),
    ).toBe(true);
    const jpg = await saved(await downloadAs(page, "JPG"));
    expect(jpg.endsWith("part-2-writing-journey.jpg")).toBe(true);
    expect([...(await readFile(jpg)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    if (SCREENSHOTS) await copyFile(jpg, join(SCREENSHOTS, "journey-card.jpg"));

    // One page of the card's CSS pixels (0.75 pt each) holding the picture at twice its size.
    const pdf = await saved(await downloadAs(page, "PDF"));
    const info = runProgram("pdfinfo", [pdf]);
    expect(info).toMatch(/^Pages:\s+1$/m);
    const [, pageWidth, pageHeight] = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info) ?? [];
    expect(Number(pageWidth)).toBe(357);
    const image =
      runProgram("pdfimages", ["-list", pdf]).trim().split("\n").slice(2)[0]?.trim().split(/\s+/) ?? [];
    expect(Number(image[3])).toBe(952);
    expect(Number(image[4])).toBeCloseTo((Number(pageHeight) / 0.75) * 2, -1);
  }, 120_000);

  it("shares its link: who may open it, in the writer's theme, and its address", async () => {
    const { page } = ada;
    const panel = page.getByTestId("writing-journey-panel");
    await panel.getByRole("button", { name: "Share journey" }).click();
    const dialog = page.getByRole("dialog", { name: "Share your writing journey" });
    const address = dialog.getByRole("textbox", { name: "Writing journey URL" });
    await eventually(() => address.inputValue()).toMatch(/\/writing-journey\/[0-9a-f-]{36}$/);
    await eventually(() =>
      dialog
        .getByText("Only the document and draft owners can access this draft’s writing journey.")
        .isVisible(),
    ).toBe(true);
    await checkScreens(page, "journey-share", { screenshots: SCREENSHOTS, widths: [1280] });
    await dialog.getByRole("button", { name: /Who can access/ }).click();
    await page.getByRole("option", { name: "Public – Anyone with the link" }).click();
    await eventually(() =>
      dialog.getByText("Anyone with the link can access this draft’s writing journey.").isVisible(),
    ).toBe(true);
    // The pointer presses the switch's visible part, the label around its input.
    await dialog
      .getByRole("switch", { name: "Match my current theme" })
      .locator("xpath=ancestor::label[1]")
      .click();
    await eventually(() => address.inputValue()).toMatch(/\?theme=/);
    await page.keyboard.press("Escape");
  }, 120_000);
});
