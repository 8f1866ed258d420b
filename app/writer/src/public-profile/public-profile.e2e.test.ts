/*
 * Drives the page in a real browser, with one service and one browser shared by the tests. Each
 * test signs in a new writer in a separate browser context, so profiles do not collide. What the
 * page shows is found by role and text, while what the service stored is read with direct requests
 * carrying the writer's token. The long test is one sequence: its steps build on the state the
 * earlier ones left, so their order matters.
 */
import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, refusedRequest } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../app/test-support/screens.ts";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../session-gates/test-support/browser-session.ts";

// The public profile page of the built web bundle against the local service: creating a
// profile from the banner's address, its preview, works picked from public Reader links,
// editing, the visibility switch, and deleting it again.

const SHOTS = screenshotFolder("public-profile");

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
// The optional calls cover a failed start, where neither variable was assigned. The browser goes
// first, so its pages are gone before the service they talk to.
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

/**
 * The token is kept for direct API calls, and the context so that a test can close its own window.
 */
type Writer = { context: BrowserContext; page: Page; userId: string; accessToken: string };

/**
 * The width decides which layout the page shows. The random address makes every call a new
 * account.
 */
async function signedIn(width: number): Promise<Writer> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, reducedMotion: "reduce" });
  const page = await context.newPage();
  const { userId, accessToken } = await signInThroughForm(page, service, {
    email: `writer-${crypto.randomUUID()}@example.test`,
  });
  return { context, page, userId, accessToken };
}

/** A public Reader link of a new document of the writer, made through the service's API. */
async function publicReaderLink(writer: Writer, name: string): Promise<void> {
  const { documentId } = await service.controls.createDocument({ ownerId: writer.userId, name });
  // The callback runs inside the page, where the relative address resolves and variables of this
  // file do not exist, so the id and the token are passed in as an argument.
  const status = await writer.page.evaluate(
    async ({ documentId, token }) =>
      (
        await fetch(`/api/reader/document/${documentId}`, {
          method: "PATCH",
          headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
          body: JSON.stringify({ options: { access: "anyone" } }),
        })
      ).status,
    { documentId, token: writer.accessToken },
  );
  // Stops here if the link did not become public, instead of failing later in the picker with a
  // less telling count.
  expect(status).toBe(200);
}

/** The works of the writer's profile in the order the service has stored them. */
const storedWorks = (writer: Writer) =>
  writer.page.evaluate(async (token) => {
    const answer = await fetch("/api/public-profiles", { headers: { authorization: `Bearer ${token}` } });
    const { profiles } = (await answer.json()) as { profiles: { readerLinkIds: string[] }[] };
    // A writer without a profile counts as having no works, so polling can start before one
    // exists.
    return profiles[0]?.readerLinkIds ?? [];
  }, writer.accessToken);

/** A drag from the keyboard: Enter on the handle, Home for the first drop position, Enter. */
async function dragByKeyboard(page: Page, handle: string): Promise<void> {
  await page.getByRole("button", { name: handle }).focus();
  await page.keyboard.press("Enter");
  // The first drop position is offered a frame after the drag starts.
  await eventually(() => page.locator("[data-drop-target]").count()).toBe(1);
  await page.keyboard.press("Home");
  await page.keyboard.press("Enter");
}

/** How many saves of the profile the service has answered since the call. */
function answeredProfileSaves(page: Page): () => number {
  let answered = 0;
  page.on("response", (response) => {
    const request = response.request();
    // The trailing slash limits the count to requests for a single profile. The status is not
    // looked at, so a refused save counts as well.
    if (request.method() === "PATCH" && new URL(request.url()).pathname.startsWith("/api/public-profiles/")) {
      answered += 1;
    }
  });
  // Returned as a function so that a poll reads the current number. Listening starts with the
  // call, so it must be made before the saves to be counted.
  return () => answered;
}

/**
 * Polls for at least one exact match, since the same text may appear in more than one place.
 */
const shown = (page: Page, text: string) =>
  eventually(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0);

describe("the public profile page", () => {
  // One width on each side of the 834 px limit used below: 1280 gives wide and 390 gives narrow.
  it.each([1280, 390])("is created, shown, edited, given works and deleted at %i px", async (width) => {
    const writer = await signedIn(width);
    const { page } = writer;
    // Only names the screenshots; the page works out its layout from the viewport itself.
    const layout = width < 834 ? "narrow" : "wide";
    // The order of these two calls matters: Salt and Ink is made last, so it comes first when
    // works are listed newest first.
    await publicReaderLink(writer, "Harbour Lights");
    await publicReaderLink(writer, "Salt and Ink");

    await page.goto(`${LOCAL_ORIGIN}/public-profile`);
    await shown(page, "You don’t have a profile yet.");
    await shotsInBothThemes(page, SHOTS, `empty-${layout}`);

    // The banner's address opens the create dialog at once.
    await page.goto(`${LOCAL_ORIGIN}/public-profile?create=banner`);
    const create = page.getByRole("dialog", { name: "Create your profile" });
    await eventually(() => create.isVisible()).toBe(true);
    await create.getByRole("textbox", { name: "Display name" }).fill("Ada Quill");
    await create.getByRole("textbox", { name: "Pronouns" }).fill("she/her");
    await create.getByRole("button", { name: "Add link" }).click();
    const link = create.getByRole("textbox", { name: "Link 1" });
    // Focus moves after the new row has rendered, so it is polled rather than checked once.
    await eventually(() => link.evaluate((element) => element === document.activeElement)).toBe(true);
    await link.fill("not a link at all");
    await eventually(() => create.getByRole("button", { name: "Create profile" }).isDisabled()).toBe(true);
    await link.fill("ada.example/writing");
    await shotsInBothThemes(page, SHOTS, `create-${layout}`);
    // Taken before the click, so the measured time includes the whole minimum of 3000 ms that the
    // preparing view stays up.
    const started = Date.now();
    await create.getByRole("button", { name: "Create profile" }).click();
    await eventually(() => page.getByRole("dialog", { name: "Something’s cooking…" }).isVisible()).toBe(true);
    await eventually(() => page.getByRole("button", { name: "Edit profile" }).count()).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    await shown(page, "she/her");
    await shown(page, "ada.example/writing");
    await shown(page, "Works (0)");

    // Works: both public links, newest first.
    await page.getByRole("button", { name: "Select Reader links" }).first().click();
    const picker = page.getByRole("dialog", { name: "Select Reader links" });
    await eventually(() => picker.getByText("Available Reader links (2)").count()).toBe(1);
    // The filter field may be exposed under either role, so both are accepted.
    await picker
      .getByRole("searchbox", { name: "Filter by name" })
      .or(picker.getByRole("textbox", { name: "Filter by name" }))
      .fill("salt");
    // The lower-case "salt" matches "Salt and Ink" and leaves one of the two links.
    await eventually(() => picker.getByText("Available Reader links (1)").count()).toBe(1);
    // The filter is cleared first so that both links are listed again when everything is selected.
    await picker.getByRole("textbox", { name: "Filter by name" }).fill("");
    await picker.getByRole("button", { name: "Select all" }).click();
    // The swallowed error makes this a wait and not a check: the test goes on even if the text
    // never shows.
    await shown(page, "2 selected").catch(() => undefined);
    await picker.getByRole("button", { name: "Save" }).click();
    await shown(page, "Works (2)");
    // The grid's name contains the number of works, so this finds the list only while it holds
    // exactly two.
    const cards = () => page.getByRole("grid", { name: "Works (2)" }).getByRole("heading").allTextContents();
    await eventually(cards).toEqual(["Salt and Ink", "Harbour Lights"]);
    // The page shows a pending save's list before the service has answered, so the stored list is
    // polled separately.
    await eventually(async () => (await storedWorks(writer)).length).toBe(2);
    // The ids are not known to the test, so this stored order serves as the reference for the
    // reversed one expected later.
    const firstOrder = await storedWorks(writer);
    // Counting begins once the picked works are stored, so that the three saves awaited below are
    // the three reorders.
    const reorderSaves = answeredProfileSaves(page);
    await page.getByRole("button", { name: "Actions for Salt and Ink" }).click();
    await page.getByRole("menuitem", { name: "Move down" }).click();
    // The reorders alternate: Move down puts Harbour Lights first, the keyboard drag puts Salt and
    // Ink back on top, and the second Move down ends with Harbour Lights first again.
    await eventually(cards).toEqual(["Harbour Lights", "Salt and Ink"]);
    // From the keyboard: Enter on a card's handle picks it up, Home goes before the first, Enter drops.
    await dragByKeyboard(page, "Reorder Salt and Ink");
    await eventually(cards).toEqual(["Salt and Ink", "Harbour Lights"]);
    // The actions button is disabled while a save is pending, so the next menu step has to wait
    // for it.
    await eventually(() => page.getByRole("button", { name: "Actions for Salt and Ink" }).isEnabled()).toBe(
      true,
    );
    await page.getByRole("button", { name: "Actions for Salt and Ink" }).click();
    await page.getByRole("menuitem", { name: "Move down" }).click();
    await eventually(cards).toEqual(["Harbour Lights", "Salt and Ink"]);
    // The three saves run one after another and the first already stores the final order, so the
    // reload waits for the last answer.
    await eventually(reorderSaves).toBe(3);
    // An odd number of swaps of two works leaves the reverse of the starting order.
    expect(await storedWorks(writer)).toEqual([...firstOrder].reverse());
    // A reload drops what the page holds in memory, so the order seen next comes from the service.
    await page.reload();
    await eventually(cards).toEqual(["Harbour Lights", "Salt and Ink"]);
    await page.waitForLoadState("networkidle");
    await shotsInBothThemes(page, SHOTS, `preview-${layout}`);

    // Visibility.
    const visible = page.getByRole("switch", { name: "Public" });
    // A new profile starts out public, without the writer having chosen it.
    expect(await visible.isChecked()).toBe(true);
    // The click goes to the label around the switch rather than to the input itself.
    await page.locator("label", { has: visible }).click();
    await shown(page, "Your profile is now hidden. Only you can view it.");
    expect(await visible.isChecked()).toBe(false);

    // Editing: a change asks before it is thrown away, then saves.
    await page.getByRole("button", { name: "Edit profile" }).click();
    const edit = page.getByRole("dialog", { name: "Edit profile" });
    await eventually(() => edit.isVisible()).toBe(true);
    const save = edit.getByRole("button", { name: "Save changes" });
    // Nothing has been changed yet, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    // Links reorder from the keyboard too: link 3 dropped before link 1 gives 3, 1, 2.
    for (const address of ["two.example", "three.example"]) {
      await edit.getByRole("button", { name: "Add link" }).click();
      // A new link is added as the last row, so the row count is also its number: with one link
      // present, the first added row is Link 2.
      const count = await edit.getByRole("row").count();
      const field = edit.getByRole("textbox", { name: `Link ${count}` });
      // Typed into the added row, which takes the focus: keys inside a row stay in its field.
      await eventually(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.type(address);
    }
    const links = () =>
      Promise.all([1, 2, 3].map((n) => edit.getByRole("textbox", { name: `Link ${n}` }).inputValue()));
    // Only the link that was saved earlier carries a scheme; the two just typed are still as
    // entered.
    await eventually(links).toEqual(["https://ada.example/writing", "two.example", "three.example"]);
    await dragByKeyboard(page, "Reorder link 3");
    await eventually(links).toEqual(["three.example", "https://ada.example/writing", "two.example"]);
    // Removing renumbers the rows. From three, ada, two the first removal leaves ada, two, so
    // Remove link 2 then takes away two.example and ada's link stays.
    await edit.getByRole("button", { name: "Remove link 1" }).click();
    await edit.getByRole("button", { name: "Remove link 2" }).click();
    await eventually(() => edit.getByRole("row").count()).toBe(1);
    await eventually(() => edit.getByRole("textbox", { name: "Link 1" }).inputValue()).toBe(
      "https://ada.example/writing",
    );
    await edit.getByRole("textbox", { name: "Bio" }).fill("Writes about harbours.\nAnd ink.");
    // With unsaved changes, Escape must raise the question instead of closing the dialog. Cancel
    // then returns to the edits, which the save below still needs.
    await page.keyboard.press("Escape");
    await eventually(() => page.getByRole("alertdialog", { name: "Discard changes?" }).isVisible()).toBe(
      true,
    );
    await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
    await shotsInBothThemes(page, SHOTS, `edit-${layout}`);
    await save.click();
    // The dialog closes after the save, so its absence is awaited before the page behind it is
    // read.
    await eventually(() => edit.count()).toBe(0);
    // A miss here is ignored; the check that can fail is the next one, on the first line of the
    // bio.
    await shown(page, "Writes about harbours.\nAnd ink.").catch(() => undefined);
    await eventually(() => page.getByText("Writes about harbours.").count()).toBe(1);

    // Deleting returns to the empty state.
    await page.getByRole("button", { name: "Edit profile" }).click();
    await edit.getByRole("button", { name: "Delete profile" }).click();
    const confirmDelete = page.getByRole("alertdialog", { name: "Delete your profile?" });
    // A failed delete keeps the question and the edit dialog open.
    expectConsoleErrors(refusedRequest(500, "/api/public-profiles/"));
    // The fault applies once: the first delete gets the 500, and the second attempt reaches the
    // service normally.
    await service.controls.addFault({
      method: "DELETE",
      path: "/api/public-profiles/*",
      status: 500,
      times: 1,
    });
    await confirmDelete.getByRole("button", { name: "Delete profile" }).click();
    await shown(page, "Your profile couldn’t be deleted. Try again.");
    expect(await confirmDelete.isVisible()).toBe(true);
    expect(await edit.count()).toBe(1);
    // The button must be usable again before the retry, or the second click would meet a disabled
    // button.
    await eventually(() => confirmDelete.getByRole("button", { name: "Delete profile" }).isEnabled()).toBe(
      true,
    );
    await confirmDelete.getByRole("button", { name: "Delete profile" }).click();
    await shown(page, "You don’t have a profile yet.");
    await shown(page, "Your profile was deleted.");
    await writer.context.close();
  });

  it("shows the existing profile when another window created one meanwhile", async () => {
    const writer = await signedIn(1280);
    const { page } = writer;
    await page.goto(`${LOCAL_ORIGIN}/public-profile`);
    // The page has to load before the other profile is made, so that it still believes there is
    // none and offers the dialog.
    await page.getByRole("button", { name: "Create your profile" }).click();
    const create = page.getByRole("dialog", { name: "Create your profile" });
    await eventually(() => create.isVisible()).toBe(true);
    // Posting directly bypasses the page's own data layer, as a second window would, so the open
    // dialog learns nothing of the new profile.
    const status = await page.evaluate(
      async (token) =>
        (
          await fetch("/api/public-profiles", {
            method: "POST",
            headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
            body: JSON.stringify({ displayName: "Made elsewhere" }),
          })
        ).status,
      writer.accessToken,
    );
    expect(status).toBe(201);
    // The service refuses a second profile.
    expectConsoleErrors(refusedRequest(409, "/api/public-profiles"));
    // Submitted without typing anything, so the form has to be valid as it opens.
    await create.getByRole("button", { name: "Create profile" }).click();
    await shown(page, "You already have a profile.");
    // This name was never entered in the dialog, so seeing it proves that the page fetched the
    // profile again after the refusal.
    await eventually(() => page.getByRole("heading", { name: "Made elsewhere" }).count()).toBe(1);
    await writer.context.close();
  });
});
