/*
 * Runs a built web app against a local service and checks what a collaborator's role lets them do,
 * on the wire and on screen. Ada owns the documents and Ben joins them in the role under test;
 * both are signed in once and shared by the tests, while each editor case signs in its own Cy. The
 * connection tests write as Ben through a Yjs client outside the browser, then read the room back
 * from the service. The screen tests open the document's edit page and look at the role notice,
 * the header label, the tools and the drafts. What a browser profile remembers carries over
 * between tests, so documents are created afresh but Ben's dismissed notices are not forgotten.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { COMMENT_MAP_UPDATES } from "@veltrano/api-schemas";
import {
  callApi,
  connectWriter,
  type Writer as SecondWriter,
  startTestService,
  type TestService,
  threadRecord,
} from "@veltrano/service/test-support";
import { eventually, launchChromium, seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { TOUR_START_DELAY_MS } from "../overlay/anchor/tours/index.ts";
import {
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  type Writer,
} from "../views/Edit/test-support/web-writers.ts";

// Roles against the local service: what a viewer's and a commenter's connection may
// change, and the role notice of the edit screen.

// Set to a folder to keep screenshots of the role notice and the header's role label there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let bundle: string;
let service: TestService;
let browser: Browser;
let ada: Writer;
let ben: Writer;
/**
 * Clients opened by benConnects collect here so that afterAll can close them even when a test
 * fails halfway.
 */
const seconds: SecondWriter[] = [];

// The steps depend on each other: the service serves the bundle, the browser needs the service's
// port, and signing in needs both. Only the two sign-ins are independent, so they run together.
beforeAll(async () => {
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-roles-web-")));
  service = await startTestService({ webBundleDir: bundle });
  // Pages keep a fixed localhost:4800 address while the service listens on whatever port it was
  // given; this rule sends the browser's connections for that host to the real port.
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  [ada, ben] = await Promise.all([
    signedInWriter(service, browser, "Ada"),
    signedInWriter(service, browser, "Ben"),
  ]);
});

// Setup may have stopped partway, so anything that was not assigned yet is skipped. Clients go
// first, then the browser, then the service they talk to, and last the folder it serves from.
afterAll(async () => {
  for (const second of seconds) second.close();
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

/**
 * Gives a new document per call, so text and threads from one test cannot show up in another. The
 * room name and the page path are both derived from the same document id.
 */
async function documentWithBenAs(role: "viewer" | "commenter" | "editor") {
  const { documentId } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Night train",
    collaborators: [{ userId: ben.user.userId, role }],
  });
  return { documentId, room: `document:${documentId}`, path: `/edit/${documentId}` };
}

/** What the service holds of a room: its text and its comment threads. */
async function stored(room: string) {
  // The state is replayed into an empty document, so the result holds what the service has and
  // nothing that a client merely has locally. A room whose thread map does not exist yet reads as
  // no threads.
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await service.controls.roomState(room));
  const threads = doc.getMap("comments").get("threads") as Y.Map<unknown> | undefined;
  return { text: doc.getXmlFragment("draft-content").toString(), threads: threads?.toJSON() ?? {} };
}

/** Ben's own client outside the browser, holding the comment maps as every client does. */
function benConnects(room: string): SecondWriter {
  // These are the same update bytes for each client, so Yjs merges them into one set of maps. Maps
  // created separately by two clients would compete for the same key, and one client's entries
  // would be lost.
  const doc = new Y.Doc();
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(doc, update);
  const second = connectWriter({ origin: service.origin, room, token: ben.user.accessToken, doc });
  seconds.push(second);
  return second;
}

/** Ada types a marker and waits for the service to hold it: what was sent before it has been decided on. */
async function adaTypesMarker(room: string, marker: string) {
  // The click gives the editor focus and End moves the caret to the end of its line; the leading
  // space keeps the marker apart from the text before it.
  await editor(ada.page).click();
  await ada.page.keyboard.press("End");
  await ada.page.keyboard.type(` ${marker}`);
  await eventually(async () => (await stored(room)).text).toContain(marker);
}

const dialog = (page: Page) => page.getByRole("dialog");

describe("roles on the collaboration endpoint", () => {
  it("refuses a viewer's edit, then takes the same user's comment but not their text once a commenter", async () => {
    const { documentId, room, path } = await documentWithBenAs("viewer");
    await ada.page.goto(`${ORIGIN}${path}`);
    // The editor becomes editable some time after the page loads; keys typed before that would be
    // lost.
    await eventually(() => editor(ada.page).getAttribute("contenteditable")).toBe("true");
    await editor(ada.page).click();
    await ada.page.keyboard.type("Only the owner writes here.");
    await eventually(async () => (await stored(room)).text).toContain("Only the owner writes here.");

    const second = benConnects(room);
    await second.ready();
    // Seeing Ada's text shows that the first sync has arrived, so the paragraph below is added to
    // the shared content and not to an empty document.
    await eventually(() => second.doc.getXmlFragment("draft-content").toString()).toContain("Only the owner");
    second.appendParagraph("A viewer was here.");
    await adaTypesMarker(room, "First marker.");
    // A missing text proves something only once the service has had the chance to take it, which
    // is why the marker is waited for first.
    expect((await stored(room)).text).not.toContain("A viewer was here.");

    // The request carries Ada's token: the owner grants the role, and Ben's own connection plays
    // no part in it.
    const promoted = await callApi(
      service.origin,
      ada.user.accessToken,
      "PUT",
      `/documents/${documentId}/collaborators/${ben.user.userId}/commenter`,
    );
    expect(promoted.status).toBe(200);
    // A fresh client: the refused update stays in the first one's document, and every later
    // update of that client builds on it, so the service can never take those either.
    const commenter = benConnects(room);
    await commenter.ready();
    const threads = commenter.doc.getMap("comments").get("threads") as Y.Map<unknown>;
    const thread = threadRecord(ben.user.userId);
    threads.set(thread.threadId, thread);
    // The thread and the paragraph leave over the same connection, so accepting one and refusing
    // the other shows that the decision is made per change and not per connection.
    commenter.appendParagraph("A commenter was here.");
    // The comparison is exact: the stored threads are this one and no other, with its fields
    // unaltered.
    await eventually(async () => (await stored(room)).threads).toEqual({ [thread.threadId]: thread });
    await adaTypesMarker(room, "Second marker.");
    const { text } = await stored(room);
    expect(text).not.toContain("A viewer was here.");
    expect(text).not.toContain("A commenter was here.");
    // Both refused sentences contain "was here", so one check on Ada's screen covers them and
    // shows that neither was passed on to other writers.
    expect(await editor(ada.page).textContent()).not.toContain("was here");
  });
});

describe("the role notice", () => {
  // This needs a Ben whose page has not yet dismissed the viewer's notice. The tests above meet
  // that, since they connect him without opening his page.
  it("tells a viewer once, for every document, and shows again from the header label", async () => {
    const first = await documentWithBenAs("viewer");
    await ben.page.goto(`${ORIGIN}${first.path}`);
    await eventually(() => dialog(ben.page).getByRole("heading").textContent()).toBe("Get ready to read!");
    // Checked while the notice is open, so the dialog itself is part of what is examined.
    expect(await seriousViolations(ben.page)).toEqual([]);
    if (SCREENSHOTS) await ben.page.screenshot({ path: join(SCREENSHOTS, "role-notice-viewer.png") });
    await dialog(ben.page).getByRole("button", { name: "Got it" }).click();
    await eventually(() => dialog(ben.page).count()).toBe(0);
    // Read after the notice has closed, so it is the role and not the open dialog that keeps the
    // text read-only.
    expect(await editor(ben.page).getAttribute("contenteditable")).toBe("false");

    // Another document in the same role: the label is there, the notice is not.
    const second = await documentWithBenAs("viewer");
    await ben.page.goto(`${ORIGIN}${second.path}`);
    const label = ben.page.getByRole("button", { name: "View-only" });
    // The label is awaited before dialogs are counted: on a page still loading the count would be
    // 0 for the wrong reason.
    await eventually(() => label.isVisible()).toBe(true);
    expect(await dialog(ben.page).count()).toBe(0);
    if (SCREENSHOTS) await ben.page.screenshot({ path: join(SCREENSHOTS, "role-label-viewer.png") });
    await label.click();
    await eventually(() => dialog(ben.page).getByRole("heading").textContent()).toBe("Get ready to read!");
    await ben.page.keyboard.press("Escape");
    await eventually(() => dialog(ben.page).count()).toBe(0);
  });

  // Run in order, Ben has already dismissed the viewer's notice, and this one must still appear: a
  // dismissal counts for one role's notice, not for all of them.
  it("tells a draft editor on the main document that main is comment-only", async () => {
    const { path } = await documentWithBenAs("editor");
    await ben.page.goto(`${ORIGIN}${path}`);
    await eventually(() => dialog(ben.page).getByRole("heading").textContent()).toBe(
      "You can comment on main, but not edit it",
    );
    expect(await dialog(ben.page).textContent()).toContain(
      "Your role is draft editor, so main stays comment-only.",
    );
    expect(await seriousViolations(ben.page)).toEqual([]);
    await dialog(ben.page).getByRole("button", { name: "Got it" }).click();
    await eventually(() => ben.page.getByRole("button", { name: "Comment-only" }).isVisible()).toBe(true);
  });
});

describe("what each role offers in the editor", () => {
  // The viewer gets neither offer, the commenter may make drafts but has no chat, and the editor
  // has both. The two flags also decide how far the test goes.
  it.each([
    { role: "viewer", chat: false, createDraft: false },
    { role: "commenter", chat: false, createDraft: true },
    { role: "editor", chat: true, createDraft: true },
  ] as const)(
    "offers a $role the chat: $chat, a new draft: $createDraft",
    async ({ role, chat, createDraft }) => {
      // A writer who has just finished onboarding: the role notice and the editor's tour are both due.
      const cy = await signedInWriter(service, browser, "Cy");
      try {
        const { documentId } = await service.controls.createDocument({
          ownerId: ada.user.userId,
          name: "Night train",
          collaborators: [{ userId: cy.user.userId, role }],
        });
        const { page } = cy;
        // Local storage belongs to an origin, so this relies on the page already being on the
        // app's address after signing in. It is set before the navigation so that the edit screen
        // finds it when it starts.
        await page.evaluate(() => localStorage.setItem("editorProductTourEligible", "true"));
        await page.goto(`${ORIGIN}/edit/${documentId}`);
        // The notice first, alone, however long the writer reads it: its Got it takes the press.
        const tip = page.getByRole("dialog").filter({ hasText: "Tip 1 of 3" });
        await dialog(page).getByRole("button", { name: "Got it" }).waitFor();
        // Twice the tour's delay is enough for a tour that ignored the open notice to have shown
        // its first tip.
        await page.waitForTimeout(TOUR_START_DELAY_MS * 2);
        expect(await tip.count()).toBe(0);
        await dialog(page).getByRole("button", { name: "Got it" }).click();
        await eventually(() => dialog(page).count()).toBe(0);
        const tools = page.getByRole("navigation", { name: "Tools" });
        // Once some tool button is there, a count of 0 for the chat means it is withheld and not
        // just undrawn.
        await eventually(() => tools.getByRole("button").count()).toBeGreaterThan(0);
        expect(await tools.getByRole("button", { name: "Chat" }).count()).toBe(chat ? 1 : 0);
        // Taking the first match caps the count at 1, so the check below holds however many such
        // buttons the region has.
        const create = page
          .getByRole("region", { name: "Drafts" })
          .getByRole("button", { name: "Create new draft" })
          .first();
        await eventually(() => create.count()).toBe(createDraft ? 1 : 0);
        // The viewer's case ends here; the tour and the naming of a draft are followed for the
        // commenter and the editor.
        if (!createDraft) return;
        // Then the tour, whose tips point at the drafts the role may make.
        await eventually(() => tip.count()).toBe(1);
        // Three tips take three presses: two to move on and one to finish.
        for (const next of ["Next", "Next", "Finish"]) await page.getByRole("button", { name: next }).click();
        await eventually(() => page.getByRole("dialog").count()).toBe(0);
        await create.click();
        const naming = page.getByRole("dialog", { name: "Name your draft" });
        await naming.getByRole("textbox").fill("My notes");
        await naming.getByRole("button", { name: "Create" }).click();
        // Reaching a draft's address shows that the role may really create one, beyond being shown
        // the button.
        await eventually(() => page.url()).toContain("/draft/");
      } finally {
        // Cy is signed in anew for each role, so the context is closed even after a failure and
        // does not pile up in the shared browser.
        await cy.context.close();
      }
    },
  );
});
