/*
 * Drives the built app in a real browser and checks what a writer sees, what the address becomes
 * and what is kept. The tests share one service and one browser, but each signs in a new user in a
 * context of its own, so saved settings do not leak between them. Pages render and settings travel
 * asynchronously, so checks after an action poll through `eventually`, and a plain `expect` comes
 * after a poll has shown that the page settled.
 */
import type { TestService } from "@veltrano/service/test-support";
import { eventually } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../../app/test-support/screens.ts";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../../session-gates/test-support/browser-session.ts";

// The settings screen of the built web bundle against the local service: the section an
// address shows, the staff sections, editor settings and document defaults saved in the user
// space and followed by a second tab, and the edit page's editor settings dialog.

const SHOTS = screenshotFolder("settings");

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
// Optional calls let the cleanup pass when `beforeAll` failed before assigning these variables.
// The browser goes first, so no page is left talking to a disposed service.
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

type Writer = { context: BrowserContext; page: Page; userId: string };

/**
 * Opens a fresh context and signs in under a random address, so each call gets its own account.
 * The address's domain is what makes the writer staff. Reduced motion asks the page to hold back
 * animations that could make screenshots differ.
 */
async function signedIn(width: number, { staff = false } = {}): Promise<Writer> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, reducedMotion: "reduce" });
  const page = await context.newPage();
  const domain = staff ? "veltrano.test" : "example.test";
  const { userId } = await signInThroughForm(page, service, {
    email: `writer-${crypto.randomUUID()}@${domain}`,
  });
  return { context, page, userId };
}

/** The heading of the section's panel. */
const panelTitle = (page: Page) => page.locator("main h2").first().textContent();
const tabs = (page: Page) => page.getByRole("tab").allTextContents();
const path = (page: Page) => new URL(page.url()).pathname;
/** A switch's drawing covers its input: press its label. */
const switchRow = (page: Page, name: string) =>
  page.locator("label", { has: page.getByRole("switch", { name, exact: true }) });
/**
 * Reads the input itself, which carries the checked state even though presses go to its label.
 */
const isOn = (page: Page, name: string) => page.getByRole("switch", { name, exact: true }).isChecked();

const shots = (page: Page, name: string) => shotsInBothThemes(page, SHOTS, name);

describe("the settings screen", () => {
  it("shows the section the address names, the account for any other, and navigates by section", async () => {
    const { context, page } = await signedIn(1280);
    // An unknown section falls back to the account panel without a redirect, so the address keeps
    // `nonsense`.
    await page.goto(`${LOCAL_ORIGIN}/settings/nonsense`);
    await eventually(() => panelTitle(page)).toBe("User account");
    expect(path(page)).toBe("/settings/nonsense");
    expect(await tabs(page)).toEqual(["User account", "Themes", "Document defaults", "Editor"]);
    // This section exists, but the writer is not staff, so it gets the same fallback as an unknown
    // one.
    await page.goto(`${LOCAL_ORIGIN}/settings/development`);
    await eventually(() => panelTitle(page)).toBe("User account");
    await page.goto(`${LOCAL_ORIGIN}/settings/documents`);
    await eventually(() => panelTitle(page)).toBe("Document defaults");
    await page.getByRole("tab", { name: "Editor" }).click();
    await eventually(() => path(page)).toBe("/settings/editor");
    await eventually(() => panelTitle(page)).toBe("Editor");
    // The account tab leads to the bare `/settings`. Tab presses add history entries, which is why
    // going back lands on the editor section.
    await page.getByRole("tab", { name: "User account" }).click();
    await eventually(() => path(page)).toBe("/settings");
    await page.goBack();
    await eventually(() => path(page)).toBe("/settings/editor");
    await context.close();
  });

  it("lists the staff sections for a staff address: the development options and the way into Quorie", async () => {
    const { context, page } = await signedIn(1280, { staff: true });
    await page.goto(`${LOCAL_ORIGIN}/settings/development`);
    await eventually(() => panelTitle(page)).toBe("Development options");
    // The browser build has no app updater, and no build has a bundle updater.
    expect(await tabs(page)).toEqual([
      "User account",
      "Themes",
      "Document defaults",
      "Editor",
      "Development options",
    ]);
    // Tied to the number of development switches: adding or removing one means changing this
    // count.
    expect(await page.getByRole("switch").count()).toBe(12);
    await switchRow(page, "systemFonts").click();
    await eventually(() => isOn(page, "systemFonts")).toBe(true);
    await shots(page, "development-wide");
    await page.getByRole("button", { name: "Open Quorie" }).click();
    await eventually(() => page.getByText("Development Options", { exact: true }).isVisible()).toBe(true);
    await page.keyboard.press("Control+Meta+Shift+K");
    // The system fonts are offered now, in the document defaults.
    await page.getByRole("tab", { name: "Document defaults" }).click();
    // Only the end of the button's name is matched, so the test does not depend on what stands
    // before `Font`.
    await page.getByRole("button", { name: /Font$/ }).click();
    await eventually(() => page.getByRole("option", { name: "Times New Roman" }).count()).toBe(1);
    await page.keyboard.press("Escape");
    await context.close();
  });

  it("saves editor settings and document defaults at once, and a second tab follows them", async () => {
    const { context, page } = await signedIn(1280);
    // A page of the same context shares its cookies and storage, so this tab is signed in as the
    // same user.
    const second = await context.newPage();
    await page.goto(`${LOCAL_ORIGIN}/settings/editor`);
    await second.goto(`${LOCAL_ORIGIN}/settings/editor`);
    // Both tabs have to show the starting value before the press; otherwise a late first load in
    // the second tab could not be told from a followed change.
    await eventually(() => isOn(page, "Quotes")).toBe(false);
    await eventually(() => isOn(second, "Quotes")).toBe(false);
    await shots(page, "editor-wide");
    await switchRow(page, "Quotes").click();
    await eventually(() => isOn(second, "Quotes")).toBe(true);
    await eventually(() => second.getByRole("button", { name: "Reset to Veltrano defaults" }).count()).toBe(
      1,
    );
    // The reset is pressed in the second tab and checked in the first, so following is tested in
    // both directions.
    await second.getByRole("button", { name: "Reset to Veltrano defaults" }).click();
    await eventually(() => isOn(page, "Quotes")).toBe(false);

    await page.getByRole("tab", { name: "Document defaults" }).click();
    await second.getByRole("tab", { name: "Document defaults" }).click();
    await eventually(() => page.getByRole("radio", { name: "Justify" }).count()).toBe(1);
    // Two defaults are changed back to back, without waiting for the first to arrive elsewhere;
    // the second tab has to show both.
    await page.locator("label", { has: page.getByRole("radio", { name: "Justify" }) }).click();
    await page.locator("label", { has: page.getByRole("radio", { name: "Pages" }) }).click();
    await eventually(() => second.getByRole("radio", { name: "Justify" }).isChecked()).toBe(true);
    await eventually(() => second.getByRole("radio", { name: "Pages" }).isChecked()).toBe(true);
    const size = page.getByRole("spinbutton", { name: "Size" });
    // The typed 120 is committed with Enter and comes out as 96, so the second tab has to receive
    // the limited value and not the typed one.
    await size.fill("120");
    await size.press("Enter");
    await eventually(() => second.getByRole("spinbutton", { name: "Size" }).inputValue()).toBe("96");
    await shots(page, "documents-wide");
    // Kept in the user space: a reload reads them back.
    await page.reload();
    await eventually(() => page.getByRole("spinbutton", { name: "Size" }).inputValue()).toBe("96");
    await context.close();
  });

  it("looks right on a phone: the sections as a select, groups stacked", async () => {
    const { context, page } = await signedIn(390, { staff: true });
    // The empty entry gives the bare `/settings`, which shows the account. The development entry
    // is why this writer signs in as staff.
    for (const [section, name] of [
      ["", "account"],
      ["/documents", "documents"],
      ["/editor", "editor"],
      ["/development", "development"],
    ] as const) {
      await page.goto(`${LOCAL_ORIGIN}/settings${section}`);
      await eventually(() => page.getByRole("button", { name: /Settings section/ }).count()).toBe(1);
      // The select can appear before the panel's own resources have arrived; waiting for a quiet
      // network helps to keep a half-loaded panel out of the shot.
      await page.waitForLoadState("networkidle");
      await shots(page, `${name}-narrow`);
    }
    // The loop ends on the development section, so choosing the editor here has to change the
    // address.
    await page.getByRole("button", { name: /Settings section/ }).click();
    await page.getByRole("option", { name: "Editor" }).click();
    await eventually(() => path(page)).toBe("/settings/editor");
    await context.close();
  });
});

describe("the edit page's editor settings", () => {
  // Both widths take the same steps apart from opening the drawer. They also fall on either side
  // of the 834 px limit used in the screenshot name, so neither run overwrites the other's image.
  it.each([1280, 390])(
    "opens from the tools panel at %i px and writes what the settings page shows",
    async (width) => {
      const { context, page, userId } = await signedIn(width);
      const { documentId } = await service.controls.createDocument({
        ownerId: userId,
        name: "Settings novel",
      });
      await page.goto(`${LOCAL_ORIGIN}/edit/${documentId}`);
      // The editor becoming editable is the sign that the document is open; acting earlier could
      // reach a page that is still loading.
      await eventually(() => page.locator(".ProseMirror").getAttribute("contenteditable")).toBe("true");
      // Docked from 1024 px, the right sidebar is open already; below, it is a drawer.
      if (width < 1024) await page.getByRole("button", { name: "Show right panel" }).click();
      const button = page.getByRole("button", { name: "Editor settings" });
      await eventually(() => button.isEnabled()).toBe(true);
      await button.click();
      const dialog = page.getByRole("dialog", { name: "Editor settings" });
      await eventually(() => dialog.isVisible()).toBe(true);
      // One press turns this switch off, so it starts on. That makes the later check on the
      // settings page meaningful: a value that was not saved would show as on again.
      await switchRow(page, "Ellipses").click();
      await eventually(() => isOn(page, "Ellipses")).toBe(false);
      await shots(page, `editor-dialog-${width < 834 ? "narrow" : "wide"}`);
      await page.keyboard.press("Escape");
      // A full page load drops whatever the dialog held in memory, so the switch here shows what
      // was saved.
      await page.goto(`${LOCAL_ORIGIN}/settings/editor`);
      await eventually(() => isOn(page, "Ellipses")).toBe(false);
      await context.close();
    },
  );
});

describe("invisible characters", () => {
  it("draw a dot on each space and a pilcrow after each paragraph once the writer turns them on", async () => {
    const { context, page, userId } = await signedIn(1280);
    const { documentId } = await service.controls.createDocument({ ownerId: userId, name: "Marks" });
    // The setting is turned on before the document is opened, so the editor has to take it from
    // the saved settings.
    await page.goto(`${LOCAL_ORIGIN}/settings/editor`);
    await eventually(() => isOn(page, "Invisible characters")).toBe(false);
    await switchRow(page, "Invisible characters").click();
    await eventually(() => isOn(page, "Invisible characters")).toBe(true);
    await page.goto(`${LOCAL_ORIGIN}/edit/${documentId}`);
    const text = page.locator(".ProseMirror");
    await eventually(() => text.getAttribute("contenteditable")).toBe("true");
    await text.click();
    await page.keyboard.type("Harbour lights");
    await page.keyboard.press("Enter");
    const marks = () =>
      text.evaluate((root) => {
        // Pseudo-element content is not part of the DOM, so it is read from the computed style.
        // The computed value keeps its quotation marks, hence the doubled quotes in the expected
        // strings.
        const drawn = (selector: string, pseudo: string) =>
          [...root.querySelectorAll(selector)].map((element) => getComputedStyle(element, pseudo).content);
        return {
          spaces: drawn(".space", "::after"),
          ends: [...drawn(".paragraph", "::after"), ...drawn("p.emptyParagraph", "::after")],
        };
      });
    // "Harbour lights" has one space, so one dot. Enter leaves a second, empty paragraph, so there
    // are two pilcrows: one from `.paragraph` and one from `.emptyParagraph`.
    await eventually(marks).toEqual({ spaces: ['"·"'], ends: ['"¶"', '"¶"'] });
    await shots(page, "invisible-characters");
    // The marks are drawn, not written: the text is the writer's alone.
    expect(await text.locator("p").first().textContent()).toBe("Harbour lights");
    await context.close();
  });
});
