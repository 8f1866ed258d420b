/*
 * Drives the export dialog in a real browser, from a freshly created document to the clipboard and
 * the opened tab. The cases share one service and one signed-in user, and the linked AO3 name
 * outlives a closed dialog. Each case therefore sets or clears the link it needs: `link` removes
 * an earlier name first, and `linkOnly` prepares a linked user for dialogs opened later. Page-wide
 * conditions, such as the viewport and being offline, are put back before the next case relies on
 * them.
 */
import { eventually, expectConsoleErrors, NETWORK_CUT, refusedRequest } from "@veltrano/testing";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens } from "../../test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../test-support/web-writers.ts";

// The AO3 export dialog of the web build against the service's local AO3 stand-in: a linked user's
// works across pages, a title with an ampersand, the HTML with its footer on the clipboard, the
// answers of an AO3 that is down, a user without works and the dialog offline.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;
/**
 * Limits the screen checks to the dialog, leaving out the editor behind it.
 */
const DIALOG = '[role="dialog"][aria-label="Export to AO3"]';

let road: WebRoad;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("ao3-export");
  ada = await signedInWriter(road.service, road.browser, "Ada");
  // The page needs both permissions: the export writes the clipboard, and the last case reads it
  // back.
  await ada.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGIN });
  // The opened AO3 tab stays on this machine.
  await ada.context.route("https://archiveofourown.org/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>AO3</title>" }),
  );
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, when `road`
  // was not assigned.
  await road?.close();
});

/**
 * Builds works with consecutive ids and titles, the first title replaceable. `works(3, "Salt &
 * Iron")` gives 5000 "Salt & Iron", 5001 "Work 2" and 5002 "Work 3".
 */
const works = (count: number, first = "Work 1") =>
  Array.from({ length: count }, (_, index) => ({
    id: String(5000 + index),
    title: index === 0 ? first : `Work ${index + 1}`,
  }));

/**
 * Creates a new document on each call, types into it and walks the menus to the dialog. It loads a
 * page, so the browser must be online when it is called.
 */
async function openDialog(page: Page) {
  const { documentId, draftIds } = await road.service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "AO3 novel",
    drafts: [{ name: "First pass" }],
  });
  await page.goto(`${ORIGIN}/edit/${documentId}/draft/${draftIds[0]}`);
  // Typing has to wait until the editor is editable, or the first keys could be lost.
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

/** Unlinks a user left linked by an earlier case, then links `name`. */
async function link(dialog: Locator, name: string) {
  // The button exists only in the linked view, so its visibility tells whether there is a name to
  // clear. Clearing it brings back the form that the next steps fill in.
  const remove = dialog.getByRole("button", { name: "Remove" });
  if (await remove.isVisible()) await remove.click();
  await dialog.getByPlaceholder("Enter your username").fill(name);
  await dialog.getByRole("button", { name: "Find username" }).click();
}

/**
 * Opens the dialog at each width (the export panel that holds it is a sidebar on the wide layout
 * and a sheet on the narrow one, so it does not survive a switch), readies it and checks its screens.
 */
async function checkDialogAtWidths(
  name: string,
  ready: (dialog: Locator) => Promise<void>,
  after: () => Promise<void> = async () => {},
) {
  const { page } = ada;
  // Each width gets its own document and dialog. What `ready` did in the first dialog is gone in
  // the second, so it runs again; a stored link remains.
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: 860 });
    const dialog = await openDialog(page);
    try {
      await ready(dialog);
      await checkScreens(page, name, { screenshots: SCREENSHOTS, within: DIALOG, widths: [width] });
      await page.keyboard.press("Escape");
    } finally {
      // Runs even when a step above throws, and before the next width loads its page. The offline
      // case depends on this to get its connection back.
      await after();
    }
  }
  await page.setViewportSize({ width: 1280, height: 860 });
}

/** Links `name`, a user the stand-in has, and closes the dialog once it shows the user linked. */
async function linkOnly(name: string) {
  const dialog = await openDialog(ada.page);
  await link(dialog, name);
  // Text matching ignores what is typed in a field, so the name is found only once the linked row
  // shows it. Closing earlier could cut off the lookup.
  await eventually(() => dialog.getByText(name, { exact: true }).count()).toBe(1);
  await ada.page.keyboard.press("Escape");
}

describe("the AO3 export dialog", () => {
  it.each([20, 21, 40])("lists all %i works of a linked user", async (count) => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    const name = `writer${count}`;
    // The user must exist before `link` looks the name up. The ampersand in the first title checks
    // that it reaches the screen as a plain character.
    await road.service.controls.setAo3User(name, works(count, "Salt & Iron"));
    const dialog = await openDialog(page);
    await link(dialog, name);
    // The heading prints `works.length`, so (21) appears only when the whole list has arrived, not
    // just a part of it.
    await eventually(() => dialog.getByText(`(${count})`, { exact: true }).count()).toBe(1);
    await eventually(() => dialog.getByText("Salt & Iron", { exact: true }).count()).toBe(1);
    await page.keyboard.press("Escape");
  });

  it("lists a work's chapters and passes axe at 1280 and 390 px, light and dark", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await road.service.controls.setAo3User("chapters", [
      {
        id: "7001",
        title: "Salt & Iron",
        chapters: [
          { id: "7101", title: "Landfall" },
          { id: "7102", title: "Tides & Ropes" },
        ],
      },
      { id: "7002", title: "Second Work" },
    ]);
    // Linking once is enough: the name is a stored setting, so the dialogs opened below at both
    // widths start in the linked view.
    await linkOnly("chapters");
    await checkDialogAtWidths("ao3-works", async (dialog) => {
      // The count shows while the work is still collapsed, because its chapters are read as soon
      // as it is listed.
      await eventually(() => dialog.getByText("2 chapters", { exact: true }).count()).toBe(1);
      await dialog.getByRole("button", { name: "Chapters of Salt & Iron" }).click();
      // AO3ChapterItem prints the title as it receives it, so the "2. " is already part of the
      // fetched title.
      await eventually(() => dialog.getByText("2. Tides & Ropes", { exact: true }).count()).toBe(1);
    });
  });

  it("tells an unknown user and an AO3 that is down or unreachable under the field; axe passes", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    // The service's AO3 route answers an unknown user with 404, and the faults below with theirs.
    expectConsoleErrors(
      refusedRequest(404, "/api/ao3"),
      refusedRequest(418, "/api/ao3"),
      refusedRequest(503, "/api/ao3"),
    );
    const unknown = (dialog: Locator) =>
      eventually(() => dialog.getByText("We couldn't find that username", { exact: true }).count()).toBe(1);
    // The lookup is repeated at each width because the message is local to the form and does not
    // survive into a new dialog.
    await checkDialogAtWidths("ao3-unknown-user", async (dialog) => {
      await link(dialog, "nobody-here");
      await unknown(dialog);
    });
    // An unknown name is not linked, so the form stays in place with "nobody-here" in its field.
    // The loop below only has to press the button again.
    const dialog = await openDialog(page);
    await link(dialog, "nobody-here");
    await unknown(dialog);
    for (const [status, message] of [
      [418, "AO3 is currently down."],
      [503, "We couldn't reach AO3. Please try again."],
    ] as const) {
      // `times: 1` confines each fault to one lookup. The expected text differs from the one
      // already shown, so an old message cannot satisfy the check.
      await road.service.controls.addFault({ method: "GET", path: "/api/ao3", status, times: 1 });
      await dialog.getByRole("button", { name: "Find username" }).click();
      await eventually(() => dialog.getByText(message, { exact: true }).count()).toBe(1);
    }
    await page.keyboard.press("Escape");
  });

  it("shows the empty state for a user without works, and offline the notice over disabled buttons", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await road.service.controls.setAo3User("newcomer", []);
    // The link is made while online and kept, so the empty and the offline screens both open in
    // the linked view.
    await linkOnly("newcomer");
    await checkDialogAtWidths("ao3-empty", async (dialog) => {
      await eventually(() => dialog.getByRole("heading", { name: "Post your first work." }).count()).toBe(1);
      await eventually(() => dialog.getByText("(0)", { exact: true }).count()).toBe(1);
    });
    // Offline, what the page still fetches (a face of the interface font) fails in the network.
    expectConsoleErrors(NETWORK_CUT);
    // Cuts the connection only once the dialog is open, since opening it needs the network. It
    // then waits for the notice and the disabled button, so that screens are checked in their
    // settled state.
    const offline = async (dialog: Locator) => {
      await page.context().setOffline(true);
      const notice = dialog.getByRole("status").filter({ hasText: "Some actions will be disabled" });
      await eventually(() => notice.count()).toBe(1);
      await eventually(() => dialog.getByRole("button", { name: "New work" }).isDisabled()).toBe(true);
    };
    const online = () => page.context().setOffline(false);
    // `online` is passed as the cleanup, which restores the connection between the two widths.
    await checkDialogAtWidths("ao3-offline", offline, online);
    try {
      const dialog = await openDialog(page);
      await offline(dialog);
      // Unlinking still works offline, as it only changes the settings; it reveals the form and
      // the unlinked new-work button for the next checks.
      await dialog.getByRole("button", { name: "Remove" }).click();
      // With a name filled in, an empty field can no longer be what disables the button, so being
      // offline must be.
      await dialog.getByPlaceholder("Enter your username").fill("someone");
      expect(await dialog.getByRole("button", { name: "Find username" }).isDisabled()).toBe(true);
      expect(await dialog.getByRole("button", { name: "New work" }).isDisabled()).toBe(true);
      await page.context().setOffline(false);
      // The button recovers in the open dialog, with no reload.
      await eventually(() => dialog.getByRole("button", { name: "New work" }).isDisabled()).toBe(false);
      await page.keyboard.press("Escape");
    } finally {
      // Repeats the reconnect for the case where an assertion above failed before reaching it.
      await online();
    }
  });

  it("copies the HTML with the footer", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    const dialog = await openDialog(page);
    const remove = dialog.getByRole("button", { name: "Remove" });
    // Starts from the unlinked view whatever the earlier cases left, so "New work" is the button
    // of that view.
    if (await remove.isVisible()) await remove.click();
    const shoutOut = dialog.getByRole("switch", { name: "Add a link to Veltrano" });
    // Clicks only when the switch is off, since a click on an enabled one would remove the footer.
    // `force` skips Playwright's checks that the element can receive the click.
    if (!(await shoutOut.isChecked())) await shoutOut.click({ force: true });
    await eventually(() => shoutOut.isChecked()).toBe(true);
    // The wait must begin before the click, or a tab that opens quickly could be missed.
    const opened = page.context().waitForEvent("page", { timeout: 20_000 });
    await dialog.getByRole("button", { name: "New work" }).click();
    const tab = await opened;
    // Polled because a new tab can exist before it has reached its address. The route set up in
    // `beforeAll` answers the request.
    await eventually(() => tab.url()).toBe("https://archiveofourown.org/works/new");
    await eventually(() =>
      page.getByText("HTML copied! Opening AO3 in a new tab.", { exact: true }).count(),
    ).toBe(1);
    // Read from the writer's page, which has the clipboard permission.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("Chapter words");
    // The pattern accepts any attributes on the link and fixes only the sentence, the product name
    // and the closing full stop.
    expect(copied).toMatch(/Written by a human in <a [^>]*>Veltrano<\/a>\./);
    await tab.close();
  });
});
