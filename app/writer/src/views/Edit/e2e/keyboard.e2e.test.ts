/*
 * Walks the built web bundle in one signed-in browser page that the tests share, and checks where
 * the focus goes, what live regions say and which landmarks each screen shows. `beforeAll` signs
 * in once, and the later page loads rely on that session. A test that needs a draft makes a new
 * one through `openDraft`, so text typed in one does not reach the next. What a test changes on
 * the page or its context, such as the viewport or the network, it sets back, because the tests
 * after it expect the wide window and a working connection. The bundle has to be built before the
 * run.
 */
import { join } from "node:path";
import type { TestService } from "@veltrano/service/test-support";
import {
  eventually,
  expectConsoleErrors,
  focusOf,
  NETWORK_CUT,
  pressKeys,
  pressUntil,
  walkEditScreenByKeys,
} from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../../../session-gates/test-support/browser-session.ts";
import { checkScreens, draftWithContent } from "../test-support/screen-checks.ts";

// The edit screen and the library by keys alone, as a writer who uses no mouse: every step
// reaches its control, and no step leaves the focus on the page's body. Then what a screen
// reader hears (toasts, the sync status) and the frame every screen gives it (one h1, a main
// landmark, the window title).

const BUNDLE = join(import.meta.dirname, "..", "..", "..", "..", "dist", "web");
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let service: TestService;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let userId: string;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(BUNDLE));
  // Reduced motion lets the page skip animations that honour the setting, so that they are less
  // likely to disturb focus steps and screenshots.
  context = await browser.newContext({ viewport: { width: 1280, height: 860 }, reducedMotion: "reduce" });
  page = await context.newPage();
  // The returned id becomes the owner of the drafts that `openDraft` creates, which is why this
  // page can edit them.
  ({ userId } = await signInThroughForm(page, service));
});
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/**
 * Creates the draft straight through the service, then opens it and returns its path. It resolves
 * only when the text is editable and a toolbar is there, so callers can press keys at once without
 * losing them.
 */
async function openDraft(name: string): Promise<string> {
  const path = await draftWithContent(service, userId, {
    name,
    draftName: "First pass",
    content: { type: "doc", content: [paragraph("The harbour at dawn"), paragraph("Gulls over the water")] },
  });
  await page.goto(`${LOCAL_ORIGIN}${path}`);
  await page.locator(".ProseMirror[contenteditable=true]").waitFor({ timeout: 30_000 });
  await page.locator("[data-edit-toolbar]").first().waitFor();
  return path;
}

const focus = () => focusOf(page);
const press = (keys: string | string[]) => pressKeys(page, keys);

describe("the edit screen by keys alone", () => {
  it("leads out of the text and back: the bar, the areas, the comment composer, the panels", async () => {
    await openDraft("Keys only");
    // The screen puts the writer in the text.
    expect((await focus()).region).toBe("editor");
    await walkEditScreenByKeys(page);
  });

  it("shows the bar's focus and the library's current page in both themes at both widths", async () => {
    await openDraft("Looks");
    await press("Alt+F10");
    await checkScreens(page, "toolbar-focus", { screenshots: SCREENSHOTS, widths: [1280] });
    await page.setViewportSize({ width: 390, height: 860 });
    await page.locator("[data-edit-toolbar]").first().waitFor();
    // Puts the focus back in the text, so that Alt+F10 is again tried from there and not from the
    // bar it reached at the other width.
    await page.locator(".ProseMirror").click();
    await press("Alt+F10");
    await checkScreens(page, "toolbar-focus", { screenshots: SCREENSHOTS, widths: [390] });
    await page.setViewportSize({ width: 1280, height: 860 });

    await page.goto(`${LOCAL_ORIGIN}/`);
    await page.getByRole("heading", { level: 1 }).waitFor();
    // The current page and, on the entry below it, the focus ring.
    await pressUntil(page, "Tab", (now) => /^Shared\b/.test(now.name));
    await checkScreens(page, "library-marker", { screenshots: SCREENSHOTS, widths: [1280] });
    await page.setViewportSize({ width: 390, height: 860 });
    // Loads the library again so that tabbing starts from the top of the page and not from the
    // entry reached before.
    await page.goto(`${LOCAL_ORIGIN}/`);
    await page.getByRole("heading", { level: 1 }).waitFor();
    await pressUntil(page, "Tab", (now) => /^Shared\b/.test(now.name));
    await checkScreens(page, "library-marker", { screenshots: SCREENSHOTS, widths: [390] });
    // The next tests use this same page and expect the wide layout.
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});

describe("what a screen reader hears", () => {
  it("has the toasts' live regions before the first toast, and reads a toast out", async () => {
    await openDraft("Spoken");
    const polite = page.locator('[data-toast-announcer="polite"]');
    // Screen readers announce changes to a live region they already know, so the region must be
    // there and empty before the first toast; one inserted together with its text may go unread.
    expect([await polite.getAttribute("aria-live"), await polite.textContent()]).toEqual(["polite", ""]);
    expect(await page.locator('[data-toast-announcer="assertive"]').getAttribute("aria-live")).toBe(
      "assertive",
    );
    await page.locator("[data-editor-header]").getByRole("button", { name: "Share", exact: true }).click();
    await page.getByRole("menuitem", { name: "Share and export" }).click();
    const panel = page.locator('section[aria-label="Share and export"]');
    await panel.getByRole("button", { name: "Download as", exact: true }).click();
    // The wait starts before the click that causes the download, so a quick one is not missed.
    const downloading = page.waitForEvent("download", { timeout: 30_000 });
    await page.getByRole("menuitem", { name: "Markdown" }).click();
    await downloading;
    await eventually(() => polite.textContent()).toBe("Markdown download started!");
  });

  it("reads the sync status out as it goes offline and back", async () => {
    await openDraft("Offline round");
    const said = page.locator("[data-sync-announcer]");
    await press(["Control+End"]);
    // The documents' sockets may open or try again while the network is cut.
    expectConsoleErrors(NETWORK_CUT);
    await context.setOffline(true);
    // Typing while offline gives the page a change it cannot send, which must be synced before the
    // status can settle again.
    await page.keyboard.type(" at sea");
    await eventually(() => said.textContent(), 15_000).toMatch(/^Offline/);
    await context.setOffline(false);
    // Compared in full, so it waits past whatever is announced while the page reconnects.
    await eventually(() => said.textContent(), 30_000).toBe("All good");
  });
});

describe("every screen's frame", () => {
  it("has one first-level heading, a main landmark and its own window title", async () => {
    const draftPath = await openDraft("Framed novel");
    const documentId = draftPath.split("/")[2] ?? "";
    const screens: [path: string, title: RegExp][] = [
      ["/", /^My work \| Veltrano$/],
      ["/?view=shared", /^Shared with me \| Veltrano$/],
      ["/settings", /^User account · Settings \| Veltrano$/],
      [draftPath, /^Framed novel — First pass \| Veltrano$/],
      [`/history/${documentId}`, /\| Veltrano$/],
      ["/no-such-page", /\| Veltrano$/],
    ];
    for (const [path, title] of screens) {
      await page.goto(`${LOCAL_ORIGIN}${path}`);
      // Polled because the screens fill in after the load; the title below is read once, when the
      // frame already stands.
      await eventually(
        () =>
          page.evaluate(() => {
            // An element that is not rendered, for example under `display: none`, has no client
            // rects, so hidden headings and landmarks are not counted.
            const shown = (element: Element) => element.getClientRects().length > 0;
            return {
              h1: [...document.querySelectorAll("h1")].filter(shown).length,
              main: [...document.querySelectorAll("main, [role=main]")].filter(shown).length,
            };
          }),
        20_000,
      ).toEqual({ h1: 1, main: 1 });
      expect(await page.title(), path).toMatch(title);
    }
  });
});
