/*
 * Plays three merge stories in real browser pages: two writers with two drafts, a draft and its
 * duplicate, and a comparison opened without a network. One service and two signed-in writers are
 * started once and shared, while a new document for each test keeps their texts apart. The pages
 * themselves carry over, so a test begins by navigating to its own address. The steps lean on
 * polling: an edit counts as done only when the sync label says so, and a merge only when the
 * browser lands on main.
 */
import type { TestService } from "@veltrano/service/test-support";
import { clickIntoText, expectConsoleErrors, NETWORK_CUT, seriousViolations } from "@veltrano/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { relativePositionJson } from "../../comment-store/records.ts";
import { writeDocumentJsonToFragment } from "../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../document-model/schema-version.ts";
import { commentMapOf, withCommentMaps } from "../../sync/repo/comment-maps.ts";
import { checkScreens } from "../Edit/test-support/screen-checks.ts";
import {
  buildKept,
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  syncLabel,
  type WebRoad,
  type Writer,
} from "../Edit/test-support/web-writers.ts";

// The merge of the web build against the local service: a draft edited by its writer, main
// edited by another writer meanwhile, the merge reached from the draft's tools, and both
// changes on main afterwards, live for the other writer and in the version list.

const THREAD = "5f0c2a3b-4d5e-4f60-8a71-92b3c4d5e6f7";

/**
 * Filled once before the tests and shared by them, so whatever a test changes on a writer's page
 * or browser context is still there for the next.
 */
let road: WebRoad;
let service: TestService;
let ada: Writer;
let bea: Writer;

/**
 * Reads again every 100 ms until the matcher that follows passes, or fails after 30 seconds by
 * default. The result has to be awaited, or the test runs on without the check.
 */
const eventually = <T>(read: () => Promise<T> | T, timeout = 30_000) =>
  expect.poll(read, { timeout, interval: 100 });

beforeAll(async () => {
  // The order matters: signing a writer in needs both the service and the browser that the road
  // brings.
  road = await startWebRoad("merge");
  service = road.service;
  ada = await signedInWriter(service, road.browser, "Ada");
  bea = await signedInWriter(service, road.browser, "Bea");
});

// When the start itself failed there is no road to close, and the `?.` keeps that first error from
// being joined by a second one.
afterAll(() => road?.close());

function mainText(): Uint8Array {
  const ydoc = withCommentMaps(new Y.Doc());
  writeDocumentJsonToFragment(
    {
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "The first line." }] },
        { type: "paragraph", content: [{ type: "text", text: "The second line." }] },
      ],
    },
    ydoc.getXmlFragment("draft-content"),
  );
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  // A comment on "second", which Bea's edit of that line must not move.
  const text = (ydoc.getXmlFragment("draft-content").get(1) as Y.XmlElement).get(0) as Y.XmlText;
  // Thread and annotation are stored under the same id, in two maps. The annotation holds the
  // anchor, which `anchoredText` later looks up by this id.
  commentMapOf(ydoc, "threads")?.set(THREAD, {
    threadId: THREAD,
    message: { contentType: "plain-text", content: "Which line?" },
    authorId: "someone",
    quote: { content: "second" },
    createdAt: new Date().toISOString(),
  });
  // In "The second line." the word "second" covers offsets 4 to 10. The start is tied to the
  // character after it and the end, through the -1, to the character before it, so text inserted
  // right at offset 10 stays outside the anchor.
  commentMapOf(ydoc, "annotations")?.set(THREAD, {
    id: THREAD,
    data: { threadId: THREAD },
    relativeFrom: relativePositionJson(Y.createRelativePositionFromTypeIndex(text, 4)),
    relativeTo: relativePositionJson(Y.createRelativePositionFromTypeIndex(text, 10, -1)),
  });
  return Y.encodeStateAsUpdate(ydoc);
}

/** Ada's document of the two lines, with one draft of hers. */
const adasDocumentWithDraft = (name: string, draftName: string) =>
  service.controls.createDocument({
    ownerId: ada.user.userId,
    name,
    ydoc: mainText(),
    drafts: [{ name: draftName }],
  });

/** The text main's stored anchor of the thread covers. */
function anchoredText(state: Uint8Array): string | undefined {
  // The state is one full update, so applying it to an empty document rebuilds what the relative
  // positions refer to.
  const doc = new Y.Doc();
  Y.applyUpdate(doc, state);
  const record = commentMapOf(doc, "annotations")?.get(THREAD) as
    | { relativeFrom: unknown; relativeTo: unknown }
    | undefined;
  if (!record) return undefined;
  // A relative position names an item of the Yjs document rather than an offset, so it is resolved
  // against the rebuilt document to learn where it stands now.
  const at = (json: unknown) =>
    Y.createAbsolutePositionFromRelativePosition(Y.createRelativePositionFromJSON(json), doc);
  const from = at(record.relativeFrom);
  const to = at(record.relativeTo);
  // An end that no longer resolves, or ends in two different texts, has no single stretch to cut
  // out; the caller's comparison with "second" then fails.
  if (!from || !to || from.type !== to.type) return undefined;
  // The indexes fit the string because this line has no marks: a formatted `Y.XmlText` would print
  // its tags as well and shift them.
  return String(from.type).slice(from.index, to.index);
}

/**
 * Clicks into the line for focus, then lets End or Home put the caret at its edge, wherever the
 * click landed. `getByText` matches part of a text, so "The first line." still finds the line
 * after more was typed. Waiting for the sync label means the edit has synced before the next step
 * relies on it.
 */
async function typeAtEndOf(writer: Writer, text: string, typed: string, edge: "End" | "Home" = "End") {
  await clickIntoText(editor(writer.page).getByText(text));
  await writer.page.keyboard.press(edge);
  await writer.page.keyboard.type(typed);
  await eventually(() => syncLabel(writer.page)).toBe("All good");
}

describe("merging a draft", () => {
  it("brings the draft's edits onto main beside main's own, live for the other writer, and a later draft's after them", async () => {
    // Both drafts are created here, before any edit, so neither contains what Ada and Bea type
    // below.
    const { documentId, draftIds } = await service.controls.createDocument({
      ownerId: ada.user.userId,
      name: "Our novel",
      ydoc: mainText(),
      collaborators: [{ userId: bea.user.userId, role: "merger" }],
      drafts: [{ name: "Draft A" }, { name: "Draft B" }],
    });
    const draftId = draftIds[0] as string;

    await ada.page.goto(`${ORIGIN}/edit/${documentId}/draft/${draftId}`);
    // Keys pressed before the editor accepts input would be lost, so the tests wait for this
    // attribute before typing.
    await eventually(() => editor(ada.page).getAttribute("contenteditable")).toBe("true");
    await typeAtEndOf(ada, "The first line.", " Ada was here.");

    // No draft in the address: Bea edits main itself while Ada's words stay in draft A.
    await bea.page.goto(`${ORIGIN}/edit/${documentId}`);
    await eventually(() => editor(bea.page).getAttribute("contenteditable")).toBe("true");
    await typeAtEndOf(bea, "The second line.", " Bea was here.");
    // Bea's session counters would reach main a minute after her last key and move the basis
    // under Ada's merge; a reload writes them at once, as leaving the page does.
    await bea.page.reload();
    await eventually(() => editor(bea.page).getAttribute("contenteditable")).toBe("true");
    await eventually(() => syncLabel(bea.page)).toBe("All good");

    await ada.page.getByRole("link", { name: "Compare changes" }).click();
    await ada.page.waitForURL(`${ORIGIN}/merge/${documentId}/${draftId}`);
    await ada.page.getByRole("heading", { level: 1, name: "Compare changes" }).waitFor();
    // A locator is looked up anew on each use, so this one also serves the second draft's
    // comparison further down.
    const diff = ada.page.getByRole("region", { name: "Main + changes" });
    // The draft's text takes Tab for its indent; F6 and Shift+F6 leave it and come back, changing nothing.
    const draftText = ada.page.locator('[data-merge-pane="draft"] .ProseMirror');
    // Runs inside the page, where `document` is the browser's own.
    const holdsFocus = () => draftText.evaluate((element) => element.contains(document.activeElement));
    await draftText.getByText("The second line.").click();
    // Kept from before the keys, to show afterwards that moving focus out and back typed nothing
    // into the draft.
    const typed = await draftText.textContent();
    await ada.page.keyboard.press("F6");
    await eventually(holdsFocus).toBe(false);
    // The editor takes focus on its next frame.
    await ada.page.keyboard.press("Shift+F6");
    await eventually(holdsFocus).toBe(true);
    expect(await draftText.textContent()).toBe(typed);
    // The inserted words may be spread over several `ins` elements, so their texts are joined
    // before searching.
    await eventually(async () => (await diff.locator("ins").allTextContents()).join(" ")).toContain("Ada");
    // Main's own edit is kept by the merge, so it is no removal.
    expect((await diff.locator("del").allTextContents()).join(" ")).not.toContain("Bea");
    expect(await diff.textContent()).toContain("Bea was here.");
    expect(await seriousViolations(ada.page)).toEqual([]);
    // The narrow layout is checked in both of its tabs. Waiting for the mobile format bar makes
    // sure the layout has switched before the accessibility check looks at it.
    await ada.page.setViewportSize({ width: 390, height: 860 });
    await eventually(() => ada.page.locator("[data-mobile-format-bar]").count()).toBe(1);
    expect(await seriousViolations(ada.page)).toEqual([]);
    await ada.page.getByRole("tab", { name: "Main + changes" }).click();
    expect(await seriousViolations(ada.page)).toEqual([]);
    // Back to the wide layout, which the steps below work in.
    await ada.page.setViewportSize({ width: 1280, height: 860 });

    // `first()` is needed because Playwright refuses to click when several buttons match the name.
    // The confirming button is then looked up inside the dialog only.
    await ada.page.getByRole("button", { name: "Merge" }).first().click();
    const dialog = ada.page.getByRole("dialog", { name: "Merge draft?" });
    await dialog.getByRole("button", { name: "Merge" }).click();
    await ada.page.waitForURL(`${ORIGIN}/edit/${documentId}`);

    // Bea's page has not been reloaded since the merge, so Ada's words can reach it only through
    // live sync.
    for (const writer of [ada, bea]) {
      await eventually(() => editor(writer.page).textContent()).toContain("The first line. Ada was here.");
      expect(await editor(writer.page).textContent()).toContain("The second line. Bea was here.");
    }

    // The comment on main stays on its words, through Bea's edit of the line.
    expect(anchoredText(await service.controls.roomState(`document:${documentId}`))).toBe("second");

    await ada.page.goto(`${ORIGIN}/history/${documentId}`);
    const list = ada.page.getByRole("complementary", { name: "Select a version" });
    // The exact match counts only an element whose whole text is "Merged"; "Merged by Ada" is
    // looked for separately below.
    await eventually(() => list.getByText("Merged", { exact: true }).count()).toBe(1);
    await eventually(() => list.textContent()).toContain("Merged by Ada");

    // A draft branched before that merge keeps its own edits when it is merged in turn, the one
    // in the line the first draft changed too.
    const laterDraft = draftIds[1] as string;
    await ada.page.goto(`${ORIGIN}/edit/${documentId}/draft/${laterDraft}`);
    await eventually(() => editor(ada.page).getAttribute("contenteditable")).toBe("true");
    await typeAtEndOf(ada, "The second line.", " Draft B too.");
    // Typed at the start of the line that draft A extended at its end, so the two merges touch the
    // same paragraph without touching the same spot.
    await typeAtEndOf(ada, "The first line.", "B: ", "Home");
    await ada.page.getByRole("link", { name: "Compare changes" }).click();
    await ada.page.waitForURL(`${ORIGIN}/merge/${documentId}/${laterDraft}`);
    // Draft B's words show that the new comparison is up; Ada's, which this draft never had, must
    // then come from main.
    await eventually(() => diff.textContent()).toContain("Draft B too.");
    expect(await diff.textContent()).toContain("Ada was here.");
    await ada.page.getByRole("button", { name: "Merge" }).first().click();
    await ada.page
      .getByRole("dialog", { name: "Merge draft?" })
      .getByRole("button", { name: "Merge" })
      .click();
    await ada.page.waitForURL(`${ORIGIN}/edit/${documentId}`);
    await eventually(() => editor(ada.page).textContent()).toContain("Draft B too.");
    // The first line is checked whole, as both drafts' edits in it have a settled order. Bea's
    // words are checked alone: she and draft B both typed at the end of the second line, and the
    // test leaves open whose come first.
    for (const line of ["B: The first line. Ada was here.", "Bea was here."])
      expect(await editor(ada.page).textContent()).toContain(line);
  });

  it("merges a draft's duplicate after the draft, with the words they share once", async () => {
    const { documentId, draftIds } = await adasDocumentWithDraft("Twin drafts", "Draft A");
    const original = `${ORIGIN}/edit/${documentId}/draft/${draftIds[0]}`;
    const { page } = ada;
    await page.goto(original);
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
    await typeAtEndOf(ada, "The first line.", " Ada was here.");
    await page
      .getByRole("region", { name: "Drafts" })
      .getByRole("button", { name: "Actions for Draft A" })
      .click();
    await page.getByRole("menuitem", { name: "Duplicate" }).click();
    await page
      .getByRole("dialog", { name: "Name your draft" })
      .getByRole("button", { name: "Duplicate" })
      .click();
    // The address must have changed before it is read, or the original would be taken for the
    // duplicate and merged twice.
    await eventually(() => page.url()).not.toBe(original);
    const duplicate = page.url();
    expect(duplicate).toMatch(`/edit/${documentId}/draft/`);
    // The copy has to show the words taken over from draft A before it gets an edit of its own.
    await eventually(() => editor(page).textContent()).toContain("Ada was here.");
    await typeAtEndOf(ada, "The second line.", " The copy too.");

    // The original goes first, so the duplicate is merged into a main that already holds " Ada was
    // here.", the words both drafts share.
    for (const draft of [original, duplicate]) {
      await page.goto(draft);
      await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
      await page.getByRole("link", { name: "Compare changes" }).click();
      await page.getByRole("heading", { level: 1, name: "Compare changes" }).waitFor();
      await page.getByRole("button", { name: "Merge" }).first().click();
      await page.getByRole("dialog", { name: "Merge draft?" }).getByRole("button", { name: "Merge" }).click();
      await page.waitForURL(`${ORIGIN}/edit/${documentId}`);
    }
    await eventually(() => editor(page).textContent()).toContain("The copy too.");
    const text = (await editor(page).textContent()) ?? "";
    // Splitting at the phrase gives one piece more than it occurs: once makes 2, while a doubled
    // phrase would make 3.
    expect(text.split("Ada was here.")).toHaveLength(2);
    expect(text).toContain("The first line. Ada was here.");
  });

  it("waits offline with a word for the network, and compares once it is back", async () => {
    const { documentId, draftIds } = await adasDocumentWithDraft("Offline compare", "On the train");
    const draftId = draftIds[0] as string;
    await ada.page.goto(`${ORIGIN}/edit/${documentId}/draft/${draftId}`);
    await eventually(() => editor(ada.page).getAttribute("contenteditable")).toBe("true");
    await typeAtEndOf(ada, "The first line.", " Written offline.");
    // The compare screen's code loads on first use: offline, only from the worker's copy.
    await buildKept(ada.page, road.bundle);
    // The documents' sockets try again while the network is cut.
    expectConsoleErrors(NETWORK_CUT);
    await ada.page.context().setOffline(true);
    // The writer's browser context outlives this test, so the network comes back in `finally` even
    // when a check fails.
    try {
      await ada.page.getByRole("link", { name: "Compare changes" }).click();
      await ada.page.waitForURL(`${ORIGIN}/merge/${documentId}/${draftId}`);
      await eventually(() => ada.page.getByText("You’re offline.").count()).toBe(1);
      // The window keeps the compare screen's title.
      await eventually(() => ada.page.title()).toMatch(/^Merge .* \| Veltrano$/);
      await checkScreens(ada.page, "merge-offline", { screenshots: process.env.VELTRANO_SCREENSHOT_DIR });
      // Back to the draft, and to the comparison again, still offline.
      await ada.page.getByRole("link", { name: "Back" }).click();
      // Leaving and opening the comparison again mounts it a second time without a network, which
      // must end in the same message.
      await ada.page.waitForURL(`${ORIGIN}/edit/${documentId}/draft/${draftId}`);
      await ada.page.getByRole("link", { name: "Compare changes" }).click();
      await eventually(() => ada.page.getByText("You’re offline.").count()).toBe(1);
    } finally {
      await ada.page.context().setOffline(false);
    }
    // Nothing is pressed after the network returns: the comparison has to appear by itself.
    await ada.page.getByRole("heading", { level: 1, name: "Compare changes" }).waitFor();
    const diff = ada.page.getByRole("region", { name: "Main + changes" });
    await eventually(async () => (await diff.locator("ins").allTextContents()).join(" ")).toContain(
      "offline",
    );
  });
});
