/*
 * Drives the home screen in a real browser against a local service shared by the whole run. Each
 * test signs in through a helper that opens a browser context of its own, and closes that context
 * at the end. Documents are seeded through the service's controls and folders through a second
 * connection to the user space, both before the page is loaded again. Since the lists arrive
 * asynchronously, most checks poll until the expected value shows, and screenshots are taken only
 * after such a check.
 */
import { join } from "node:path";
import { connectWriter, type TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, refusedWebSocket, seriousViolations } from "@veltrano/testing";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../../app/test-support/screens.ts";
import type { FolderEvent } from "../../folders/index.ts";
import { eventLog } from "../../folders/test-support/events.ts";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../../session-gates/test-support/browser-session.ts";

// The home screen of the built web bundle against the local service: the library's lists,
// folders and search, the two navigation surfaces either side of the layout breakpoint, and
// quick navigation. The lists are set up by the service's test controls and a second
// connection to the user space; making them through the interface is the library actions' test.

const SHOTS = screenshotFolder("home");

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  // Both are assigned to the outer variables, hence the parentheses round the destructuring.
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
afterAll(async () => {
  // Setup may have failed before either was assigned; the optional calls keep that first error
  // visible.
  await browser?.close();
  await service?.dispose();
});

type Library = { context: BrowserContext; page: Page; userId: string; accessToken: string };

/**
 * The width decides which navigation surface shows. Reduced motion asks the page to hold back its
 * animations, which steadies the screenshots.
 */
async function signedIn(width: number, options: { quickNavigation?: boolean } = {}): Promise<Library> {
  const context = await browser.newContext({ viewport: { width, height: 860 }, reducedMotion: "reduce" });
  // The cookie is added before the first page opens, so the option is already there when the
  // application loads.
  if (options.quickNavigation)
    await context.addCookies([
      { name: "developmentOptions", value: JSON.stringify({ quickNavigation: true }), url: LOCAL_ORIGIN },
    ]);
  const page = await context.newPage();
  const { userId, accessToken } = await signInThroughForm(page, service);
  return { context, page, userId, accessToken };
}

/** What another device of the writer put into the folder log. */
async function writeFolders({ userId, accessToken }: Library, events: FolderEvent[]) {
  // Joins the same room as the writer's page, so the page receives these events as changes from
  // elsewhere.
  const device = connectWriter({ origin: service.origin, room: `user-space:${userId}`, token: accessToken });
  // The connection is brought up to date first, so the events are appended to the log as the
  // service holds it.
  await device.ready();
  device.doc.getArray<FolderEvent>("folderEvents").push(events);
  // The service has it once the other device is in step again.
  await new Promise((resolve) => setTimeout(resolve, 300));
  device.close();
}

const title = (page: Page) => page.getByRole("heading", { level: 1 }).textContent();
/**
 * Names come in document order, so comparing the array checks the sorting as well as the contents.
 */
const cardNames = (page: Page) => page.locator("main article h2").allTextContents();

const shots = (page: Page, name: string) => shotsInBothThemes(page, SHOTS, name, { fullPage: true });

describe("the library", () => {
  it("lists folders first, counts the writer's documents, and opens a folder and then a document from its card", async () => {
    const library = await signedIn(1280);
    const { page, userId } = library;
    const seed = (name: string, description = "") =>
      service.controls.createDocument({ ownerId: userId, name, description });
    // Created in parallel, so their order of creation is not fixed and the expected order has to
    // come from the names. Only the first id is needed later, for the move and the editor's
    // address.
    const [chapter] = await Promise.all([
      seed("Chapter one", "The station at night"),
      seed("Part 10"),
      seed("Part 9", "my notes"),
    ]);
    const log = eventLog(userId);
    const novel = crypto.randomUUID();
    const act = crypto.randomUUID();
    // "Act one" is created inside "Novel", and the chapter is moved there too, so the root is left
    // with one folder and two documents.
    await writeFolders(library, [
      log.created(novel, "Novel", undefined, "Long Notes"),
      log.created(act, "Act one", novel),
      log.moved(chapter.documentId, novel),
    ]);
    await page.goto(`${LOCAL_ORIGIN}/`);
    // The count covers the three documents, including the one inside the folder, and not the
    // folders; the cards below show only what lies at the root.
    await eventually(() => title(page)).toBe("My work (3)");
    // "Part 9" stands before "Part 10" because digits are compared as numbers; character by
    // character, "1" would sort before "9".
    await eventually(() => cardNames(page)).toEqual(["Novel", "Part 9", "Part 10"]);
    await page.getByRole("button", { name: "Display options" }).click();
    await page.getByRole("button", { name: "Descending" }).click();
    // Only the documents turn round; the folder keeps its place at the front in either direction.
    await eventually(() => cardNames(page)).toEqual(["Novel", "Part 10", "Part 9"]);
    // Closes the display options so that they do not cover the screenshot.
    await page.keyboard.press("Escape");
    await shots(page, "library-wide");

    await page.getByRole("link", { name: "Novel" }).click();
    await eventually(() => title(page)).toBe("Novel");
    expect(new URL(page.url()).searchParams.get("folder")).toBe(novel);
    await eventually(() => cardNames(page)).toEqual(["Act one", "Chapter one"]);
    await page.getByRole("link", { name: "Chapter one" }).click();
    await eventually(() => new URL(page.url()).pathname).toBe(`/edit/${chapter.documentId}`);
    // Reaching the address is not enough: the editor is ready for typing only once its content is
    // marked editable.
    await eventually(() => page.locator(".ProseMirror").getAttribute("contenteditable")).toBe("true");
    await library.context.close();
  });

  it("lists a new writer's documents after a reload while the collaboration socket is refused", async () => {
    const library = await signedIn(1280);
    const { page, userId } = library;
    await service.controls.createDocument({ ownerId: userId, name: "Harbour ledger" });
    await page.goto(`${LOCAL_ORIGIN}/`);
    await eventually(() => cardNames(page)).toEqual(["Harbour ledger"]);
    // The user space the service made ready (it holds nothing yet) is in this browser's store.
    await page.waitForTimeout(1000);
    // The failed connections will print console errors, so these are announced before the refusal
    // begins.
    expectConsoleErrors(refusedWebSocket(503));
    // Refusal is switched on before the open sockets are dropped; the other way round, the page
    // could reconnect in between.
    await service.controls.refuseWebSockets(true);
    try {
      await service.controls.dropWebSockets();
      // After the reload the page has to build its list without a live user space, from what the
      // browser stored and the ordinary requests.
      await page.reload();
      await eventually(() => cardNames(page), 10_000).toEqual(["Harbour ledger"]);
    } finally {
      // The service is shared with the tests that follow, so the refusal is lifted even when the
      // check fails.
      await service.controls.refuseWebSockets(false);
    }
    await library.context.close();
  });

  it("searches names and descriptions of documents and folders, per tab", async () => {
    const library = await signedIn(1280);
    const { page, userId } = library;
    await Promise.all([
      service.controls.createDocument({ ownerId: userId, name: "my notes" }),
      service.controls.createDocument({ ownerId: userId, name: "Letters" }),
    ]);
    const log = eventLog(userId);
    // The folder's name does not contain the search word, only its description does, so finding it
    // shows that descriptions are searched.
    await writeFolders(library, [log.created(crypto.randomUUID(), "Research", undefined, "Notes on trains")]);
    await page.goto(`${LOCAL_ORIGIN}/`);
    await eventually(() => cardNames(page)).toEqual(["Research", "Letters", "my notes"]);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    // Upper case on purpose: the matches are written "Notes" and "notes".
    await page.getByRole("textbox", { name: "Search" }).fill("NOTES");
    await eventually(() => cardNames(page)).toEqual(["Research", "my notes"]);
    // During a search the tab counts matches of both kinds, here one folder and one document. The
    // other tab is counted by the same term and has none.
    await eventually(() => page.getByRole("tab").allTextContents()).toEqual([
      "My work (2)",
      "Shared with me (0)",
    ]);
    await shots(page, "search");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Search", exact: true }).click();
    // Leaving the search drops its term, so opening it again starts empty.
    expect(await page.getByRole("textbox", { name: "Search" }).inputValue()).toBe("");
    await library.context.close();
  });
});

describe("the library's looks", () => {
  it("shows the list layout, a folder, the collapsed sidebar and the settings in the home frame", async () => {
    const library = await signedIn(1280);
    const { page, userId } = library;
    // A second user is needed to own a document that can then be shared with the writer under
    // test.
    const other = await service.controls.createUser({ nickname: "Cleo", tosAcceptedVersion: "2026-06-10" });
    const shared = await service.controls.createDocument({ ownerId: other.userId, name: "Her letters" });
    await service.controls.setRole(shared.documentId, userId, "editor");
    // One entry carries a very long name, a collaborator and an extra draft, to show how the list
    // copes with a full row.
    const [first] = await Promise.all([
      service.controls.createDocument({
        ownerId: userId,
        name: "The lighthouse keeper's very long and winding account of the winter",
        description: "A novel",
        collaborators: [{ userId: other.userId, role: "editor" }],
        drafts: [{ name: "Second pass" }],
      }),
      service.controls.createDocument({ ownerId: userId, name: "Short stories" }),
    ]);
    const log = eventLog(userId);
    const novel = crypto.randomUUID();
    await writeFolders(library, [
      log.created(novel, "Novel", undefined, "Everything for the book"),
      log.created(crypto.randomUUID(), "Empty", novel),
      log.moved(first.documentId, novel),
    ]);
    await page.goto(`${LOCAL_ORIGIN}/`);
    // The long document was moved into "Novel", so the root shows just the folder and the short
    // one.
    await eventually(() => cardNames(page)).toEqual(["Novel", "Short stories"]);
    await page.getByRole("button", { name: "Display options" }).click();
    // The segment's drawing covers its radio input: press the segment.
    await page.locator("label", { has: page.getByRole("radio", { name: "List view" }) }).click();
    await page.keyboard.press("Escape");
    // The folders' grid is present only once the list layout has taken effect, so the screenshot
    // waits for it.
    await eventually(() => page.getByRole("grid", { name: "Folders" }).count()).toBe(1);
    await shots(page, "list-wide");
    await page.getByRole("link", { name: "Novel" }).click();
    await eventually(() => title(page)).toBe("Novel");
    await shots(page, "folder-list-wide");
    await page.getByRole("button", { name: "Parent folders" }).click();
    // The menu of parents is opened to see that it leads back to the root, then closed again
    // before going on.
    await eventually(() => page.getByRole("menuitem", { name: "My work" }).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await page.getByRole("link", { name: "Shared w/ me" }).click();
    await eventually(() => title(page)).toBe("Shared with me (1)");
    await shots(page, "shared-list-wide");
    await page.getByRole("button", { name: "Collapse sidebar" }).click();
    await page.getByRole("link", { name: "Settings" }).click();
    await eventually(() => title(page)).toBe("Settings");
    // The window is named after the screen, as every screen's is.
    expect(await page.title()).toBe("User account · Settings | Veltrano");
    await shots(page, "settings-collapsed");
    // Same page, narrower window: the layout must change over without a reload, and the next link
    // is then pressed on the phone's navigation.
    await page.setViewportSize({ width: 390, height: 800 });
    await page.getByRole("link", { name: "My work" }).click();
    // Two documents belong to the writer; the one shared by the other user is left out of this
    // count.
    await eventually(() => title(page)).toBe("My work (2)");
    await shots(page, "list-narrow");
    await library.context.close();
  });
});

describe("the home navigation", () => {
  // The two widths sit on either side of the breakpoint: 834 is the first that shows the sidebar,
  // 833 the last that shows the bottom bar.
  it.each([
    [834, "the sidebar", true],
    [833, "the bottom bar", false],
  ])("at %i px shows %s", async (width, _surface, sidebar) => {
    const library = await signedIn(width);
    const { page } = library;
    // With no documents the heading carries no count, not "(0)".
    await eventually(() => title(page)).toBe("My work");
    // Both are always there; the styles show the one that fits.
    const [sidebarEntry, barEntry] = [0, 1].map((n) =>
      page.locator("nav").nth(n).getByRole("link", { name: "My work", includeHidden: true }),
    ) as [Locator, Locator];
    // The navigation comes once the writer's record is read.
    await eventually(() => sidebarEntry.isVisible()).toBe(sidebar);
    await eventually(() => barEntry.isVisible()).toBe(!sidebar);
    // Quick navigation is a development option, off here: the shortcut does nothing.
    await page.keyboard.press("Control+k");
    // An absence cannot be polled for, so the shortcut gets a moment to take effect before the
    // dialog is counted.
    await page.waitForTimeout(200);
    expect(await page.getByRole("dialog", { name: "Quick Navigation" }).count()).toBe(0);
    // The current entry carries the outline, on both surfaces.
    expect(await page.locator("[aria-current=page] svg[data-drawn]").count()).toBe(2);
    await page.goto(`${LOCAL_ORIGIN}/settings`);
    await eventually(() => title(page)).toBe("Settings");
    // The same name appears twice because both surfaces mark their current entry, the hidden one
    // included.
    await eventually(() => page.locator("[aria-current=page]").allTextContents()).toEqual([
      "Settings",
      "Settings",
    ]);
    await library.context.close();
  });

  it("keeps what takes the focus clear of the phone's bottom bar, going down the cards by Tab", async () => {
    const library = await signedIn(390);
    const { page, userId } = library;
    const names = ["One", "Two", "Three", "Four", "Five"];
    // Created one after another, so their order of creation is fixed. Five cards are meant to
    // reach past a phone's screen, which makes tabbing scroll.
    for (const name of names) await service.controls.createDocument({ ownerId: userId, name });
    await page.goto(`${LOCAL_ORIGIN}/`);
    await eventually(async () => (await cardNames(page)).length).toBe(names.length);
    // Measured once before tabbing; its top edge is the line that focused elements must stay
    // above.
    const bar = await page.getByRole("navigation", { name: "Main" }).boundingBox();
    let checked = 0;
    for (let press = 0; press < 24; press += 1) {
      await page.keyboard.press("Tab");
      // Focus on the page itself or inside a navigation gives undefined, since the bar's own links
      // naturally lie within the bar.
      const bottom = await page.evaluate(() => {
        const focused = document.activeElement;
        if (!focused || focused === document.body || focused.closest("nav")) return undefined;
        return focused.getBoundingClientRect().bottom;
      });
      if (bottom === undefined) continue;
      checked += 1;
      // One pixel of tolerance allows for fractional positions. Without a measured bar the limit
      // falls to 1, so the check fails and does not pass unnoticed.
      expect(bottom).toBeLessThanOrEqual((bar?.y ?? 0) + 1);
    }
    // Guards against an empty pass: if focus mostly landed on skipped elements, the loop above
    // would have proved little.
    expect(checked).toBeGreaterThan(10);
    await library.context.close();
  });

  it("looks right on a phone: the bottom bar and its More sheet", async () => {
    const library = await signedIn(390);
    const { page, userId } = library;
    await service.controls.createDocument({ ownerId: userId, name: "Pocket notebook", description: "Ideas" });
    await page.goto(`${LOCAL_ORIGIN}/`);
    await eventually(() => cardNames(page)).toEqual(["Pocket notebook"]);
    await shots(page, "library-narrow");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByRole("textbox", { name: "Search" }).fill("pocket");
    // The lower-case term still finds the capitalised name, and the screenshot waits for that
    // result.
    await eventually(() => cardNames(page)).toEqual(["Pocket notebook"]);
    await shots(page, "search-narrow");
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "More" }).click();
    await eventually(() => page.getByRole("menu", { name: "More" }).isVisible()).toBe(true);
    // While its sheet is open, the More button carries the same drawn outline that marks a current
    // entry.
    expect(await page.getByRole("button", { name: "More" }).locator("svg[data-drawn]").count()).toBe(1);
    await page.screenshot({ path: join(SHOTS, "more-narrow.png") });
    await library.context.close();
  });
});

describe("quick navigation", () => {
  it("stands over a tour tip: the tip waits below the dialog", async () => {
    const library = await signedIn(1280, { quickNavigation: true });
    const { page } = library;
    // A writer fresh from onboarding: the library's tour is due.
    await page.evaluate(() => localStorage.setItem("dashboardProductTourEligible", "true"));
    await page.goto(`${LOCAL_ORIGIN}/`);
    const tip = page.locator("[data-tour-popover]");
    // The tip has to be on the page before the shortcut is pressed, otherwise there would be
    // nothing for the dialog to cover.
    await eventually(() => tip.textContent()).toContain("Tip 1 of 3");
    await page.keyboard.press("Control+k");
    const dialog = page.getByRole("dialog", { name: "Quick Navigation" });
    await eventually(() => dialog.isVisible()).toBe(true);
    // Wherever the two meet, the dialog is what shows.
    const covered = await page.evaluate(() => {
      // Both boxes are looked up first and reported as "missing" if absent, so a vanished tip
      // cannot pass as one that is covered.
      const tipBox = document.querySelector("[data-tour-popover]")?.getBoundingClientRect();
      const dialogBox = document.querySelector('[role="dialog"][aria-label="Quick Navigation"]');
      if (!tipBox || !dialogBox) return "missing";
      // Asks the browser which element is topmost at the centre of the tip; an answer outside the
      // tip means something stands over it there.
      const at = document.elementFromPoint(tipBox.left + tipBox.width / 2, tipBox.top + tipBox.height / 2);
      return at?.closest("[data-tour-popover]") ? "tip on top" : "tip below";
    });
    expect(covered).toBe("tip below");
    await page.screenshot({ path: join(SHOTS, "quick-navigation-over-tour.png") });
    await library.context.close();
  });

  it("opens on Ctrl+K, remembers the last eight choices, and wraps with the arrow keys", async () => {
    const library = await signedIn(1280, { quickNavigation: true });
    const { page, userId } = library;
    // Nine stories, one more than the eight choices remembered, so the oldest must drop out.
    const names = Array.from({ length: 9 }, (_, n) => `Story ${n + 1}`);
    for (const name of names) await service.controls.createDocument({ ownerId: userId, name });
    await page.goto(`${LOCAL_ORIGIN}/`);
    // All nine must be listed before the search starts, or a story might not be found yet.
    await eventually(() => cardNames(page).then((shown) => shown.length)).toBe(9);
    const dialog = page.getByRole("dialog", { name: "Quick Navigation" });
    const field = dialog.getByRole("combobox", { name: "Quick Navigation" });
    // Locators are looked up afresh at each use, so these three stay valid while the dialog closes
    // and opens again.
    const options = dialog.getByRole("option");

    await page.keyboard.press("Control+k");
    await eventually(() => field.isVisible()).toBe(true);
    // Nothing chosen yet: the field alone.
    expect(await dialog.getByRole("listbox").count()).toBe(0);
    // The same shortcut closes the open dialog.
    await page.keyboard.press("Control+k");
    await eventually(() => dialog.count()).toBe(0);

    // Each pass chooses one story and comes back, which builds a history in a known order from
    // Story 1 to Story 9.
    for (const name of names) {
      await page.keyboard.press("Control+k");
      await field.fill(name);
      // Enter takes the selected option, so the results must have caught up with the new term
      // first; otherwise the previous story could be opened again.
      await eventually(() => options.first().textContent()).toContain(name);
      await page.keyboard.press("Enter");
      await eventually(() => new URL(page.url()).pathname).toMatch(/^\/edit\//);
      // Returns to the library through the browser's history, without loading the application from
      // its address again.
      await page.goBack();
      await eventually(() => title(page)).toBe("My work (9)");
    }
    await page.keyboard.press("Control+k");
    // The query was kept for the session; emptied, the recent choices show, newest first.
    await eventually(() => field.inputValue()).toBe("Story 9");
    await field.fill("");
    await eventually(() => options.count()).toBe(8);
    // Options may hold more text than the name, so only the "Story n" part is compared; one digit
    // is enough for nine stories.
    const recent = (await options.allTextContents()).map((text) => text.match(/Story \d/)?.[0]);
    // Dropping the first name and reversing gives Story 9 down to Story 2: newest first, with
    // Story 1 pushed out by the ninth choice.
    expect(recent).toEqual(names.slice(1).reverse());
    const focusedName = async () =>
      (await dialog.locator("[role=option][aria-selected=true]").textContent())?.match(/Story \d/)?.[0];
    expect(await focusedName()).toBe("Story 9");
    await page.keyboard.press("ArrowUp");
    // From the first option, up wraps to the last of the eight, Story 2; the next press down wraps
    // back to Story 9.
    expect(await focusedName()).toBe("Story 2");
    await page.keyboard.press("ArrowDown");
    expect(await focusedName()).toBe("Story 9");
    await page.screenshot({ path: join(SHOTS, "quick-navigation.png") });
    // Run while the dialog is open with its options shown, so that state is part of what is
    // examined.
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await eventually(() => dialog.count()).toBe(0);
    await library.context.close();
  });
});
