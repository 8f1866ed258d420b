/*
 * Drives the library screens through a real browser, finding elements mostly by their accessible
 * role and name. One service and one browser serve both tests, and each test makes its own
 * account, so its library starts empty. Within a test the steps form a chain: each expects exactly
 * the cards the step before it left, so removing or reordering one breaks those after it. Screens
 * settle in their own time, so what they show is mostly polled through eventually rather than read
 * once.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, refusedRequest } from "@veltrano/testing";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shotsInBothThemes } from "../../app/test-support/screens.ts";
import { importMarkdownFromLibrary } from "../../import/test-support/import-from-library.ts";
import { TERMS_VERSION } from "../../session-gates/TermsVersionGate.tsx";
import { LOCAL_ORIGIN, servedWebBundle } from "../../session-gates/test-support/browser-session.ts";

// The library's actions in the built web bundle against the local service: everything is
// made through the interface (a document from a template, a folder, a blank document), then
// renamed, moved, duplicated and deleted; it all survives a reload and shows on a second
// device of the same writer.

const BUNDLE = join(import.meta.dirname, "..", "..", "..", "dist", "web");
/**
 * Unless the environment variable names a directory, the five steps up from Dashboard pass views,
 * src, writer and app, ending in .test-output/library-actions beside app.
 */
const SHOTS =
  process.env.VELTRANO_SCREENSHOT_DIR ??
  join(import.meta.dirname, "..", "..", "..", "..", "..", ".test-output", "library-actions");

/**
 * Both are assigned in beforeAll and shared by the tests, so nothing may use them while the
 * describe block is still being collected.
 */
let service: TestService;
let browser: Browser;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // opening brace would start a block.
  ({ service, browser } = await servedWebBundle(BUNDLE));
  // With recursive set, missing parent directories are made too, and a directory left from an
  // earlier run is no error.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // The types say both are set, but they are undefined when beforeAll fails. The optional calls
  // then keep this hook from adding an error of its own. The browser goes first, so no open page
  // outlives the service it talks to.
  await browser?.close();
  await service?.dispose();
});

type Account = { email: string; password: string };

/**
 * Makes a user directly through the service's controls, not through a sign-up page. The random
 * part of the address keeps accounts apart on the shared service, and the terms version is
 * imported from the app, so the account follows when that constant changes.
 */
async function newAccount(): Promise<Account> {
  const account = { email: `writer-${crypto.randomUUID()}@example.test`, password: "correct horse battery" };
  await service.controls.createUser({ ...account, nickname: "Ada", tosAcceptedVersion: TERMS_VERSION });
  return account;
}

/** A device of the writer: a browser context signed in through the service's login page. */
async function device(account: Account, width: number): Promise<{ context: BrowserContext; page: Page }> {
  // Each context has its own cookies and storage, so a second device of the same account starts
  // with nothing local and can only show what the service gives it. The width decides the layout:
  // the tests use 1280 for the wide one and 390 for a phone.
  const context = await browser.newContext({ viewport: { width, height: 860 }, reducedMotion: "reduce" });
  const page = await context.newPage();
  await page.goto(`${LOCAL_ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", account.email);
  await page.fill("#password", account.password);
  await page.click("button[type=submit]");
  // Waits for the exact root address, so callers get a page that has come back from the login
  // form. The library itself may still be loading, which is why callers poll the title next.
  await page.waitForURL(`${LOCAL_ORIGIN}/`);
  return { context, page };
}

const title = (page: Page) => page.getByRole("heading", { level: 1 }).textContent();
/**
 * Folders and documents are both articles with a second-level heading, so the list mixes them in
 * the order shown. It doesn't wait and gives an empty array when there are no cards, so callers
 * poll it.
 */
const cardNames = (page: Page) => page.locator("main article h2").allTextContents();
/**
 * The exact name matters once a copy exists: a loose match for "Harbour lights" would also find
 * "Harbour lights [copy]".
 */
const card = (page: Page, name: string) =>
  page.locator("main article").filter({ has: page.getByRole("heading", { name, exact: true }) });

async function cardAction(page: Page, name: string, action: string) {
  await card(page, name)
    .getByRole("button", { name: `Actions for ${name}` })
    .click();
  // The item is looked for on the whole page, not inside the card, so this works wherever the menu
  // is rendered but needs the item's name to match just one open menu.
  await page.getByRole("menuitem", { name: action }).click();
}

const shots = (page: Page, name: string) => shotsInBothThemes(page, SHOTS, name);

/**
 * Like every locator, this is looked up anew at each use, so one made before a dialog opens stays
 * good after it closes and opens again. The name matches as a part of the dialog's name, ignoring
 * case.
 */
const dialog = (page: Page, name: string): Locator => page.getByRole("dialog", { name });
const alert = (page: Page, name: string): Locator => page.getByRole("alertdialog", { name });

/**
 * Loads the root address afresh, then opens the folder by its link if one is given, and returns
 * once the heading shows the expected place.
 */
async function backToLibrary(page: Page, folder?: string) {
  await page.goto(`${LOCAL_ORIGIN}/`);
  if (folder) await page.getByRole("link", { name: folder, exact: true }).click();
  await eventually(() => title(page)).toMatch(folder ?? /^My work/);
}

describe("the library's actions", () => {
  it("creates from a template, renames, makes a folder, moves, duplicates and deletes; a reload and a second device see it all", async () => {
    const account = await newAccount();
    const { context, page } = await device(account, 1280);
    await eventually(() => title(page)).toBe("My work");

    // A document from a template.
    await page.getByRole("button", { name: "New" }).click();
    // isVisible answers at once instead of waiting, so it has to be polled until the menu is open.
    await eventually(() => page.getByRole("menuitem", { name: "From template" }).isVisible()).toBe(true);
    await shots(page, "create-new-menu-wide");
    await page.getByRole("menuitem", { name: "From template" }).click();
    const templates = dialog(page, "Templates");
    await eventually(() => templates.getByRole("heading", { level: 3 }).allTextContents()).toEqual([
      "Character profile",
      "Novel outline",
      "Short story",
    ]);
    await shots(page, "templates-wide");
    // A word no template matches shows the empty message; filling the field again replaces that
    // word, so the next search is for "story" alone.
    await templates.getByRole("textbox", { name: "Search for a template" }).fill("zebra");
    await eventually(() => templates.getByText("Hm... nothing to see here.").isVisible()).toBe(true);
    await templates.getByRole("textbox", { name: "Search for a template" }).fill("story");
    await templates.getByRole("button", { name: "Short story" }).click();
    // The document's id isn't known beforehand, so only the start of the path is compared.
    await page.waitForURL((url) => url.pathname.startsWith("/edit/"));
    await eventually(() => page.locator(".ProseMirror h1").first().textContent()).toBe("Title");

    // Renamed from its card.
    await backToLibrary(page);
    // The new document is named after its template with " [copy]" added, while its first heading
    // in the editor stays "Title".
    await eventually(() => cardNames(page)).toEqual(["Short story [copy]"]);
    await cardAction(page, "Short story [copy]", "Edit details");
    const details = dialog(page, "Edit document details");
    // The form must hold the current name before anything is typed, which also proves that it
    // opened on the right document.
    await eventually(() => details.getByRole("textbox", { name: "Document name" }).inputValue()).toBe(
      "Short story [copy]",
    );
    await shots(page, "edit-details-wide");
    await details.getByRole("textbox", { name: "Document name" }).fill("Harbour lights");
    await details.getByRole("textbox", { name: "Description" }).fill("A ghost story by the sea");
    await details.getByRole("button", { name: "Update" }).click();
    await eventually(() => cardNames(page)).toEqual(["Harbour lights"]);

    // A folder, then the document moved into it.
    await page.getByRole("button", { name: "New" }).click();
    await page.getByRole("menuitem", { name: "New folder" }).click();
    const folderForm = dialog(page, "Create new folder");
    await folderForm.getByRole("textbox", { name: "Folder name" }).fill("Stories");
    await folderForm.getByRole("button", { name: "Create" }).click();
    // The order counts here: the folder stands first although "Harbour lights" comes earlier in
    // the alphabet.
    await eventually(() => cardNames(page)).toEqual(["Stories", "Harbour lights"]);
    await cardAction(page, "Harbour lights", "Move");
    const move = dialog(page, "Move to");
    // Picking a folder only selects it; the document moves when the dialog's Move button is
    // pressed.
    await move.getByRole("button", { name: "Stories" }).click();
    await shots(page, "move-wide");
    // Moved by a key, the focus goes on to the card left in its place, the toast notwithstanding.
    await move.getByRole("button", { name: "Move", exact: true }).focus();
    await page.keyboard.press("Enter");
    await eventually(() => page.getByText("Harbour lights moved into Stories").isVisible()).toBe(true);
    await eventually(() => cardNames(page)).toEqual(["Stories"]);
    // The text must equal the name exactly, so focus that fell back to the body would fail, as the
    // body's text is that of the whole page.
    await eventually(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Stories");

    // Duplicated inside the folder, where the copy lands too.
    await page.getByRole("link", { name: "Stories", exact: true }).click();
    await eventually(() => cardNames(page)).toEqual(["Harbour lights"]);
    await cardAction(page, "Harbour lights", "Duplicate");
    await eventually(() => alert(page, "Duplicate document").isVisible()).toBe(true);
    await shots(page, "duplicate-wide");
    await alert(page, "Duplicate document").getByRole("button", { name: "Duplicate" }).click();
    await eventually(() => page.getByText("Harbour lights duplicated.").isVisible(), 30_000).toBe(true);
    // Accepts the two cards in either order and would let further ones pass; the exact list
    // checked after the deletion closes that gap.
    await eventually(() => cardNames(page)).toEqual(
      expect.arrayContaining(["Harbour lights", "Harbour lights [copy]"]),
    );

    // The information of the copy, then the copy deleted.
    await cardAction(page, "Harbour lights [copy]", "Information");
    const info = dialog(page, "Harbour lights [copy]");
    await eventually(() => info.getByRole("row", { name: /Location/ }).textContent()).toContain("Stories");
    // The owner's row keeps the card's padding on both sides, as the details above it do.
    const inset = await info.getByText("Document owner").evaluate((badge) => {
      const row = badge.closest("li") as Element;
      const card = (row.closest("ul") as Element).parentElement as Element;
      const [rowBox, cardBox] = [row.getBoundingClientRect(), card.getBoundingClientRect()];
      return Math.min(rowBox.left - cardBox.left, cardBox.right - badge.getBoundingClientRect().right);
    });
    expect(inset).toBeGreaterThanOrEqual(8);
    await shots(page, "information-wide");
    await info.getByRole("button", { name: "Close" }).click();
    // A deletion still in the shared delete set when the page reloads (or another device opens)
    // is sent again; the service answers that the document is gone, which counts as done.
    expectConsoleErrors(refusedRequest(404, "/api/documents/"));
    await cardAction(page, "Harbour lights [copy]", "Delete");
    await shots(page, "delete-document-wide");
    await alert(page, "Delete this document?").getByRole("button", { name: "Delete" }).click();
    await eventually(() => cardNames(page)).toEqual(["Harbour lights"]);

    // A reload keeps all of it.
    await page.reload();
    // The reload comes back to the open folder, not to the top of the library.
    await eventually(() => title(page)).toBe("Stories");
    await eventually(() => cardNames(page)).toEqual(["Harbour lights"]);
    await backToLibrary(page);
    await eventually(() => cardNames(page)).toEqual(["Stories"]);

    // So does a second device of the same writer.
    const other = await device(account, 1280);
    await eventually(() => cardNames(other.page)).toEqual(["Stories"]);
    await other.page.getByRole("link", { name: "Stories", exact: true }).click();
    await eventually(() => cardNames(other.page)).toEqual(["Harbour lights"]);
    await eventually(() => card(other.page, "Harbour lights").textContent()).toBeTruthy();
    await other.context.close();

    // A Markdown file becomes a document of the library; linked code keeps its address.
    await importMarkdownFromLibrary(
      page,
      "Tide tables.md",
      "# Tide tables\n\nHigh water at six, as [`tides`](https://tides.example/harbour) says.\n\n| Time | Height |\n|---|---|\n| 06:12 | 4.1 m |\n",
    );
    // The card takes the file's name without its ending.
    await eventually(() => cardNames(page)).toEqual(["Stories", "Tide tables"]);
    // The table's cells come as paragraphs, and the import says so.
    const simplified = page
      .getByRole("region", { name: "Notifications" })
      .getByRole("alertdialog")
      .filter({ hasText: "Some of Tide tables was simplified: tables became paragraphs." });
    await simplified.waitFor();
    await simplified.getByRole("button", { name: "Close" }).click();
    await eventually(() => simplified.count()).toBe(0);
    await page.getByRole("link", { name: "Tide tables", exact: true }).click();
    await page.waitForURL((url) => url.pathname.startsWith("/edit/"));
    const body = page.locator(".ProseMirror p").first();
    await eventually(() => body.textContent()).toBe("High water at six, as tides says.");
    // Read once without polling, since the check before it has waited for the text. The full list
    // proves that the cells come row by row and that the delimiter row leaves no paragraph.
    expect(await page.locator(".ProseMirror p").allTextContents()).toEqual([
      "High water at six, as tides says.",
      "Time",
      "Height",
      "06:12",
      "4.1 m",
    ]);
    expect(await body.locator("a").getAttribute("href")).toBe("https://tides.example/harbour");
    // The link survives but its code formatting doesn't.
    expect(await body.locator("code").count()).toBe(0);
    await backToLibrary(page);
    await eventually(() => cardNames(page)).toEqual(["Stories", "Tide tables"]);

    // The folder goes only once its name is typed, with everything in it.
    await cardAction(page, "Stories", "Delete");
    const folderDelete = alert(page, "Delete this folder?");
    const confirm = folderDelete.getByRole("button", { name: "Delete" });
    expect(await confirm.isDisabled()).toBe(true);
    await shots(page, "delete-folder-wide");
    // The typed name is accepted despite the spaces around it and the small first letter, so "
    // stories " counts as "Stories".
    await folderDelete.getByRole("textbox", { name: "Folder name" }).fill("  stories ");
    await eventually(() => confirm.isDisabled()).toBe(false);
    // Confirmed by a key, the focus goes on to the card that took the folder's place.
    await confirm.focus();
    await page.keyboard.press("Enter");
    // "Harbour lights" was inside the folder and doesn't reappear at the top, so it went with it.
    await eventually(() => cardNames(page)).toEqual(["Tide tables"]);
    await eventually(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Tide tables");
    // A failed check skips this line; the context then closes with the browser in afterAll.
    await context.close();
  });

  it("on a phone creates a blank document from the bottom bar; the sheet closes once the window is wide", async () => {
    const account = await newAccount();
    const { context, page } = await device(account, 390);
    await eventually(() => title(page)).toBe("My work");
    await page.getByRole("button", { name: "Create new" }).click();
    const sheet = dialog(page, "Create new");
    await eventually(() => sheet.getByRole("menuitem", { name: "Blank document" }).isVisible()).toBe(true);
    await shots(page, "create-new-sheet-narrow");
    // Widening the window must remove the open sheet, not just hide it, as the count has to reach
    // 0. The width then goes back to 390 because the remaining steps use the bottom bar.
    await page.setViewportSize({ width: 1280, height: 860 });
    await eventually(() => sheet.count()).toBe(0);
    await page.setViewportSize({ width: 390, height: 860 });

    await page.getByRole("button", { name: "Create new" }).click();
    await sheet.getByRole("menuitem", { name: "From template" }).click();
    await eventually(() => dialog(page, "Templates").getByRole("heading", { level: 3 }).count()).toBe(3);
    await shots(page, "templates-narrow");
    await page.keyboard.press("Escape");
    await eventually(() => dialog(page, "Templates").count()).toBe(0);

    await page.getByRole("button", { name: "Create new" }).click();
    await sheet.getByRole("menuitem", { name: "Blank document" }).click();
    const form = dialog(page, "Create new document");
    await eventually(() => form.getByRole("textbox", { name: "Document name" }).inputValue()).toBe(
      "Untitled",
    );
    // The fields sit inside the dialog's padding, as far from either edge.
    const [formBox, fieldBox] = await Promise.all([form.boundingBox(), form.locator("form").boundingBox()]);
    // boundingBox gives null for an element that isn't visible, so this stops with a clear message
    // before the arithmetic.
    if (!formBox || !fieldBox) throw new Error("the create form is not laid out");
    // Compares the left and right margins in whole pixels. With a dialog at 0, 390 wide, and a
    // form at 16, 358 wide, both sides come to 16.
    expect(Math.round(fieldBox.x - formBox.x)).toBe(
      Math.round(formBox.x + formBox.width - (fieldBox.x + fieldBox.width)),
    );
    await shots(page, "create-document-narrow");
    await form.getByRole("textbox", { name: "Document name" }).fill("Pocket notes");
    await form.getByRole("button", { name: "Create" }).click();
    await page.waitForURL((url) => url.pathname.startsWith("/edit/"));
    await eventually(() => page.locator(".ProseMirror").getAttribute("contenteditable")).toBe("true");

    await backToLibrary(page);
    await eventually(() => cardNames(page)).toEqual(["Pocket notes"]);
    await cardAction(page, "Pocket notes", "Move");
    await eventually(() => dialog(page, "Move to").getByText("No folders—yet!").isVisible()).toBe(true);
    await shots(page, "move-narrow");
    await dialog(page, "Move to").getByRole("button", { name: "New folder" }).click();
    // No folder is picked first: the one just made is already the target, and it is called
    // "Untitled" because no name was asked for.
    await dialog(page, "Move to").getByRole("button", { name: "Move", exact: true }).click();
    await eventually(() => cardNames(page)).toEqual(["Untitled"]);
    await page.getByRole("link", { name: "Untitled", exact: true }).click();
    await eventually(() => cardNames(page)).toEqual(["Pocket notes"]);
    await cardAction(page, "Pocket notes", "Information");
    await eventually(() => dialog(page, "Pocket notes").getByText("Drafts").isVisible()).toBe(true);
    await shots(page, "information-narrow");
    await context.close();
  });
});
