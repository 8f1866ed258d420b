/*
 * Drives the sharing screens in Chromium against a service started for this run, from the owner's
 * dialogs to what invited writers, visitors and strangers then see. The tests share one service,
 * one browser and the page of one signed-in owner, Ada, so they have to run one after another.
 * Each makes its own document and opens it on her page, which leaves the dialogs of the test
 * before behind. The other people get browser contexts of their own. Roles and stored options are
 * checked by asking the service, not only by looking at a page.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type ApiCollaborator, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { callApi, startTestService, type TestService } from "@veltrano/service/test-support";
import {
  createInviteLink,
  dialogNamed,
  eventually,
  expectConsoleErrors,
  joinThroughInvite,
  launchChromium,
  openCollaboratorsDialog,
  refusedRequest,
  refusedWebSocket,
  seriousViolations,
} from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  TERMS_ACCEPTED,
  type Writer,
} from "../views/Edit/test-support/web-writers.ts";

// Sharing through the interface against the local service: the collaborators dialog, invite
// links made by the owner and used by others, and the Reader link with its public page.

// Set to a folder to keep screenshots of the dialogs and screens there, light and dark.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let bundle: string;
let service: TestService;
let browser: Browser;
let ada: Writer;

// The order matters: the service is given the built pages, the browser needs the port of the
// running service, and signing Ada in needs both.
beforeAll(async () => {
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-sharing-web-")));
  service = await startTestService({ webBundleDir: bundle });
  // Requests for localhost:4800 are sent to the port the test service really listens on, so
  // addresses with that fixed host and port work whatever port this run was given.
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  ada = await signedInWriter(service, browser, "Ada");
});

afterAll(async () => {
  // A setup that fails halfway leaves the later variables undefined, hence the guard on each step.
  // The browser goes first, so that no page is still talking to the service when it stops, and the
  // bundle folder goes last, once nothing serves from it.
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

/** Screenshots of what the page shows now, light and dark. */
async function shots(page: Page, name: string): Promise<void> {
  // Without a folder the function returns before the theme switching and the waits, so ordinary
  // runs lose no time here.
  if (!SCREENSHOTS) return;
  // The width becomes part of the file name, so the phone test does not overwrite the wide picture
  // of the same screen: collaborators-dialog-390-dark.png stands beside the one with 1280. A page
  // without a viewport size counts as 0.
  const width = page.viewportSize()?.width ?? 0;
  for (const theme of ["light", "dark"]) {
    await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
    // Leaves the page time to settle in the new theme before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, `${name}-${width}-${theme}.png`) });
  }
  // The test goes on with the same page, so it is put back on light and the dark theme does not
  // leak into the next steps.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

/**
 * Builds a Yjs document with a single paragraph and encodes its whole state as one update, the
 * form in which createDocument is handed a body. The tests look for this text in the editor later,
 * so the fragment and element names have to be those the editor reads.
 */
function bodyWith(text: string): Uint8Array {
  const doc = new Y.Doc();
  const paragraph = new Y.XmlElement("paragraph");
  doc.getXmlFragment("draft-content").push([paragraph]);
  paragraph.insert(0, [new Y.XmlText(text)]);
  return Y.encodeStateAsUpdate(doc);
}

/**
 * Creates the document directly in the service with Ada as its owner, so the tests do not depend
 * on the screens for making one. The first test relies on the default name, which it expects in
 * the invite heading and the page title.
 */
async function adasDocument(name = "Night train") {
  const { documentId } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name,
    ydoc: bodyWith("The train left at midnight."),
  });
  // The path serves twice: to open the document, and as the pathname an invited writer must land
  // on after joining.
  return { documentId, path: `/edit/${documentId}` };
}

/**
 * Asks the service with Ada's token, so the answer is the role held there and not what some page
 * shows. Undefined means that the user is not among the collaborators, which is how a removal is
 * confirmed.
 */
async function roleOf(documentId: string, userId: string) {
  const answer = await callApi(
    service.origin,
    ada.user.accessToken,
    "GET",
    `/documents/${documentId}/collaborators`,
  );
  const { collaborators } = routes.listCollaborators.response.parse(answer.body);
  return collaborators.find((entry: ApiCollaborator) => entry.userId === userId)?.role;
}

/**
 * Returns only once the editor takes input, so the steps that follow do not reach for buttons on a
 * half-loaded page.
 */
async function openAsAda(path: string) {
  await ada.page.goto(`${ORIGIN}${path}`);
  await eventually(() => editor(ada.page).getAttribute("contenteditable")).toBe("true");
}

describe("inviting by link", () => {
  // Follows one link through three visits by Ben: signing in and joining, opening it again while
  // he holds the role, and rejoining after he was taken out. Ada's list is looked at last.
  it("lets a signed-out visitor sign in from the link, join as its role and see the document", async () => {
    const { documentId, path } = await adasDocument();
    await openAsAda(path);
    await openCollaboratorsDialog(ada.page);
    expect(await seriousViolations(ada.page)).toEqual([]);
    await shots(ada.page, "collaborators-dialog");
    const address = await createInviteLink(ada.page, { role: "Commenter" });
    expect(await seriousViolations(ada.page)).toEqual([]);
    await shots(ada.page, "invite-link-created");

    // Ben has an account but is not signed in on this browser.
    const email = `ben-${crypto.randomUUID()}@example.test`;
    const password = "correct horse battery";
    const ben = await service.controls.createUser({
      email,
      password,
      nickname: "Ben",
      tosAcceptedVersion: TERMS_ACCEPTED,
    });
    // A new context shares no cookies or storage with Ada's, which is what makes Ben a signed-out
    // visitor.
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    await page.goto(address);
    await eventually(() => page.locator("#email").isVisible()).toBe(true);
    await page.fill("#email", email);
    await page.fill("#password", password);
    await page.click("button[type=submit]");
    // Signing in leads back to the invite by itself; the address is not opened a second time.
    await eventually(() => page.getByRole("button", { name: "Join document" }).isVisible()).toBe(true);
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe(
      "You've been invited to collaborate in Night train by Ada",
    );
    expect(await page.title()).toBe("Night train | Veltrano");
    expect(await seriousViolations(page)).toEqual([]);
    await shots(page, "invite-screen");
    await page.getByRole("button", { name: "Join document" }).click();
    await eventually(() => new URL(page.url()).pathname).toBe(path);
    await eventually(() => editor(page).textContent()).toContain("The train left at midnight.");
    // Seeing the text does not tell a commenter from a viewer, so the role is read from the
    // service and compared with the one the link was made for.
    expect(await roleOf(documentId, ben.userId)).toBe("commenter");

    // Opening the link again goes straight to the document: the role is held already.
    await page.goto(address);
    // No button is pressed in between, so reaching the document's path shows that the join screen
    // was passed over.
    await eventually(() => new URL(page.url()).pathname).toBe(path);

    // Out of the document again, he may rejoin by the link on the same browser, whose stored
    // list of collaborators still names him (the screen's own read of it is refused him).
    expectConsoleErrors(refusedRequest(403, `/api/documents/${documentId}/collaborators`));
    // A null role takes Ben out of the document. The refusal is announced before this step,
    // because his page is still open and may ask for the list at any moment afterwards.
    await service.controls.setRole(documentId, ben.userId, null);
    await page.close();
    // A new page in the same context keeps Ben's session and stored data, so this time the Join
    // button is expected without a sign-in form.
    const again = await context.newPage();
    await again.goto(address);
    await eventually(() => again.getByRole("button", { name: "Join document" }).isVisible()).toBe(true);
    await again.getByRole("button", { name: "Join document" }).click();
    await eventually(() => editor(again).textContent()).toContain("The train left at midnight.");
    expect(await roleOf(documentId, ben.userId)).toBe("commenter");
    await context.close();

    // Ada sees Ben in the list, in his new role.
    await ada.page.keyboard.press("Escape");
    await eventually(() => dialogNamed(ada.page, "Link created successfully").count()).toBe(0);
    // The label has a typographic apostrophe; a straight one in the pattern would not match. The
    // same holds for the other role buttons in these tests.
    const select = ada.page.getByRole("button", { name: /Ben’s role/ });
    // The longer limit leaves room for Ada's page to learn of a join that happened in another
    // browser context.
    await eventually(() => select.textContent(), 15_000).toContain("Commenter");
  });

  // Cleo spends the link, Dan comes too late, and Ada's own list of links then has to agree with
  // what Dan was told.
  it("shows a used-up one-time link as expired, and its way home", async () => {
    // The service answers a spent link with 409.
    expectConsoleErrors(refusedRequest(409, "/api/invite/"));
    const { path } = await adasDocument("Short story");
    await openAsAda(path);
    await openCollaboratorsDialog(ada.page);
    const address = await createInviteLink(ada.page, { singleUse: true, role: "Viewer" });
    const cleo = await signedInWriter(service, browser, "Cleo");
    // The single use goes to Cleo. Dan may open the address only after this has finished, or he
    // could still be offered the Join button.
    await joinThroughInvite(cleo.page, address);
    await cleo.context.close();

    const dan = await signedInWriter(service, browser, "Dan");
    await dan.page.goto(address);
    await eventually(() => dan.page.getByRole("heading", { name: "Invite link expired" }).isVisible()).toBe(
      true,
    );
    expect(await dan.page.title()).toBe("Invite link expired | Veltrano");
    expect(await seriousViolations(dan.page)).toEqual([]);
    await shots(dan.page, "invite-expired");
    await dan.page.getByRole("button", { name: "Back home" }).click();
    await eventually(() => new URL(dan.page.url()).pathname).toBe("/");

    // The invite links section shows the spent link as expired, without a copy button.
    await ada.page.keyboard.press("Escape");
    await ada.page.getByRole("tab", { name: /Invite links/ }).click();
    await eventually(() => ada.page.getByText("Expired").count()).toBe(1);
    // The document has just this one link, so finding no copy button at all speaks for the spent
    // one.
    expect(await ada.page.getByRole("button", { name: "Copy invite URL" }).count()).toBe(0);
    expect(await seriousViolations(ada.page)).toEqual([]);
    await shots(ada.page, "invite-links");
    await dan.context.close();
  });

  // Eve has the document open as an editor while Ada removes her, so the test watches both ends:
  // Ada's confirmation and the stored role, then what happens on Eve's page without a reload.
  it("removes a collaborator as soon as Remove is chosen, and tells them while they write", async () => {
    // Eve's page is refused the room and the document once she is out.
    expectConsoleErrors(refusedWebSocket(403), refusedRequest(403, "/api/"), refusedRequest(404, "/api/"));
    const { documentId, path } = await adasDocument("Third book");
    const eveWriter = await signedInWriter(service, browser, "Eve");
    const eve = eveWriter.user;
    await service.controls.setRole(documentId, eve.userId, "editor");
    await eveWriter.page.goto(`${ORIGIN}${path}`);
    await eventually(() => editor(eveWriter.page).textContent()).toContain("midnight");
    const newDraft = eveWriter.page.getByRole("button", { name: "Create new draft" });
    // Seeing the button before the removal gives its absence at the end a meaning. The locator
    // looks the page up afresh at each count, so the same constant serves both checks.
    await eventually(() => newDraft.count()).toBeGreaterThan(0);
    await openAsAda(path);
    await openCollaboratorsDialog(ada.page);
    const select = ada.page.getByRole("button", { name: /Eve’s role/ });
    await eventually(() => select.isVisible()).toBe(true);
    await select.click();
    await shots(ada.page, "remove-collaborator");
    await ada.page.getByRole("option", { name: "Remove" }).click();
    await eventually(() => ada.page.getByText("Eve was removed from this document").isVisible()).toBe(true);
    // Choosing Remove acts directly; no dialog asks Ada to confirm it.
    expect(await ada.page.getByRole("alertdialog", { name: /Remove Eve/ }).count()).toBe(0);
    // Undefined and not a lower role: Eve has left the list altogether.
    expect(await roleOf(documentId, eve.userId)).toBeUndefined();

    // Eve learns it from the closed connection at once, not from the next read of her list
    // (every 30 s), and her text stops taking what she types.
    await eventually(
      () => eveWriter.page.getByText("This document is no longer available").isVisible(),
      10_000,
    ).toBe(true);
    expect(await editor(eveWriter.page).getAttribute("contenteditable")).toBe("false");
    // Staying, she only reads: nothing offers her a draft the service would refuse.
    await eveWriter.page.getByRole("button", { name: "Stay" }).click();
    await eventually(() => newDraft.count()).toBe(0);
    await eveWriter.context.close();
  });

  it("makes the text of a writer demoted to viewer read-only at once, from the service's word", async () => {
    const { documentId, path } = await adasDocument("Fourth book");
    const fayWriter = await signedInWriter(service, browser, "Fay");
    await service.controls.setRole(documentId, fayWriter.user.userId, "merger");
    await fayWriter.page.goto(`${ORIGIN}${path}`);
    await eventually(() => editor(fayWriter.page).textContent()).toContain("midnight");
    // Shows that a merger may write here. Without this step the later check for false would also
    // pass on a page that had never become editable.
    await eventually(() => editor(fayWriter.page).getAttribute("contenteditable")).toBe("true");
    await openAsAda(path);
    await openCollaboratorsDialog(ada.page);
    const select = ada.page.getByRole("button", { name: /Fay’s role/ });
    await eventually(() => select.isVisible()).toBe(true);
    await select.click();
    await ada.page.getByRole("option", { name: "Viewer" }).click();
    // Waits for the stored role first, so that the 6 seconds allowed below are counted from the
    // demotion and not from Ada's click.
    await eventually(() => roleOf(documentId, fayWriter.user.userId)).toBe("viewer");
    // Well before her page's next read of its lists (every 10 and 30 s).
    await eventually(() => editor(fayWriter.page).getAttribute("contenteditable"), 6_000).toBe("false");
    await fayWriter.context.close();
  });

  // Takes Gil's right to write away in the middle of a sentence. What she typed must stay visible,
  // a notice must say that it is not saved, and later updates must leave both as they are.
  it("keeps on screen, and says so, what a writer typed while she was demoted", async () => {
    const { documentId, path } = await adasDocument("Fifth book");
    const gilWriter = await signedInWriter(service, browser, "Gil");
    await service.controls.setRole(documentId, gilWriter.user.userId, "merger");
    const gil = gilWriter.page;
    await gil.goto(`${ORIGIN}${path}`);
    await eventually(() => editor(gil).getAttribute("contenteditable")).toBe("true");
    await editor(gil).click();
    // The click may put the caret anywhere in the sentence, while the pattern below expects the
    // new words after its end.
    await gil.keyboard.press("Control+End");
    await openAsAda(path);
    await openCollaboratorsDialog(ada.page);
    const select = ada.page.getByRole("button", { name: /Gil’s role/ });
    await eventually(() => select.isVisible()).toBe(true);
    // She is still typing when her role goes down.
    const typing = gil.keyboard.type(" The harbour lights went out one by one.", { delay: 60 });
    // At 60 ms a key, 700 ms is about 11 keys. The pattern below needs six of them, the space and
    // "The h", and the whole sentence has 40 and takes some 2.4 s, so the role changes while keys
    // are still coming.
    await gil.waitForTimeout(700);
    await select.click();
    await ada.page.getByRole("option", { name: "Viewer" }).click();
    // The typing was started without being awaited so that Ada could act meanwhile. Waiting for it
    // here makes sure that no key is left to arrive when the text is read.
    await typing;
    await eventually(() => editor(gil).getAttribute("contenteditable"), 6_000).toBe("false");
    // How far the sentence got depends on timing, so only its beginning is fixed. The exact text
    // is kept for the comparison at the end.
    const typed = (await editor(gil).textContent()) ?? "";
    expect(typed).toMatch(/^The train left at midnight\. The h/);
    const notice = gil.getByRole("alert").filter({ hasText: "aren’t being saved" });
    await eventually(() => notice.isVisible()).toBe(true);
    expect(await notice.textContent()).toContain("you may only read this draft");
    // Her keys stay in the text, where they do nothing: none of them pressed the notice's Reload.
    expect(await editor(gil).evaluate((text) => text === document.activeElement)).toBe(true);
    // Her header says what she is now, without a reload.
    await eventually(() => gil.getByText("View-only", { exact: true }).first().isVisible()).toBe(true);
    // Later reads of her rights and answers of the service take nothing off her screen.
    await gil.waitForTimeout(3_000);
    // Compared with the exact text from before the pause, so a return to the stored draft would
    // fail here even if the opening words survived.
    expect(await editor(gil).textContent()).toBe(typed);
    expect(await notice.isVisible()).toBe(true);
    await gilWriter.context.close();
  });
});

describe("the Reader link", () => {
  // Ada changes the access twice while the address, read only once, is tried by a visitor without
  // a session, by a signed-in reader with rights and by a signed-in stranger.
  it("is made public from the share modal, and its address opens the document read-only", async () => {
    // The stranger at the end is refused the page.
    expectConsoleErrors(refusedRequest(403, "/site/read/"));
    const { path } = await adasDocument("Public piece");
    await openAsAda(path);
    await ada.page.getByRole("button", { name: "Share", exact: true }).click();
    await ada.page.getByRole("menuitem", { name: "Reader link" }).click();
    const modal = dialogNamed(ada.page, "Share Reader link");
    await eventually(() => modal.getByRole("button", { name: /Who can access/ }).isVisible()).toBe(true);
    expect(await seriousViolations(ada.page)).toEqual([]);
    await shots(ada.page, "share-reader-link");
    await modal.getByRole("button", { name: /Who can access/ }).click();
    await ada.page.getByRole("option", { name: "Public – Anyone with the link" }).click();
    await eventually(() =>
      modal.getByText("Anyone with the link can access this draft's Reader link.").isVisible(),
    ).toBe(true);
    const address = await modal.getByRole("textbox", { name: "Reader link URL" }).inputValue();
    // The last part is the document's name with a hyphen for the space, "Public piece" becoming
    // "Public-piece". The port is left open, and the part before the name may hold word characters
    // and hyphens.
    expect(address).toMatch(/^http:\/\/localhost:\d+\/site\/read\/[\w-]+\/Public-piece$/);

    // This context has no session, so the page it gets is what anyone with the link gets.
    const visitor = await browser.newContext();
    const page = await visitor.newPage();
    // The service stores the answer before it answers: the page shows the new access.
    await eventually(async () => (await page.goto(address))?.status()).toBe(200);
    expect(await page.locator("h1").textContent()).toBe("Public piece");
    expect(await page.locator("article").textContent()).toContain("The train left at midnight.");
    await visitor.close();

    // Back to collaborators only: a signed-in collaborator reads it, a stranger is refused.
    await modal.getByRole("button", { name: /Who can access/ }).click();
    await ada.page.getByRole("option", { name: "Partial – Owners and collaborators" }).click();
    await eventually(() =>
      modal.getByText("Only invited collaborators can access this draft's Reader link.").isVisible(),
    ).toBe(true);
    // Ada's own context supplies the signed-in reader, and a second page leaves the share modal
    // standing on the first.
    const reader = await ada.context.newPage();
    await eventually(async () => (await reader.goto(address))?.status()).toBe(200);
    await reader.close();
    // Gus has a session but no role on this document, so the 403 shows that being signed in is not
    // enough.
    const stranger = await signedInWriter(service, browser, "Gus");
    expect((await stranger.page.goto(address))?.status()).toBe(403);
    await stranger.context.close();
  });
});

describe("on a phone", () => {
  // Walks through the sharing screens at phone size on a single document, and ends with the
  // options the service holds after a switch to Read only.
  it("shows the dialogs, the invite form, the link cards and the share modal at 390 px", async () => {
    const { documentId, path } = await adasDocument("Pocket edition");
    await ada.page.setViewportSize({ width: 390, height: 844 });
    // Ada's page outlives this test, so its wide size is restored in the finally block even when a
    // check fails.
    try {
      await openAsAda(path);
      await openCollaboratorsDialog(ada.page);
      expect(await seriousViolations(ada.page)).toEqual([]);
      await shots(ada.page, "collaborators-dialog");
      await ada.page.getByRole("button", { name: "Add new" }).click();
      const form = dialogNamed(ada.page, "Invite collaborators");
      await eventually(() => form.isVisible()).toBe(true);
      // The first entry is a valid address, but the empty one between the commas and the words
      // after them make the field as a whole unfit to send.
      await form
        .getByRole("textbox", { name: "Collaborator emails" })
        .fill("ben@example.test,, not an address");
      await eventually(() =>
        form.getByText("Enter valid email addresses, separated by commas.").isVisible(),
      ).toBe(true);
      expect(await form.getByRole("button", { name: "Send invite" }).isDisabled()).toBe(true);
      expect(await seriousViolations(ada.page)).toEqual([]);
      await shots(ada.page, "invite-form");
      // Sent from the keyboard, the field empties and takes the focus for the next address.
      const emails = form.getByRole("textbox", { name: "Collaborator emails" });
      await emails.fill("ben@example.test");
      const send = form.getByRole("button", { name: "Send invite" });
      // The button was disabled by the bad input, and a disabled button takes no focus, so Enter
      // would go elsewhere if this wait were left out.
      await eventually(() => send.isEnabled()).toBe(true);
      await send.focus();
      await ada.page.keyboard.press("Enter");
      await eventually(() => ada.page.getByText("Invite sent to ben@example.test").isVisible()).toBe(true);
      expect(await emails.inputValue()).toBe("");
      expect(await emails.evaluate((element) => element === document.activeElement)).toBe(true);
      await form.getByText("Invite by link", { exact: true }).click();
      await form.getByText("Expiration time", { exact: true }).click();
      await eventually(() => form.getByRole("button", { name: /Link expires after/ }).isVisible()).toBe(true);
      expect(await seriousViolations(ada.page)).toEqual([]);
      await shots(ada.page, "invite-form-link");
      await form.getByRole("button", { name: "Create link" }).click();
      await eventually(() => dialogNamed(ada.page, "Link created successfully").isVisible()).toBe(true);
      await shots(ada.page, "invite-link-created");
      // Takes the address from the text of the dialog, found by its /i/ part, so the test needs no
      // access to the clipboard.
      const address =
        (await dialogNamed(ada.page, "Link created successfully").getByText(/\/i\//).first().textContent()) ??
        "";
      const fay = await signedInWriter(service, browser, "Fay");
      // The size set on Ada's page does not carry over to another context, so Fay's page needs its
      // own.
      await fay.page.setViewportSize({ width: 390, height: 844 });
      await fay.page.goto(address);
      await eventually(() => fay.page.getByRole("button", { name: "Join document" }).isVisible()).toBe(true);
      expect(await seriousViolations(fay.page)).toEqual([]);
      await shots(fay.page, "invite-screen");
      // The refusal is announced before the visit that brings it about.
      expectConsoleErrors(refusedRequest(404, "/api/invite/no-such-link"));
      await fay.page.goto(`${ORIGIN}/invite/no-such-link`);
      await eventually(() =>
        fay.page.getByText("We can’t find the invite link you’re looking for").first().isVisible(),
      ).toBe(true);
      expect(await seriousViolations(fay.page)).toEqual([]);
      await shots(fay.page, "invite-not-found");
      await fay.context.close();
      await ada.page.getByRole("button", { name: /Manage invite links/ }).click();
      await eventually(() => ada.page.getByText("Created:").isVisible()).toBe(true);
      expect(await seriousViolations(ada.page)).toEqual([]);
      await shots(ada.page, "invite-links");
      // The invite sheet took its opener away with it; Escape still reaches the collaborators sheet.
      await ada.page.keyboard.press("Escape");
      await eventually(() => dialogNamed(ada.page, /collaborators/i).count()).toBe(0);
      await ada.page.getByRole("button", { name: "Share", exact: true }).click();
      await ada.page.getByRole("menuitem", { name: "Reader link" }).click();
      const modal = dialogNamed(ada.page, "Share Reader link");
      await eventually(() => modal.getByRole("button", { name: /Who can access/ }).isVisible()).toBe(true);
      await modal.getByText("Read only", { exact: true }).click();
      // Read only takes the Props row out of the modal, so the test can wait for the row to go
      // before it asks the service.
      await eventually(() => modal.getByText("Props").count()).toBe(0);
      // A function and not a value, so that eventually can ask the service again until the change
      // has arrived there.
      const stored = async () => {
        const answer = await callApi(
          service.origin,
          ada.user.accessToken,
          "GET",
          `/reader/document/${documentId}`,
        );
        return routes.fetchReaderLink.response.parse(answer.body).options;
      };
      // Matches only the named options: props and comments off, as the Read only patch sets them.
      // The test never touches canCopy, so its true shows that the patch left it alone.
      await eventually(stored).toMatchObject({
        canInteract: false,
        interactions: { props: false, addComment: false, canCopy: true },
      });
      expect(await seriousViolations(ada.page)).toEqual([]);
      await shots(ada.page, "share-reader-link");
    } finally {
      await ada.page.setViewportSize({ width: 1280, height: 860 });
    }
  });
});
