import { join } from "node:path";
import type { TestService } from "@veltrano/service/test-support";
import { clickIntoText, eventually, seriousViolations } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { commentMapOf } from "../../comment-store/use-comments-map.ts";
import { writeDocumentJsonToFragment } from "../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../document-model/schema-version.ts";
import { withCommentMaps } from "../../sync/repo/comment-maps.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  syncLabel,
  type WebRoad,
  type Writer,
} from "../Edit/test-support/web-writers.ts";

// The version history of the web build against the local service: reached from the edit page's
// tools, a version beside the current text, both comparisons (with a writer's markup kept as
// text), the screen checked with axe-core at two widths and both themes, and a restore.

// Set to a folder to keep screenshots of the screen there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;
const HOSTILE_STORED = '<img src=x onerror="window.__pwned = 1">';
const HOSTILE_TYPED = "<img src=y onerror=window.__pwned=2>";

let road: WebRoad;
let service: TestService;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("history");
  service = road.service;
  ada = await signedInWriter(service, road.browser, "Ada");
});

afterAll(() => road?.close());

/** A draft whose text holds markup as text, with a stored comment whose fields hold markup too. */
function seededDraft(): Uint8Array {
  const ydoc = withCommentMaps(new Y.Doc());
  writeDocumentJsonToFragment(
    {
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "The old first line." }] },
        { type: "paragraph", content: [{ type: "text", text: HOSTILE_STORED }] },
      ],
    },
    ydoc.getXmlFragment("draft-content"),
  );
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  const threadId = crypto.randomUUID();
  commentMapOf(ydoc, "threads")?.set(threadId, {
    threadId,
    message: { contentType: "plain-text", content: `<script>window.__pwned = 3</script>${HOSTILE_STORED}` },
    authorId: "someone",
    quote: { content: HOSTILE_STORED },
    createdAt: new Date().toISOString(),
  });
  return Y.encodeStateAsUpdate(ydoc);
}

// A failed check must not leave the next test on a phone-sized window.
afterEach(() => ada?.page.setViewportSize({ width: 1280, height: 860 }));

const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);
const versionList = (page: Page) => page.getByRole("complementary", { name: "Select a version" });
/** The static diff of the version pane. */
const diffFrame = (page: Page) => page.locator("section .veltranoPage").last();

async function chooseComparison(page: Page, option: "Previous version" | "Current draft") {
  await page.getByRole("button", { name: /Compare/ }).click();
  await page.getByRole("option", { name: option }).click();
}

async function checkViews(page: Page, name: string) {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: 860 });
    for (const theme of ["light", "dark"]) {
      await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
      await page.waitForTimeout(300);
      expect(await seriousViolations(page), `${name} at ${width} px, ${theme}`).toEqual([]);
      if (SCREENSHOTS)
        await page.screenshot({ path: join(SCREENSHOTS, `history-${name}-${width}-${theme}.png`) });
    }
  }
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

const INTERVAL_MINUTES = 10;

/**
 * How far back to move the seeded version: into an earlier ten-minute interval of the same day
 * as what is typed now, which the restored draft's title names ("Today"). A day's first
 * interval has none before it on that day, so a run that starts in it waits for the next.
 */
async function sameDayBackdateMinutes(): Promise<number> {
  const now = new Date();
  const sinceMidnight = now.getHours() * 60 + now.getMinutes();
  if (sinceMidnight >= INTERVAL_MINUTES) return Math.min(15, sinceMidnight);
  const wait = (INTERVAL_MINUTES - sinceMidnight) * 60_000 - now.getSeconds() * 1000 + 5_000;
  await new Promise((resolve) => setTimeout(resolve, wait));
  return INTERVAL_MINUTES;
}

describe("the version history", () => {
  it("opens from the edit page, compares two versions with markup kept inert, restores one as a new draft and merges it", {
    // Room for the wait a run in a day's first interval makes.
    timeout: 60_000 + INTERVAL_MINUTES * 60_000,
  }, async () => {
    const { page } = ada;
    // Before the document is made: its versions are moved back from when they were made.
    const backdate = await sameDayBackdateMinutes();
    const { documentId, draftIds } = await service.controls.createDocument({
      ownerId: ada.user.userId,
      name: "Our novel",
      drafts: [{ name: "Draft A", ydoc: seededDraft() }],
    });
    const draftId = draftIds[0] as string;
    // The seeded version lies in an earlier interval than what is typed now.
    await service.controls.backdateVersions(`document:${documentId}/${draftId}`, backdate);

    await page.goto(`${ORIGIN}/edit/${documentId}/draft/${draftId}`);
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
    await clickIntoText(editor(page).getByText("The old first line."));
    await page.keyboard.press("End");
    await page.keyboard.press("Shift+Home");
    await page.keyboard.type(`A new first line. ${HOSTILE_TYPED}`);
    await eventually(() => syncLabel(page), 30_000).toBe("All good");

    await page.getByRole("link", { name: "Version history" }).click();
    await page.waitForURL(`${ORIGIN}/history/${documentId}/${draftId}`);
    const list = versionList(page);
    await list.getByRole("button", { name: /Today/ }).click();
    await page.waitForURL(/\?version=/);
    const versions = list.locator("ul ul li");
    await eventually(() => versions.count()).toBe(2);
    expect(await versions.first().textContent()).toContain("Current");

    // The newest version against the one before: what was removed is not shown at all.
    await chooseComparison(page, "Previous version");
    await eventually(async () =>
      (await diffFrame(page).locator("ins").allTextContents()).join(" "),
    ).toContain("new");
    const hidden = await diffFrame(page)
      .locator("del")
      .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).display));
    expect(hidden.length).toBeGreaterThan(0);
    expect(new Set(hidden)).toEqual(new Set(["none"]));
    expect(await diffFrame(page).textContent()).toContain(HOSTILE_TYPED);
    await checkViews(page, "previous");

    // The older version against the current text: the removed line is struck through.
    await versions.nth(1).getByRole("button").first().click();
    await chooseComparison(page, "Current draft");
    await eventually(async () =>
      (await diffFrame(page).locator("del").allTextContents()).join(" "),
    ).toContain("old");
    const struck = await diffFrame(page)
      .locator("del")
      .first()
      .evaluate((node) => getComputedStyle(node).textDecorationLine);
    expect(struck).toBe("line-through");
    expect(await diffFrame(page).textContent()).toContain(HOSTILE_STORED);
    expect(await diffFrame(page).locator("img, script").count()).toBe(0);
    expect(await pwned(page)).toBeUndefined();
    await checkViews(page, "current");
    // On a phone, the closed drawer past the right edge leaves nothing to pan the page sideways to.
    const phone = await road.browser.newContext({
      viewport: { width: 390, height: 860 },
      hasTouch: true,
      isMobile: true,
      storageState: await ada.context.storageState(),
    });
    try {
      const onPhone = await phone.newPage();
      await onPhone.goto(page.url());
      await onPhone.getByRole("button", { name: "Select a version" }).waitFor();
      expect(await onPhone.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
    } finally {
      await phone.close();
    }
    await page.setViewportSize({ width: 390, height: 860 });
    await page.getByRole("button", { name: "Select a version" }).click();
    // Past the drawer's slide.
    await eventually(async () => {
      const box = await versionList(page).boundingBox();
      return box ? Math.round(box.x + box.width) : 0;
    }).toBe(390);
    expect(await seriousViolations(page), "the version list drawer").toEqual([]);
    if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, "history-drawer-390-light.png") });
    await page.setViewportSize({ width: 1280, height: 860 });

    // Two presses in quick succession start one restore.
    await service.controls.clearRequests();
    await page.getByRole("button", { name: "Restore", exact: true }).dblclick();
    await page.waitForURL(new RegExp(`/edit/${documentId}/draft/(?!${draftId})`));
    const restoredId = new URL(page.url()).pathname.split("/").at(-1) as string;
    await eventually(() => page.title()).toContain("Draft A - Today [Restored]");
    await eventually(() => editor(page).textContent()).toContain("The old first line.");
    const restored = withCommentMaps(new Y.Doc());
    Y.applyUpdate(restored, await service.controls.roomState(`document:${documentId}/${restoredId}`));
    expect(commentMapOf(restored, "threads")?.size).toBe(0);
    const restores = (await service.controls.requests()).filter(
      (request) => request.method === "POST" && request.path.endsWith("/restore"),
    );
    expect(restores).toHaveLength(1);
    expect(await pwned(page)).toBeUndefined();

    // The restored draft merges into main as it is, with no edit first.
    await page.getByRole("link", { name: "Compare changes" }).click();
    await page.waitForURL(`${ORIGIN}/merge/${documentId}/${restoredId}`);
    await page.getByRole("heading", { level: 1, name: "Compare changes" }).waitFor();
    await page.getByRole("button", { name: "Merge" }).first().click();
    await page.getByRole("dialog", { name: "Merge draft?" }).getByRole("button", { name: "Merge" }).click();
    await page.waitForURL(`${ORIGIN}/edit/${documentId}`);
    await eventually(() => editor(page).textContent()).toContain("The old first line.");
  });

  it("creates a draft of the main version from the tools, named as typed", async () => {
    const { page } = ada;
    const { documentId } = await service.controls.createDocument({
      ownerId: ada.user.userId,
      name: "Main only",
    });
    await page.goto(`${ORIGIN}/edit/${documentId}`);
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
    // The drafts panel on the left offers the same action; this one is below the tools.
    await page
      .locator('aside[data-sidebar="right"]')
      .getByRole("button", { name: "Create new draft" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Name your draft" });
    expect(await dialog.getByRole("button", { name: "Create" }).isDisabled()).toBe(true);
    // The main version has no open threads: there is no comment choice to make.
    expect(await dialog.getByRole("checkbox", { name: "Keep comments" }).count()).toBe(0);
    for (const theme of ["light", "dark"]) {
      await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
      await page.waitForTimeout(300);
      expect(await seriousViolations(page, { within: "[role=dialog]" }), `the name dialog, ${theme}`).toEqual(
        [],
      );
      expect(
        await seriousViolations(page, { within: "nav[aria-label=Tools]" }),
        `the tools, ${theme}`,
      ).toEqual([]);
      if (SCREENSHOTS)
        await page.screenshot({ path: join(SCREENSHOTS, `history-create-draft-1280-${theme}.png`) });
    }
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
    await dialog.getByRole("textbox").fill("Second act");
    await dialog.getByRole("button", { name: "Create" }).click();
    await page.waitForURL(new RegExp(`/edit/${documentId}/draft/`));
    await eventually(() => page.title()).toContain("Second act");
  });

  it("shows the not-found view for an address that names no document", async () => {
    await ada.page.goto(`${ORIGIN}/history/${crypto.randomUUID()}/not-a-uuid`);
    await eventually(() =>
      ada.page.getByText("We can’t find the document you’re looking for").isVisible(),
    ).toBe(true);
  });
});
