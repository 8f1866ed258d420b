import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import {
  createDocumentFromLibrary,
  createInviteLink,
  eventually,
  expectConsoleErrors,
  joinThroughInvite,
  launchChromium,
  NETWORK_CUT,
  openCollaboratorsDialog,
  openFromLibrary,
  refusedRequest,
  SYNC_INDICATOR,
} from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../document-model/schema-version.ts";
import {
  buildKept,
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  syncIndicator,
  syncLabel,
  type Writer,
} from "../test-support/web-writers.ts";

// The edit screen of the web build against the local service: two writers on one document
// Ada starts from her library, the sync indicator, going offline and back, and the pages of a
// failed load.

// Set to a folder to keep a screenshot of the shared draft there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let bundle: string;
let service: TestService;
let browser: Browser;
let ada: Writer;
let ben: Writer;

beforeAll(async () => {
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-edit-web-")));
  // The service stores three seconds after the last update, so "Saving..." lasts long enough to see.
  service = await startTestService({ webBundleDir: bundle, storeDebounceMs: 3000, storeMaxDebounceMs: 6000 });
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  [ada, ben] = await Promise.all([
    signedInWriter(service, browser, "Ada"),
    signedInWriter(service, browser, "Ben"),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

/**
 * A draft of Ada's holding the given content, set up on the service: content written by a newer
 * client, which no screen of this client writes, or a stored draft shared with `editors`.
 */
async function seededDraft(draftYdoc: Uint8Array, editors: Writer[] = []) {
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Our novel",
    collaborators: editors.map((writer) => ({ userId: writer.user.userId, role: "editor" as const })),
    drafts: [{ name: "Second act", ydoc: draftYdoc }],
  });
  return { documentId, draftId: draftIds[0] as string, path: `/edit/${documentId}/draft/${draftIds[0]}` };
}

/** A stored draft of Ada's that Ben edits too, holding "One.", "Two." and "Three.". */
async function threeParagraphDraftWithBen() {
  const content = new Y.Doc();
  writeDocumentJsonToFragment(
    {
      type: "doc",
      content: ["One.", "Two.", "Three."].map((text) => ({
        type: "paragraph",
        content: [{ type: "text", text }],
      })),
    },
    content.getXmlFragment("draft-content"),
  );
  return seededDraft(Y.encodeStateAsUpdate(content), [ben]);
}

/** A document Ada starts from her library, alone. */
async function ownDocument(name = `Notes ${crypto.randomUUID().slice(0, 8)}`) {
  const documentId = await createDocumentFromLibrary(ada.page, name);
  return { documentId, path: `/edit/${documentId}` };
}

/**
 * A document of Ada's that Ben joins the way writers do: Ada creates it from her library's
 * create-new menu and makes an invite link for a document editor, who writes in the main
 * version; Ben opens it and joins.
 */
async function documentSharedThroughInvite() {
  const name = `Our story ${crypto.randomUUID().slice(0, 8)}`;
  const documentId = await createDocumentFromLibrary(ada.page, name);
  await openCollaboratorsDialog(ada.page);
  const address = await createInviteLink(ada.page, { role: "Document editor" });
  await ada.page.keyboard.press("Escape");
  await joinThroughInvite(ben.page, address);
  return { documentId, name, path: `/edit/${documentId}` };
}

/** Records every label the sync indicator shows from now on, in order, without repeats. */
async function watchSyncLabels(page: Page) {
  await page.evaluate((indicator) => {
    const seen: string[] = [];
    (window as unknown as { __syncLabels: string[] }).__syncLabels = seen;
    const note = () => {
      const label = document.querySelector(indicator)?.getAttribute("aria-label");
      if (label && seen.at(-1) !== label) seen.push(label);
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, attributes: true, childList: true });
  }, SYNC_INDICATOR);
}
const seenSyncLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __syncLabels: string[] }).__syncLabels);

/** Top-level blocks whose view holds another node object than the editor state's document. */
const staleBlocks = (page: Page) =>
  page.evaluate(() => {
    type View = {
      docView: { children: { node: unknown }[] };
      state: { doc: { childCount: number; child(index: number): unknown } };
    };
    const view = (document.querySelector(".ProseMirror") as (Element & { editor?: { view: View } }) | null)
      ?.editor?.view;
    if (!view) throw new Error("no editor on the page");
    const { children } = view.docView;
    if (children.length !== view.state.doc.childCount) return children.length;
    return children.filter((child, index) => child.node !== view.state.doc.child(index)).length;
  });

/** Symbols the page draws from the late sprite sheet, which the first frame must not wait for. */
const lateSheetDrawings = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("use")]
      .map((use) => use.getAttribute("href") ?? "")
      .filter((href) => /\/sprite-late\.[0-9a-f]+\.svg#/.test(href))
      .map((href) => href.slice(href.indexOf("#") + 1)),
  );

/** The text's paragraphs as the writer reads them, without the other writers' caret labels. */
const paragraphs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(".ProseMirror > p")].map((paragraph) => {
      const copy = paragraph.cloneNode(true) as Element;
      for (const caret of copy.querySelectorAll("[data-live-cursor]")) caret.remove();
      return copy.textContent;
    }),
  );

async function open(page: Page, path: string) {
  await page.goto(`${ORIGIN}${path}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
}

describe("the edit screen", () => {
  it("lets two writers write together: each opens the document from the library, the other sees the text and the caret live, and the indicator goes from saving to all good", async () => {
    // The owner finds it in My work; the invited document editor in Shared with me.
    const shared = await documentSharedThroughInvite();
    await Promise.all([
      openFromLibrary(ada.page, shared.name),
      openFromLibrary(ben.page, shared.name, { shared: true }),
    ]);
    await watchSyncLabels(ada.page);
    await editor(ada.page).click();
    await ada.page.keyboard.type("It was a dark and stormy night.");
    await eventually(() => editor(ben.page).textContent()).toContain("It was a dark and stormy night.");
    const caret = ben.page.locator(".ProseMirror [data-live-cursor]");
    await eventually(() => caret.count()).toBeGreaterThan(0);
    await eventually(() => caret.first().textContent()).toBe("Ada");
    expect(await caret.first().isVisible()).toBe(true);
    // A bar with the name above it, not a name in the line: it takes no more than its 2 px.
    expect(
      await caret.first().evaluate((element) => element.getBoundingClientRect().width),
    ).toBeLessThanOrEqual(2);
    // The indicator reads "Saving..." until the service has stored the words, then "All good".
    // On a busy machine the store can take longer than the indicator's 5 s of patience, which
    // it shows as "Offline" in between; nothing else may come between.
    const fromSaving = async () => {
      const labels = await seenSyncLabels(ada.page);
      const seen = labels.includes("Saving...") ? labels.slice(labels.indexOf("Saving...")) : labels;
      return seen.filter((label, index) => label !== "Offline" || index === 0 || index === seen.length - 1);
    };
    await eventually(fromSaving, 30_000).toEqual(["Saving...", "All good"]);
    if (SCREENSHOTS) await ben.page.screenshot({ path: join(SCREENSHOTS, "edit-two-writers.png") });
  });

  it("keeps the view on the state's own blocks after opening a stored draft and through local and remote changes", async () => {
    const draft = await threeParagraphDraftWithBen();
    await open(ada.page, draft.path);
    // Opened again, now from this device's store.
    await open(ada.page, draft.path);
    expect(await staleBlocks(ada.page)).toBe(0);
    await ada.page.click(".ProseMirror > p:nth-of-type(2)");
    await ada.page.keyboard.press("End");
    await ada.page.keyboard.type(" Local words.");
    expect(await staleBlocks(ada.page)).toBe(0);
    await open(ben.page, draft.path);
    await ben.page.click(".ProseMirror > p:nth-of-type(3)");
    await ben.page.keyboard.press("End");
    await ben.page.keyboard.type(" Remote words.");
    await eventually(() => editor(ada.page).textContent()).toContain("Remote words.");
    expect(await staleBlocks(ada.page)).toBe(0);
  });

  it("keeps writing offline, says so, and delivers the words once back online", async () => {
    const shared = await documentSharedThroughInvite();
    await Promise.all([open(ada.page, shared.path), open(ben.page, shared.path)]);
    await editor(ada.page).click();
    await ada.page.keyboard.type("Online words. ");
    await eventually(() => editor(ben.page).textContent()).toContain("Online words.");

    // The documents' sockets may open or try again while the network is cut.
    expectConsoleErrors(NETWORK_CUT);
    await ada.context.setOffline(true);
    try {
      await ada.page.keyboard.type("Written on the train.");
      await eventually(() => syncLabel(ada.page)).toBe("Offline");
      await syncIndicator(ada.page).click();
      await expect
        .poll(() => ada.page.getByRole("dialog", { name: "Offline" }).textContent())
        .toContain("Some changes made on this device haven't been synced with the server.");
      // The pill and the buttons of its popover are set in the interface font, not the browser's.
      const fonts = await ada.page.evaluate(
        (indicator) =>
          [document.querySelector(indicator), ...document.querySelectorAll("[role=dialog] button")].map(
            (control) => control && getComputedStyle(control).fontFamily.split(",")[0],
          ),
        SYNC_INDICATOR,
      );
      expect(new Set(fonts)).toEqual(new Set(["Manrope"]));
      await ada.page.keyboard.press("Escape");
      expect(await editor(ben.page).textContent()).not.toContain("Written on the train.");
    } finally {
      // The steps after this one need the network, whatever happened here.
      await ada.context.setOffline(false);
    }
    await eventually(() => editor(ben.page).textContent(), 40_000).toContain(
      "Online words. Written on the train.",
    );
    await eventually(() => syncLabel(ada.page), 40_000).toBe("All good");
  });

  it("keeps words typed offline into a paragraph the other writer removed meanwhile, on both screens", async () => {
    const draft = await threeParagraphDraftWithBen();
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    await eventually(() => syncLabel(ada.page), 40_000).toBe("All good");
    expectConsoleErrors(NETWORK_CUT);
    await ada.context.setOffline(true);
    try {
      await ada.page.click(".ProseMirror > p:nth-of-type(2)");
      await ada.page.keyboard.press("End");
      await ada.page.keyboard.type(" Written on the train.");
      // Ben removes the whole paragraph, line break and all.
      await ben.page.click(".ProseMirror > p:nth-of-type(2)");
      await ben.page.keyboard.press("Home");
      await ben.page.keyboard.press("Shift+ArrowDown");
      await ben.page.keyboard.press("Backspace");
      await eventually(() => paragraphs(ben.page)).toEqual(["One.", "Three."]);
    } finally {
      await ada.context.setOffline(false);
    }
    for (const page of [ada.page, ben.page])
      await eventually(() => paragraphs(page), 40_000).toEqual(["One.", "Written on the train.", "Three."]);
  });

  it("loads code it had not used yet while offline: the worker keeps the whole build once in charge", async () => {
    // A writer new to this browser: nothing of the edit screen's later code has been loaded yet.
    const dee = await signedInWriter(service, browser, "Dee");
    try {
      const documentId = await createDocumentFromLibrary(dee.page, "Field notes");
      await open(dee.page, `/edit/${documentId}`);
      await buildKept(dee.page, bundle);
      expectConsoleErrors(NETWORK_CUT);
      await dee.context.setOffline(true);
      try {
        await editor(dee.page).click();
        await dee.page.keyboard.type("Words on the train");
        // Selecting offers the share-snippet button, whose code loads on first use.
        await editor(dee.page).getByText("Words on the train").dblclick();
        await eventually(() =>
          dee.page.getByRole("button", { name: "Share snippet" }).count(),
        ).toBeGreaterThan(0);
        await dee.page.keyboard.press("End");
        await dee.page.keyboard.type(", still here.");
        expect(await editor(dee.page).textContent()).toContain("Words on the train, still here.");
      } finally {
        await dee.context.setOffline(false);
      }
    } finally {
      await dee.context.close();
    }
  });

  it("opens the sync indicator with Ctrl+S instead of the browser's save", async () => {
    await ownDocument();
    await editor(ada.page).click();
    await ada.page.keyboard.press("Control+s");
    // The dialog is named by the status, which may still move on (the first save of a new
    // document) after the key: the name asked for is the status of the moment.
    await eventually(async () =>
      ada.page.getByRole("dialog", { name: (await syncLabel(ada.page)) ?? "" }).isVisible(),
    ).toBe(true);
    // The keys go to the panel while it is open, and one Escape takes the writer back to her text.
    await eventually(() =>
      ada.page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
    ).toBe(true);
    await ada.page.keyboard.press("Escape");
    await eventually(() => ada.page.getByRole("dialog").count()).toBe(0);
    await ada.page.keyboard.type(" Saved, then on.");
    await eventually(() => editor(ada.page).textContent()).toContain("Saved, then on.");
  });

  it("shows a document of a newer schema read-only, with its dialog", async () => {
    const newer = new Y.Doc();
    writeDocumentJsonToFragment(
      {
        type: "doc",
        content: [{ type: "paragraph", content: [{ type: "text", text: "From the future." }] }],
      },
      newer.getXmlFragment("draft-content"),
    );
    markSchemaVersion(newer, CLIENT_SCHEMA_VERSION + 1);
    const draft = await seededDraft(Y.encodeStateAsUpdate(newer));
    await ada.page.goto(`${ORIGIN}${draft.path}`);
    await eventually(() => ada.page.getByText("This draft needs a closer look.").isVisible()).toBe(true);
    expect(await editor(ada.page).getAttribute("contenteditable")).toBe("false");
    const ydoc = await service.controls.roomState(`document:${draft.documentId}/${draft.draftId}`);
    const stored = new Y.Doc();
    Y.applyUpdate(stored, ydoc);
    expect(stored.getXmlFragment("draft-content").toString()).toContain("From the future.");
  });

  it.each([
    [
      "a path that is not an edit address",
      "/edit/not-a-uuid",
      "We can’t find the document you’re looking for",
    ],
    [
      "a document that does not exist",
      `/edit/${crypto.randomUUID()}`,
      "We can’t find the document you’re looking for",
    ],
    [
      "a draft of a document that does not exist",
      `/edit/${crypto.randomUUID()}/draft/${crypto.randomUUID()}`,
      "We can’t find the draft you’re looking for",
    ],
  ])("shows the not-found page for %s", async (_name, path, text) => {
    // The service's answer that decides the page.
    expectConsoleErrors(refusedRequest(404, "/api/documents/"));
    await ada.page.goto(`${ORIGIN}${path}`);
    await eventually(() => ada.page.getByText(text).first().isVisible()).toBe(true);
  });

  it("draws the library and the edit screen as they open from the first sprite sheet alone", async () => {
    const name = `Sheet ${crypto.randomUUID().slice(0, 8)}`;
    const { path } = await ownDocument(name);
    await ada.page.goto(`${ORIGIN}/`);
    // The library with its documents drawn (its heading counts them once they are read).
    await eventually(() => ada.page.locator("h1").first().textContent()).toMatch(/^My work \(\d+\)$/);
    await eventually(() => ada.page.getByText(name).first().isVisible()).toBe(true);
    expect(await lateSheetDrawings(ada.page)).toEqual([]);
    await open(ada.page, path);
    await eventually(() => syncLabel(ada.page), 40_000).toBe("All good");
    expect(await lateSheetDrawings(ada.page)).toEqual([]);
  });

  it("shows the no-access page to someone who is not a collaborator", async () => {
    // The service refuses the document, and has no legacy reader link for it either.
    expectConsoleErrors(
      refusedRequest(403, "/api/documents/"),
      refusedRequest(404, "/api/reader/legacy-public/"),
    );
    const own = await ownDocument();
    const stranger = await signedInWriter(service, browser, "Cleo");
    await stranger.page.goto(`${ORIGIN}${own.path}`);
    await eventually(() =>
      stranger.page.getByText("You don’t have access to this document").isVisible(),
    ).toBe(true);
    await stranger.context.close();
  });
});
