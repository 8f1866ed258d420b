import { join } from "node:path";
import type { TestService } from "@veltrano/service/test-support";
import { eventually } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LOCAL_ORIGIN, servedWebBundle, signInThroughForm } from "../../../app/test-support/browser-session.ts";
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
  context = await browser.newContext({ viewport: { width: 1280, height: 860 }, reducedMotion: "reduce" });
  page = await context.newPage();
  ({ userId } = await signInThroughForm(page, service));
});
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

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

type Focus = { body: boolean; region: string; name: string; tag: string; selection: string };

/** Where the focus is, in the words of the screen's areas, and the text selected. */
const focus = (target: Page = page): Promise<Focus> =>
  target.evaluate(() => {
    const active = document.activeElement;
    const regions: [string, string][] = [
      ["composer", 'section[aria-label="New comment"]'],
      ["toolbar", "[data-edit-toolbar]"],
      ["editor", "[data-edit-surface] .ProseMirror"],
      ["header", "[data-editor-header]"],
      ["left-sidebar", '[data-sidebar="left"]'],
      ["right-sidebar", '[data-sidebar="right"]'],
      ["shortcuts", '[role="dialog"][aria-label="Keyboard shortcuts"], [role="dialog"]'],
    ];
    const region = regions.find(([, selector]) => active?.closest(selector))?.[0] ?? "elsewhere";
    return {
      body: active === null || active === document.body,
      region,
      name: (active?.getAttribute("aria-label") || active?.textContent || "").trim().slice(0, 60),
      tag: active?.tagName.toLowerCase() ?? "",
      selection: document.getSelection()?.toString() ?? "",
    };
  });

/** Presses keys, then waits until focus settles somewhere that is not the page's body. */
async function press(keys: string | string[], target: Page = page): Promise<Focus> {
  const before = await focus(target);
  for (const key of Array.isArray(keys) ? keys : [keys]) await target.keyboard.press(key);
  const deadline = Date.now() + 3_000;
  let now = await focus(target);
  while (now.body && Date.now() < deadline) {
    await target.waitForTimeout(50);
    now = await focus(target);
  }
  if (now.body) throw new Error(`focus fell to the body after ${String(keys)} from ${JSON.stringify(before)}`);
  // A frame for focus moves that run after a render.
  await target.waitForTimeout(150);
  now = await focus(target);
  if (now.body) throw new Error(`focus fell to the body after ${String(keys)} from ${JSON.stringify(before)}`);
  return now;
}

/** Presses `key` until `done` holds for the focus (at once when it already does), at most `limit` times. */
async function pressUntil(key: string, done: (now: Focus) => boolean, limit = 40): Promise<Focus> {
  const current = await focus();
  if (!current.body && done(current)) return current;
  for (let count = 0; count < limit; count += 1) {
    const now = await press(key);
    if (done(now)) return now;
  }
  throw new Error(`${key} ${limit} times never reached the control`);
}

/** Selects the last `length` characters before the caret with Shift+ArrowLeft. */
async function selectBack(length: number): Promise<void> {
  await page.keyboard.down("Shift");
  for (let i = 0; i < length; i += 1) await page.keyboard.press("ArrowLeft");
  await page.keyboard.up("Shift");
}

const blockAttribute = (index: number, name: string) =>
  page.locator(".ProseMirror > *").nth(index).getAttribute(name);

describe("the edit screen by keys alone", () => {
  it("leads out of the text and back: the bar, the areas, the comment composer, the panels", async () => {
    await openDraft("Keys only");
    // The screen puts the writer in the text.
    expect((await focus()).region).toBe("editor");
    await press(["Control+Home", "End"]);
    await selectBack(4);
    expect((await focus()).selection).toBe("dawn");

    const steps: [string, () => Promise<void>][] = [
      [
        "Alt+F10 moves to the formatting bar",
        async () => expect((await press("Alt+F10")).region).toBe("toolbar"),
      ],
      [
        "arrow keys move between the bar's controls",
        async () => {
          const first = await focus();
          const next = await press("ArrowRight");
          expect([next.region, next.name === first.name]).toEqual(["toolbar", false]);
          expect((await press("ArrowLeft")).name).toBe(first.name);
        },
      ],
      [
        "Escape goes back to the text with the selection kept",
        async () => expect(await press("Escape")).toMatchObject({ region: "editor", selection: "dawn" }),
      ],
      [
        "the bar is one tab stop: Tab from inside it leaves it",
        async () => {
          await press("Alt+F10");
          expect((await press("Tab")).region).not.toBe("toolbar");
          expect((await press("Shift+Tab")).region).toBe("toolbar");
          await press("Escape");
        },
      ],
      [
        "F6 goes round the header, the text, the bar and the panels",
        async () => {
          const seen = new Set<string>();
          for (let i = 0; i < 6; i += 1) seen.add((await press("F6")).region);
          expect([...seen].sort()).toEqual(["editor", "header", "left-sidebar", "right-sidebar", "toolbar"]);
          await pressUntil("F6", (now) => now.region === "editor");
          expect((await focus()).selection).toBe("dawn");
          expect((await press("Shift+F6")).region).toBe("header");
          await press("F6");
        },
      ],
      [
        "Ctrl+Shift+C puts the focus in the new comment, and Escape gives it back to the text",
        async () => {
          expect((await press("Control+Shift+C")).region).toBe("composer");
          await page.keyboard.type("Lovely light");
          expect(await press("Escape")).toMatchObject({ region: "editor", selection: "dawn" });
        },
      ],
      [
        "a panel opened from the tools takes the focus, and Back gives it to the entry that opened it",
        async () => {
          await pressUntil("F6", (now) => now.region === "right-sidebar");
          // Back from the comments, to the tools.
          await pressUntil("Tab", (now) => now.name === "Back");
          expect((await press("Enter")).region).toBe("right-sidebar");
          const format = await pressUntil("Tab", (now) => now.name === "Format");
          const opened = await press("Enter");
          expect([opened.region, opened.tag]).toEqual(["right-sidebar", "h3"]);
          await pressUntil("Shift+Tab", (now) => now.name === "Back");
          expect((await press("Enter")).name).toBe(format.name);
          await pressUntil("F6", (now) => now.region === "editor");
        },
      ],
      [
        "Tab indents, and at the deepest level moves the focus on instead",
        async () => {
          await press(["Control+End", "Enter"]);
          await page.keyboard.type("Deep");
          const last = (await page.locator(".ProseMirror > *").count()) - 1;
          // Inwards first, then thirteen steps.
          for (let i = 0; i < 14; i += 1) expect((await press("Tab")).region).toBe("editor");
          expect(await blockAttribute(last, "data-indent")).toBe("13");
          expect((await press("Tab")).region).not.toBe("editor");
          expect(await blockAttribute(last, "data-indent")).toBe("13");
          await pressUntil("F6", (now) => now.region === "editor");
        },
      ],
      [
        "the shortcuts dialog names the ways out and gives the focus back to what opened it",
        async () => {
          await pressUntil("F6", (now) => now.region === "left-sidebar");
          const support = await pressUntil("Tab", (now) => now.name === "Get support");
          await press("Enter");
          await pressUntil("ArrowDown", (now) => now.name === "Keyboard shortcuts", 10);
          expect((await press("Enter")).region).toBe("shortcuts");
          const dialog = page.getByRole("dialog", { name: "Keyboard shortcuts" });
          expect(await dialog.getByText(/Move to the formatting bar/).count()).toBe(1);
          expect(await dialog.getByText(/Move to the next area/).count()).toBe(1);
          expect((await press("Escape")).name).toBe(support.name);
        },
      ],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
    }
  });

  it("shows the bar's focus and the library's current page in both themes at both widths", async () => {
    await openDraft("Looks");
    await press("Alt+F10");
    await checkScreens(page, "toolbar-focus", { screenshots: SCREENSHOTS, widths: [1280] });
    await page.setViewportSize({ width: 390, height: 860 });
    await page.locator("[data-edit-toolbar]").first().waitFor();
    await page.locator(".ProseMirror").click();
    await press("Alt+F10");
    await checkScreens(page, "toolbar-focus", { screenshots: SCREENSHOTS, widths: [390] });
    await page.setViewportSize({ width: 1280, height: 860 });

    await page.goto(`${LOCAL_ORIGIN}/`);
    await page.getByRole("heading", { level: 1 }).waitFor();
    // The current page and, on the entry below it, the focus ring.
    await pressUntil("Tab", (now) => /^Shared\b/.test(now.name));
    await checkScreens(page, "library-marker", { screenshots: SCREENSHOTS, widths: [1280] });
    await page.setViewportSize({ width: 390, height: 860 });
    await page.goto(`${LOCAL_ORIGIN}/`);
    await page.getByRole("heading", { level: 1 }).waitFor();
    await pressUntil("Tab", (now) => /^Shared\b/.test(now.name));
    await checkScreens(page, "library-marker", { screenshots: SCREENSHOTS, widths: [390] });
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});

describe("what a screen reader hears", () => {
  it("has the toasts' live regions before the first toast, and reads a toast out", async () => {
    await openDraft("Spoken");
    const polite = page.locator('[data-toast-announcer="polite"]');
    expect([await polite.getAttribute("aria-live"), await polite.textContent()]).toEqual(["polite", ""]);
    expect(await page.locator('[data-toast-announcer="assertive"]').getAttribute("aria-live")).toBe(
      "assertive",
    );
    await page.locator("[data-editor-header]").getByRole("button", { name: "Share", exact: true }).click();
    await page.getByRole("menuitem", { name: "Share and export" }).click();
    const panel = page.locator('section[aria-label="Share and export"]');
    await panel.getByRole("button", { name: "Download as", exact: true }).click();
    const downloading = page.waitForEvent("download", { timeout: 30_000 });
    await page.getByRole("menuitem", { name: "Markdown" }).click();
    await downloading;
    await eventually(() => polite.textContent()).toBe("Markdown download started!");
  });

  it("reads the sync status out as it goes offline and back", async () => {
    await openDraft("Offline round");
    const said = page.locator("[data-sync-announcer]");
    await press(["Control+End"]);
    await context.setOffline(true);
    await page.keyboard.type(" at sea");
    await eventually(() => said.textContent(), 15_000).toMatch(/^Offline/);
    await context.setOffline(false);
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
      await eventually(
        () =>
          page.evaluate(() => {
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
