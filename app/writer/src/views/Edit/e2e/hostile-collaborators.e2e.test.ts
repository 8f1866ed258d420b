/*
 * Drives two signed-in browser pages and raw collaboration sockets against one service started for
 * the whole run, and compares what the service has stored with what the pages show. Each test
 * seeds its own draft, turns the draft's path into a room name, and sets the extra users' roles
 * before they connect. Stored state is read as snapshots, so a check that waits for a change polls
 * with `eventually`, while a check that nothing happened waits a fixed time first. Ada's and Bea's
 * pages are reused from test to test, so a test begins by navigating to its own draft. Socket
 * refusal is switched on for the service as a whole, and has to be switched off again before the
 * pages can reconnect.
 */
import { COMMENT_MAP_UPDATES, type UpdateRefusalReason } from "@veltrano/api-schemas";
import {
  type BodyNode,
  body,
  checkWholeBody,
  commentMap,
  connectWriter,
  DRAFT_CONTENT_FRAGMENT,
  element,
  replyRecord,
  type SeededUser,
  type Writer as SocketWriter,
  type TestService,
  text,
  threadRecord,
} from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, refusedWebSocket } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../document-model/schema-version.ts";
import { savingNoticeTexts } from "../editor/SavingNotices.tsx";
import { checkScreens, draftWithContent, draftWithText } from "../test-support/screen-checks.ts";
import {
  ORIGIN,
  signedInWriter,
  startWebRoad,
  textWithoutCursors,
  type WebRoad,
  type Writer,
} from "../test-support/web-writers.ts";

// A collaborator who writes to the shared document what no client of ours would, straight over
// the collaboration socket, while Ada writes in her browser: every attempt is refused, Ada never
// sees it, her editor stays writable and every word she types is stored. Content stored before
// the service judged changes shows a read-only notice that names it, and a writer whose own
// change was refused is told and gets back to the saved draft.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let service: TestService;
let browser: Browser;
let ada: Writer;
let bea: Writer;
/**
 * Holds the sockets opened by the running test; `overTheSocket` adds to it and `afterEach` empties
 * it.
 */
const sockets: SocketWriter[] = [];

beforeAll(async () => {
  road = await startWebRoad("hostile");
  ({ service, browser } = road);
  ada = await signedInWriter(service, browser, "Ada");
  bea = await signedInWriter(service, browser, "Bea");
  // Ada's editor logs the stored content it cannot show.
  expectConsoleErrors(/editor\/invalid-content/);
});

afterEach(() => {
  // `splice(0)` empties the array as it hands the sockets over, so the next test does not close
  // the same ones again.
  for (const socket of sockets.splice(0)) socket.close();
});

afterAll(async () => {
  // `road` is still undefined when `startWebRoad` fails; the optional call keeps the teardown from
  // adding an error of its own on top of that one.
  await road?.close();
});

const documentText = (page: Page) => page.getByRole("textbox", { name: "Document text" });
const commentsPanel = (page: Page) => page.getByRole("region", { name: "Comments" });
/**
 * Turns `/edit/d1/draft/f1?x=1` into `document:d1/f1`; the second group stops at a slash or a
 * question mark, so a query is dropped. The path must have both ids: one that does not match gives
 * a room name with `undefined` in it, not an error.
 */
const roomOf = (path: string) => {
  const [, documentId, draftId] = /\/edit\/([^/]+)\/draft\/([^/?]+)/.exec(path) ?? [];
  return `document:${documentId}/${draftId}`;
};

/**
 * Builds a new doc on each call, so the result is a snapshot that does not follow later changes,
 * and a poll has to call it again. The comment map updates are merged in first and the room's
 * state after them; Yjs applies an update it already has without effect, so content in both is not
 * doubled.
 */
async function storedDoc(room: string): Promise<Y.Doc> {
  const doc = new Y.Doc();
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(doc, update);
  Y.applyUpdate(doc, await service.controls.roomState(room));
  return doc;
}

/**
 * Gives one line per top-level block: two paragraphs "a" and "b" become "a\nb". Anything at the
 * top that is not an element becomes an empty line, so loose text still shows up as an extra
 * newline and breaks an exact comparison. Marks and nested elements come out as tags in the line,
 * because the children are joined as XML strings.
 */
async function storedText(room: string): Promise<string> {
  const fragment = (await storedDoc(room)).getXmlFragment(DRAFT_CONTENT_FRAGMENT);
  return fragment
    .toArray()
    .map((block) => (block instanceof Y.XmlElement ? block.toArray().join("") : ""))
    .join("\n");
}

/**
 * Makes a new account each time and gives it the role on this one document, so the caller can open
 * a socket with the returned user's own token.
 */
async function collaborator(
  role: "commenter" | "editor" | "viewer",
  documentId: string,
): Promise<SeededUser> {
  const user = await service.controls.createUser({ nickname: `Mallory the ${role}` });
  await service.controls.setRole(documentId, user.userId, role);
  return user;
}

async function overTheSocket(user: SeededUser, room: string): Promise<SocketWriter> {
  const writer = connectWriter({ origin: service.origin, room, token: user.accessToken });
  // Registered before the wait, so a socket that never becomes ready is still closed after the
  // test.
  sockets.push(writer);
  await writer.ready();
  return writer;
}

/**
 * One forbidden edit: `run` makes it in the attacker's local doc, whose connection sends it on,
 * and `reason` is what the service's refusal must carry. `role` picks which of the seeded users
 * connects.
 */
type Attack = {
  name: string;
  role: "commenter" | "editor" | "viewer";
  reason: UpdateRefusalReason;
  run(doc: Y.Doc): void;
};

describe("a hostile collaborator on the socket", () => {
  it("is refused every time, and Ada keeps writing and keeps her comment", async () => {
    const path = await draftWithText(service, ada.user.userId, {
      text: "The harbour smelled of tar.",
      name: "Voyage",
      draftName: "First",
    });
    const documentId = /\/edit\/([^/]+)/.exec(path)?.[1] as string;
    const room = roomOf(path);
    const { page } = ada;
    await page.goto(`${ORIGIN}${path}`);
    await eventually(() => documentText(page).textContent()).toContain("harbour");

    // Ada comments on her sentence, as the composer does it.
    await documentText(page).getByText("The harbour smelled of tar.").click({ clickCount: 3 });
    // The triple click has selected the whole paragraph, so the composer is opened with Ada's
    // sentence selected.
    await page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: "Comments" }).click();
    const composer = page.getByRole("region", { name: "New comment" });
    await composer.getByRole("textbox", { name: "Say something..." }).click();
    await page.keyboard.type("Lovely line");
    await composer.getByRole("button", { name: "Comment" }).click();
    // The thread travels from page to service on its own time; reading the map before it has
    // arrived would find no entry to take as the baseline.
    await eventually(
      async () => Object.keys(commentMap(await storedDoc(room), "threads").toJSON()).length,
    ).toBe(1);
    // This record, as Ada's own client wrote it, is used twice: the attacks spread it to change
    // one field, and the end of the test demands it back unchanged.
    const stored = Object.entries(commentMap(await storedDoc(room), "threads").toJSON())[0];
    if (!stored) throw new Error("Ada's comment was not stored");
    const [threadId, thread] = stored as [string, ReturnType<typeof threadRecord>];

    const users = {
      commenter: await collaborator("commenter", documentId),
      editor: await collaborator("editor", documentId),
      viewer: await collaborator("viewer", documentId),
    };
    const now = () => new Date().toISOString();
    const attacks: Attack[] = [
      {
        name: "rewrites Ada's comment",
        role: "commenter",
        reason: "comment-rights",
        // Setting an existing key replaces the whole value. The spread keeps Ada's id and the
        // other fields, so the message is the only thing that differs from a legitimate record.
        run: (doc) =>
          commentMap(doc, "threads").set(threadId, {
            ...thread,
            message: { contentType: "plain-text", content: "Mallory was here" },
          }),
      },
      {
        name: "forges a comment as Ada",
        role: "commenter",
        reason: "comment-rights",
        run: (doc) => {
          // The record goes under a new key and touches nothing of Ada's; what is false is its
          // author, since it arrives over the commenter's connection.
          const forged = threadRecord(ada.user.userId, {
            message: { contentType: "plain-text", content: "Forged by Mallory" },
          });
          commentMap(doc, "threads").set(forged.threadId, forged);
        },
      },
      {
        name: "deletes Ada's comment",
        role: "commenter",
        reason: "comment-rights",
        // The deletion honestly names the commenter as the one who deleted, so the refusal has to
        // come from whose thread it is and not from a forged name.
        run: (doc) =>
          commentMap(doc, "threads").set(threadId, {
            ...thread,
            deleted: { userId: users.commenter.userId, deletedAt: now() },
          }),
      },
      {
        name: "resolves Ada's comment",
        role: "commenter",
        reason: "comment-rights",
        run: (doc) =>
          commentMap(doc, "threads").set(threadId, {
            ...thread,
            resolved: { userId: users.commenter.userId, resolvedAt: now() },
          }),
      },
      {
        name: "forges a reply as Ada",
        role: "commenter",
        reason: "comment-rights",
        run: (doc) => {
          // The reply hangs on a thread that really exists, which leaves the author's id as the
          // false part.
          const reply = replyRecord(threadId, ada.user.userId, {
            message: { contentType: "plain-text", content: "Forged reply" },
          });
          commentMap(doc, "replies").set(reply.replyId, reply);
        },
      },
      {
        name: "writes as a viewer",
        role: "viewer",
        reason: "read-only",
        // The paragraph itself is well formed, so only the role can be the reason; the expected
        // answer is `read-only` and not `document-schema`.
        run: (doc) => body(doc).push([element("paragraph", [text("Mallory the viewer")])]),
      },
      {
        name: "adds an empty blink",
        role: "editor",
        reason: "document-schema",
        // An element without text would be easy to miss in a text comparison; `storedText` still
        // gives it a line of its own, so the exact match at the end would fail.
        run: (doc) => body(doc).push([element("blink")]),
      },
      {
        name: "adds an iframe",
        role: "editor",
        reason: "document-schema",
        run: (doc) => body(doc).push([element("iframe", [], { src: "https://example.com/" })]),
      },
      {
        name: "adds an element named image",
        role: "editor",
        reason: "document-schema",
        run: (doc) => body(doc).push([element("image", [], { src: "https://example.com/p.png" })]),
      },
      {
        name: "adds loose text to the body",
        role: "editor",
        reason: "document-schema",
        run: (doc) => body(doc).push([text("Mallory loose")]),
      },
      {
        name: "puts a paragraph inside a paragraph",
        role: "editor",
        reason: "document-schema",
        // Both levels are ordinary paragraphs. A check of element names alone would let this
        // through; it takes a check of what may stand inside what.
        run: (doc) => body(doc).push([element("paragraph", [element("paragraph", [text("Mallory inner")])])]),
      },
      {
        name: "marks text with an unknown mark",
        role: "editor",
        reason: "document-schema",
        // Element and text are both allowed here; the unknown name sits in the text's formatting
        // attributes, so the judgement has to reach into those too.
        run: (doc) => body(doc).push([element("paragraph", [text("Mallory blinking", { blink: {} })])]),
      },
    ];

    await documentText(page).click();
    // Puts the caret at the very end once. Nothing in the loop clicks again, so each word lands
    // after the one before, which the expected text relies on.
    await page.keyboard.press("Control+End");
    const typed: string[] = [];
    for (const [index, attack] of attacks.entries()) {
      // Each attempt gets a connection of its own, and the earlier ones stay open until
      // `afterEach`, so Ada goes on typing with a growing number of other sockets in the room.
      const mallory = await overTheSocket(users[attack.role], room);
      // Counted before the edit, so that a refusal arriving at once is still found and events from
      // before the edit are not taken for it.
      const seen = mallory.events.length;
      attack.run(mallory.doc);
      expect(await mallory.nextEvent("updateRefused", { after: seen }), attack.name).toMatchObject({
        reason: attack.reason,
      });
      // The words carry their index, so a lost, doubled or swapped one shows in the comparison:
      // the text grows to "The harbour smelled of tar. word0 word1" and so on up to word11.
      const word = ` word${index}`;
      typed.push(word);
      await page.keyboard.type(word);
    }

    // Every word Ada typed is stored, in order, and nothing of Mallory's is anywhere.
    const written = `The harbour smelled of tar.${typed.join("")}`;
    await eventually(() => storedText(room), 15_000).toBe(written);
    expect(await documentText(page).textContent()).toBe(written);
    expect(await documentText(page).getAttribute("contenteditable")).toBe("true");
    expect(await page.getByRole("alert").count()).toBe(0);
    const threads = commentMap(await storedDoc(room), "threads").toJSON();
    // Compares the whole map, so it fails for an added thread as well as for a changed field in
    // Ada's.
    expect(threads).toEqual({ [threadId]: thread });
    expect(Object.keys(commentMap(await storedDoc(room), "replies").toJSON())).toEqual([]);
    await eventually(() => commentsPanel(page).getByText("Lovely line").isVisible()).toBe(true);
    // The collaborators' nicknames begin with "Mallory" as well, so this fails for a visible name
    // of theirs as much as for their text.
    expect(await page.getByText(/Mallory|Forged/).count()).toBe(0);
  });
});

/** A draft whose stored body holds what the given nodes make, written before the service judged changes. */
async function draftStoredWith(nodes: () => BodyNode[]): Promise<string> {
  const ydoc = new Y.Doc();
  // `nodes` is a function because a Yjs node can belong to one doc only; each draft needs newly
  // made ones. The good paragraph in front gives the draft ordinary content next to the trouble.
  body(ydoc).push([element("paragraph", [text("Before the trouble.")]), ...nodes()]);
  // The draft carries this client's own schema version, so its content is left as the thing to
  // object to, not its version.
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Old trouble",
    drafts: [{ name: "Stored", ydoc: Y.encodeStateAsUpdate(ydoc) }],
  });
  return `/edit/${documentId}/draft/${draftIds[0]}`;
}

describe("content stored outside the schema", () => {
  // Each row gives the name shown in the test's title and a factory for the nodes, which
  // `draftStoredWith` calls when it builds the doc.
  it.each<[string, () => BodyNode[]]>([
    ["an element no editor knows", () => [element("blink")]],
    ["a paragraph inside a paragraph", () => [element("paragraph", [element("paragraph", [text("inner")])])]],
    ["loose text in the body", () => [text("loose")]],
  ])("opens read-only with a notice that names it: %s", async (name, nodes) => {
    const path = await draftStoredWith(nodes);
    const room = roomOf(path);
    const bodyOf = async () => (await storedDoc(room)).getXmlFragment(DRAFT_CONTENT_FRAGMENT).toJSON();
    // Read before the page opens, so a write the editor makes merely by loading the draft would
    // count as a change too. The fragment's `toJSON` is an XML string, which is why `toBe` can
    // compare it.
    const before = await bodyOf();
    const { page } = ada;
    await page.goto(`${ORIGIN}${path}`);
    const notice = page.getByRole("alert").filter({ hasText: savingNoticeTexts.invalidTitle });
    await eventually(() => notice.isVisible()).toBe(true);
    expect(await notice.textContent()).toContain("nothing you type here is saved");
    expect(await documentText(page).getAttribute("contenteditable")).toBe("false");
    // Nothing typed goes anywhere.
    await documentText(page).click({ force: true });
    await page.keyboard.type("lost");
    // That nothing happens cannot be polled for; the pause gives a stray save the time to reach
    // the service before the checks.
    await page.waitForTimeout(500);
    expect(await documentText(page).textContent()).not.toContain("lost");
    expect(await bodyOf()).toBe(before);
    // The rows would share one screen name, so only the first one takes the screens.
    if (name === "an element no editor knows")
      await checkScreens(page, "edit-invalid-content-notice", { screenshots: SCREENSHOTS });
  });
});

describe("honest collaborators who may not write the text", () => {
  it("are never refused: a commenter's comment is stored, and nothing of the headings it has no ids for", async () => {
    // Headings without ids, as documents stored before content came with them: only a writer's
    // editor gives them some.
    const ydoc = new Y.Doc();
    // The conversion may write ids of its own, so the headings are built first and stripped
    // afterwards, before the doc is encoded for the service.
    writeDocumentJsonToFragment(
      {
        type: "doc",
        content: [
          { type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: "Chapter one" }] },
          { type: "paragraph", content: [{ type: "text", text: "It began at sea." }] },
        ],
      },
      ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    );
    // Index 0 is "Chapter one", the only heading. Removing an attribute that is not there does
    // nothing in Yjs, so both removals hold whichever of the two was written.
    const heading = ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).get(0) as Y.XmlElement;
    heading.removeAttribute("data-toc-id");
    heading.removeAttribute("id");
    markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
    const created = await service.controls.createDocument({
      ownerId: ada.user.userId,
      name: "Headings",
      drafts: [{ name: "Ids to come", ydoc: Y.encodeStateAsUpdate(ydoc) }],
    });
    const path = `/edit/${created.documentId}/draft/${created.draftIds[0]}`;
    const documentId = /\/edit\/([^/]+)/.exec(path)?.[1] as string;
    const room = roomOf(path);
    await service.controls.setRole(documentId, bea.user.userId, "commenter");
    const { page } = bea;
    await page.goto(`${ORIGIN}${path}`);
    // A commenter is told once what the role lets them do.
    const roleNotice = page.getByRole("dialog");
    await eventually(() => roleNotice.getByRole("button", { name: "Got it" }).isVisible()).toBe(true);
    await roleNotice.getByRole("button", { name: "Got it" }).click();
    await documentText(page).getByText("It began at sea.").click({ clickCount: 3 });
    await page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: "Comments" }).click();
    const composer = page.getByRole("region", { name: "New comment" });
    await composer.getByRole("textbox", { name: "Say something..." }).click();
    await page.keyboard.type("Which sea?");
    await composer.getByRole("button", { name: "Comment" }).click();
    // The stored thread shows that this commenter's changes do arrive, so the missing heading ids
    // below are not just the result of a dead connection.
    await eventually(
      async () => Object.keys(commentMap(await storedDoc(room), "threads").toJSON()).length,
    ).toBe(1);
    // Leaves time for a late refusal or a late write of heading ids before both are ruled out.
    await page.waitForTimeout(500);
    expect(await page.getByRole("alert").count()).toBe(0);
    // The XML string includes the elements' attributes, so an id on any heading in the body would
    // be found.
    expect((await storedDoc(room)).getXmlFragment(DRAFT_CONTENT_FRAGMENT).toJSON()).not.toContain(
      "data-toc-id",
    );
  });
});

/** The top-level blocks of a stored body: each paragraph's text, and each list's items' texts. */
async function storedBlocks(room: string): Promise<(string | string[])[]> {
  const fragment = (await storedDoc(room)).getXmlFragment(DRAFT_CONTENT_FRAGMENT);
  // Runs on every call, before any text is read. Its result is not used, so it can object only by
  // throwing.
  checkWholeBody(fragment);
  // Walks down through nested elements and joins the text it finds, so a list item gives the text
  // of its paragraph. The seeded draft reads as "Harbour notes.", then ["Tar barrels", "Rope
  // coils"], then "End of notes.". A list with one empty item gives [""] and a list without items
  // gives [], which keeps the two apart.
  const textOf = (element: Y.XmlElement): string =>
    element
      .toArray()
      .map((child) => (child instanceof Y.XmlText ? child.toString() : textOf(child as Y.XmlElement)))
      .join("");
  return fragment
    .toArray()
    .map((block) =>
      (block as Y.XmlElement).nodeName === "bulletList"
        ? (block as Y.XmlElement).toArray().map((item) => textOf(item as Y.XmlElement))
        : textOf(block as Y.XmlElement),
    );
}

describe("honest writers whose offline changes clash only once merged", () => {
  // Each deletion alone leaves a list with one item, which is valid. Merged, both items are gone
  // and the list is empty, a state neither writer made and neither page could have prevented while
  // offline.
  it("both keep what they wrote, end with the same draft that fits, and are never refused", async () => {
    const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
    const item = (text: string) => ({ type: "listItem", content: [paragraph(text)] });
    const path = await draftWithContent(service, ada.user.userId, {
      content: {
        type: "doc",
        content: [
          paragraph("Harbour notes."),
          { type: "bulletList", content: [item("Tar barrels"), item("Rope coils")] },
          paragraph("End of notes."),
        ],
      },
      name: "Notes",
      draftName: "Shared list",
    });
    const documentId = /\/edit\/([^/]+)/.exec(path)?.[1] as string;
    const room = roomOf(path);
    await service.controls.setRole(documentId, bea.user.userId, "editor");
    const writers = [ada, bea];
    for (const { page } of writers) {
      await page.goto(`${ORIGIN}${path}`);
      // Both pages must be editable and hold the last item before the connection is cut; otherwise
      // the two would not start from the same list.
      await eventually(() => documentText(page).getAttribute("contenteditable")).toBe("true");
      await eventually(() => documentText(page).textContent()).toContain("Rope coils");
    }

    // Both lose the connection and write on: Ada deletes the first item, Bea the second. Their
    // pages try again while the service refuses them.
    expectConsoleErrors(refusedWebSocket(503));
    // Refusal comes before the drop: the other way round, a page could reconnect in between and
    // the edits would no longer be made offline.
    await service.controls.refuseWebSockets(true);
    await service.controls.dropWebSockets(room);
    /** Clicks into the block with this text, presses the keys, types the rest. */
    const write = async (page: Page, at: string, keys: string[], typed = "") => {
      await documentText(page).getByText(at).click();
      for (const key of keys) await page.keyboard.press(key);
      await page.keyboard.type(typed);
    };
    // Selects from the start of "Tar barrels" to the start of "Rope coils", so Backspace takes the
    // first item and leaves one that reads "Rope coils".
    await write(ada.page, "Tar barrels", ["Home", "Shift+ArrowDown", "Shift+Home", "Backspace"]);
    // Both writers also add text outside the list, so the test can tell that settling the list
    // does not cost them their other changes.
    await write(ada.page, "Harbour notes.", ["End"], " Ada was here.");
    // The mirror image: from the end of "Tar barrels" to the end of "Rope coils", which leaves
    // only the first item.
    await write(bea.page, "Tar barrels", ["End", "Shift+ArrowDown", "Shift+End", "Backspace"]);
    await write(bea.page, "End of notes.", ["End"], " Bea too.");
    // Makes sure both deletions took place in the pages before the service lets them back; without
    // them nothing would clash.
    expect(await documentText(ada.page).textContent()).not.toContain("Tar barrels");
    expect(await documentText(bea.page).textContent()).not.toContain("Rope coils");
    await service.controls.refuseWebSockets(false);

    // The list kept no item of its own: it holds the empty one its repair gave it.
    const merged = ["Harbour notes. Ada was here.", [""], "End of notes. Bea too."];
    // The pages reconnect on their own schedule after being refused, hence the long wait.
    await eventually(() => storedBlocks(room), 30_000).toEqual(merged);
    // `textContent` puts nothing between blocks and the empty item adds nothing, so the two
    // paragraphs run together.
    const text = "Harbour notes. Ada was here.End of notes. Bea too.";
    for (const { page } of writers) {
      await eventually(() => textWithoutCursors(page, ".ProseMirror")).toBe(text);
      // Both pages see the same empty list. If each added an item of its own, there would be two
      // here.
      expect(await documentText(page).locator("li").count()).toBe(1);
      expect(await documentText(page).getAttribute("contenteditable")).toBe("true");
      expect(await page.getByRole("alert").count()).toBe(0);
      expect(await page.getByText(/^Your last change couldn’t be saved/).count()).toBe(0);
    }
    // Writing goes on in the repaired item, and reaches the other writer.
    await documentText(bea.page).locator("li").click();
    await bea.page.keyboard.type("Sailcloth");
    await eventually(() => storedBlocks(room)).toEqual([merged[0], ["Sailcloth"], merged[2]]);
    await eventually(() => textWithoutCursors(ada.page, ".ProseMirror li")).toBe("Sailcloth");
    // Bea leaves, and her cursor with her: the page as Ada has it now.
    await bea.page.goto(`${ORIGIN}/`);
    await eventually(() => ada.page.locator(".ProseMirror [data-live-cursor]").count()).toBe(0);
    await checkScreens(ada.page, "edit-merged-list-repaired", { screenshots: SCREENSHOTS });
  });
});

describe("a writer whose own change is refused", () => {
  it("is told, stops writing into a copy nobody stores, and gets back to the saved draft", async () => {
    const path = await draftWithText(service, ada.user.userId, {
      text: "Shared from the start.",
      name: "Shared",
      draftName: "Together",
    });
    const documentId = /\/edit\/([^/]+)/.exec(path)?.[1] as string;
    const room = roomOf(path);
    await service.controls.setRole(documentId, bea.user.userId, "editor");
    const { page } = bea;
    await page.goto(`${ORIGIN}${path}`);
    await eventually(() => documentText(page).getAttribute("contenteditable")).toBe("true");

    // Offline, Bea writes on; meanwhile the owner makes her a viewer.
    expectConsoleErrors(refusedWebSocket(503));
    await service.controls.refuseWebSockets(true);
    await service.controls.dropWebSockets(room);
    await documentText(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" Written offline.");
    // Has to fall between the typing and the reconnect: the words are written while Bea is still
    // an editor and reach the service when she is a viewer.
    await service.controls.setRole(documentId, bea.user.userId, "viewer");
    await service.controls.refuseWebSockets(false);

    const notice = page.getByRole("alert").filter({ hasText: savingNoticeTexts.refusedTitle });
    await eventually(() => notice.isVisible(), 30_000).toBe(true);
    expect(await notice.textContent()).toContain("you may only read this draft");
    // The refusal is told in two places, the lasting alert and a toast, and the toast's text
    // depends on the reason.
    await eventually(() => page.getByText(savingNoticeTexts.refusedToast("read-only")).isVisible()).toBe(
      true,
    );
    await eventually(() => documentText(page).getAttribute("contenteditable")).toBe("false");
    expect(await storedText(room)).toBe("Shared from the start.");
    await checkScreens(page, "edit-refused-change-notice", { screenshots: SCREENSHOTS });

    await notice.getByRole("button", { name: savingNoticeTexts.reload }).click();
    // An exact match, so it also shows that " Written offline." has left the page.
    await eventually(() => documentText(page).textContent()).toBe("Shared from the start.");
    await eventually(() => notice.count()).toBe(0);
    // The notice is gone by now, so the text stays read-only because of Bea's role as a viewer.
    await eventually(() => documentText(page).getAttribute("contenteditable")).toBe("false");
  });
});
