/*
 * Checks creation from the library by driving the rendered dashboard against a fake service, from
 * the menu entry to the requests sent, the folder events written and the route reached. One helper
 * mounts the dashboard with a folder already in the log, and another picks an entry of the create
 * menu. Tests steer the service through an answer function that is asked before the defaults. The
 * undo functions collected while mounting are run after each test, so replaced configuration does
 * not reach the next one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { buildClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import { ToastProvider } from "@veltrano/ds";
import { toBase64 } from "lib0/buffer";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import type { FakeAnswer } from "../../../data/test-support/fake-adapter.ts";
import { writeDocumentJsonToFragment } from "../../../document-model/conversion.ts";
import { pageSettingsMap } from "../../../document-model/page-settings.ts";
import type { Request } from "../../../documents/test-support.tsx";
import type { FolderEvent } from "../../../folders/index.ts";
import { eventLog } from "../../../folders/test-support/events.ts";
import { ydocToContentJson } from "../../../import/content-conversion.ts";
import { getStylesMap } from "../../../sync/repo/ydoc-helpers.ts";
import { DashboardContent } from "../content/DashboardContent.tsx";
import { DOCUMENT_DEFAULTS } from "../neighbours/shell.tsx";
import { dashboardHarness } from "../test-support/dashboard-harness.tsx";
import { buildInitialDocumentContent } from "./initial-content.ts";

/**
 * Undo functions of the current test: the harness's, and the configuration's when templates were
 * given.
 */
const restore: (() => void)[] = [];
afterEach(() => {
  // The tree is unmounted first, so no component is still rendering when the configuration under
  // it is put back.
  cleanup();
  // Taking everything out with splice leaves the list empty, so no undo runs a second time after a
  // later test.
  for (const undo of restore.splice(0)) undo();
});

const USER = "writer-1";
const FOLDER = "00000000-0000-4000-8000-000000000500";
/**
 * The id the fake service gives to whatever is created, by either route; the tests look for it in
 * the editor's address and in the move event.
 */
const NEW_ID = "00000000-0000-4000-8000-000000000777";
const log = eventLog(USER);

/**
 * By default the dashboard opens inside the seeded folder. A test passes another address to start
 * at the root, or its own answers to make the service fail.
 */
function mount({
  address = `/?view=owned&folder=${FOLDER}`,
  answer,
  templates,
}: {
  address?: string;
  answer?: (request: Request) => FakeAnswer | undefined;
  /** The template Reader links the configuration names. */
  templates?: string[];
} = {}) {
  const harness = dashboardHarness({
    userId: USER,
    folderEvents: [log.created(FOLDER, "Novel")],
    address,
    // The test's answer wins. Only where it returns undefined does the default apply, which
    // accepts a new document with 201 and leaves other requests unanswered here.
    answer: (request) =>
      answer?.(request) ??
      (request.method === "POST" && request.path === "/documents"
        ? { status: 201, data: { documentId: NEW_ID } }
        : undefined),
  });
  restore.push(harness.restore);
  // After the harness, which puts a configuration of its own in place.
  if (templates) {
    restore.push(
      replaceClientConfigForTesting({
        ...buildClientConfig("local", "web"),
        templates: { readerLinkIds: templates },
      }),
    );
  }
  render(
    <ToastProvider>
      <DashboardContent />
    </ToastProvider>,
    { wrapper: harness.wrapper },
  );
  // Drops the first event, the seeded "Novel" folder, so an empty result means the action under
  // test wrote nothing.
  const newEvents = () => harness.userSpace.getArray<FolderEvent>("folderEvents").toArray().slice(1);
  return { ...harness, newEvents };
}

/**
 * The two clicks are separate acts, because the menu has to be rendered before its entry can be
 * found.
 */
async function choose(entry: string) {
  act(() => screen.getByRole("button", { name: "New" }).click());
  act(() => screen.getByRole("menuitem", { name: entry }).click());
}

describe("a blank document's initial content", () => {
  it("is nothing while the writer keeps the built-in defaults", () => {
    // Undefined, not an empty document: the creation request then goes out without initial
    // content.
    expect(buildInitialDocumentContent(DOCUMENT_DEFAULTS, {})).toBeUndefined();
  });

  it("is one empty paragraph with the writer's styles and pages when they differ", () => {
    const style = { fontFamily: "Inter", fontSize: "18" };
    // The third argument replaces the random id, which makes the returned documentId predictable.
    const content = buildInitialDocumentContent(
      { ...DOCUMENT_DEFAULTS, layoutMode: "pages" },
      { paragraph: style },
      () => NEW_ID,
    );
    expect(content?.documentId).toBe(NEW_ID);
    const doc = new Y.Doc();
    // The content is a Yjs update, so it is applied to a fresh document before its settings,
    // styles and paragraphs can be read.
    Y.applyUpdate(doc, content?.ydoc as Uint8Array);
    expect(pageSettingsMap(doc).get("enabled")).toBe(true);
    expect(getStylesMap(doc).get("paragraph")).toEqual(style);
    expect(ydocToContentJson(doc).content?.map((node) => node.type)).toEqual(["paragraph"]);
    // Changed styles alone are enough to produce content, even with the layout left at its
    // default; pages are then recorded as off, not left unset.
    const pageless = buildInitialDocumentContent(DOCUMENT_DEFAULTS, { paragraph: style });
    const other = new Y.Doc();
    Y.applyUpdate(other, pageless?.ydoc as Uint8Array);
    expect(pageSettingsMap(other).get("enabled")).toBe(false);
  });
});

describe("creating from the library", () => {
  it("creates a blank document without initial content, files it in the open folder and opens it", async () => {
    const harness = mount();
    // The folder's heading shows that the folder is known, so the dialog will file the document
    // there and not at the root.
    await screen.findByRole("heading", { name: "Novel", level: 1 });
    await choose("Blank document");
    const form = screen.getByRole("dialog", { name: "Create new document" });
    fireEvent.change(within(form).getByRole("textbox", { name: /Document name/ }), {
      target: { value: "Chapter one" },
    });
    act(() => within(form).getByRole("button", { name: "Create" }).click());
    await waitFor(() => expect(harness.router.current()).toBe(`/edit/${NEW_ID}`));
    // The body holds just the name and description, since the writer's defaults are untouched
    // here.
    expect(harness.sent("POST", "/documents").map((r) => r.body)).toEqual([
      { name: "Chapter one", description: "" },
    ]);
    // With the defaults unchanged, a blank document does not go through the import route.
    expect(harness.sent("POST", "/import/document")).toEqual([]);
    expect(harness.newEvents()).toEqual([
      expect.objectContaining({
        type: "nodeMoved",
        payload: { nodeId: NEW_ID, parent: { type: "folder", id: FOLDER } },
      }),
    ]);
  });

  it("keeps the dialog and what was typed when the service refuses the document", async () => {
    const harness = mount({
      // Only creation fails; undefined hands other requests back to the defaults.
      answer: ({ method, path }) =>
        method === "POST" && path === "/documents" ? { status: 500, data: { error: "internal" } } : undefined,
    });
    await screen.findByRole("heading", { name: "Novel", level: 1 });
    await choose("Blank document");
    const form = screen.getByRole("dialog", { name: "Create new document" });
    fireEvent.change(within(form).getByRole("textbox", { name: /Document name/ }), {
      target: { value: "Kept" },
    });
    act(() => within(form).getByRole("button", { name: "Create" }).click());
    expect(await screen.findByText("We couldn't create a new document. Refresh and try again.")).toBeTruthy();
    expect((within(form).getByRole("textbox", { name: /Document name/ }) as HTMLInputElement).value).toBe(
      "Kept",
    );
    // The move comes after creation has resolved, so a refused document leaves the folder log as
    // it was.
    expect(harness.newEvents()).toEqual([]);
    expect(harness.logs.events("document-naming-modal/create-document-fail")).toHaveLength(1);
  });

  // The same steps run from two addresses. The open folder alone decides the parent: its id when
  // there is one, the root otherwise.
  it.each([
    ["inside the open folder", `/?view=owned&folder=${FOLDER}`, { type: "folder", id: FOLDER }],
    ["at the root", "/", { type: "root" }],
  ])("creates a folder %s", async (_, address, parent) => {
    const harness = mount({ address });
    await screen.findByRole("heading", { level: 1 });
    await choose("New folder");
    const form = screen.getByRole("dialog", { name: "Create new folder" });
    fireEvent.change(within(form).getByRole("textbox", { name: /Folder name/ }), {
      target: { value: "Act one" },
    });
    act(() => within(form).getByRole("button", { name: "Create" }).click());
    // Read without waiting, because the folder command has written its event by the time the click
    // returns.
    expect(harness.newEvents()).toEqual([
      expect.objectContaining({
        type: "folderCreated",
        payload: expect.objectContaining({ name: "Act one", parent }),
      }),
    ]);
    expect(await screen.findByRole("heading", { name: "Act one" })).toBeTruthy();
  });
});

describe("templates", () => {
  // Chosen against the limit of 150 characters: 145 leaves room for five more, fewer than the
  // seven of the copy suffix, so the cut falls inside it.
  const LONG = "x".repeat(145);
  // One paragraph and one image. The image names another document as its owner, which lets the
  // test see what the import does with that reference.
  const templateContent = () => {
    const doc = new Y.Doc();
    writeDocumentJsonToFragment(
      {
        type: "doc",
        content: [
          { type: "paragraph", content: [{ type: "text", text: "Once upon a time" }] },
          { type: "veltranoImage", attrs: { id: "img-1", documentId: "someone-elses" } },
        ],
      },
      doc.getXmlFragment("draft-content"),
    );
    return toBase64(Y.encodeStateAsUpdate(doc));
  };
  // Plays the service for templates. The link id selects the case: "broken" does not resolve,
  // "long" gets the long name, and other ids resolve to "Short story". The content and import
  // routes answer the same for each link.
  const templateAnswers = (request: Request): FakeAnswer | undefined => {
    const resolved = /^\/reader\/link\/([^/]+)\/resolve$/.exec(request.path)?.[1];
    if (resolved === "broken") return { status: 404, data: { error: "not-found" } };
    if (resolved) {
      return {
        status: 200,
        data: {
          name: resolved === "long" ? LONG : "Short story",
          createdAt: "2026-01-01T00:00:00.000Z",
          creatorId: "veltrano",
          options: { interactions: { props: false, canCopy: true }, canInteract: false },
        },
      };
    }
    if (/^\/reader\/link\/[^/]+\/content$/.test(request.path))
      return { status: 200, data: { content: templateContent() } };
    if (request.method === "POST" && request.path === "/import/document")
      return { status: 201, data: { documentId: NEW_ID } };
    return undefined;
  };

  it("lists the templates that resolve, by name, and makes a document of one in the open folder", async () => {
    // Configured in neither name order nor working order, so the list must both sort and drop:
    // "Short story" comes before the run of x, and "broken" disappears.
    const harness = mount({ answer: templateAnswers, templates: ["long", "broken", "short"] });
    await screen.findByRole("heading", { name: "Novel", level: 1 });
    await choose("From template");
    const dialog = await screen.findByRole("dialog", { name: "Templates" });
    await waitFor(() =>
      expect(
        within(dialog)
          .getAllByRole("heading", { level: 3 })
          .map((h) => h.textContent),
      ).toEqual(["Short story", LONG]),
    );
    // The link that failed is logged on its own and did not keep the other two from being listed.
    expect(harness.logs.events("use-templates/fetch-error")).toEqual([
      expect.objectContaining({
        attributes: expect.objectContaining({ readerLinkId: "broken", report: false }),
      }),
    ]);
    act(() => within(dialog).getByRole("button", { name: LONG }).click());
    await waitFor(() => expect(harness.router.current()).toBe(`/edit/${NEW_ID}`));
    const [created] = harness.sent("POST", "/import/document");
    const body = created?.body as { name: string; description: string; origin: unknown; ydoc: string };
    // 145 characters, a blank and the first four of "[copy]".
    expect(body.name).toBe(`${LONG} [cop`);
    expect(body).toMatchObject({ description: "", origin: { kind: "template", readerLinkId: "long" } });
    // The body carries the document as base64 text; it is decoded to bytes and applied to an empty
    // document to inspect what was really sent.
    const copy = new Y.Doc();
    Y.applyUpdate(
      copy,
      Uint8Array.from(atob(body.ydoc), (c) => c.charCodeAt(0)),
    );
    const json = ydocToContentJson(copy);
    // The image keeps its own id, but the reference to the other document is blanked on the way.
    expect(json.content?.[1]?.attrs).toMatchObject({ id: "img-1", documentId: "" });
    expect(harness.newEvents()).toEqual([
      expect.objectContaining({
        type: "nodeMoved",
        payload: { nodeId: NEW_ID, parent: { type: "folder", id: FOLDER } },
      }),
    ]);
    expect(harness.tracked.map((entry) => entry.event)).toEqual(
      expect.arrayContaining(["Template Selected", "Template Document Created"]),
    );
  });

  it("says so and creates nothing when the template's content cannot be read", async () => {
    const harness = mount({
      templates: ["short"],
      // The content route has to be tested first, since templateAnswers would answer it with 200.
      // Resolving still works, so the card appears and only the press fails.
      answer: (request) =>
        request.path.endsWith("/content")
          ? { status: 500, data: { error: "internal" } }
          : templateAnswers(request),
    });
    await screen.findByRole("heading", { name: "Novel", level: 1 });
    await choose("From template");
    const dialog = await screen.findByRole("dialog", { name: "Templates" });
    // The dialog can be there before its list has loaded, so the card is awaited separately.
    const template = await within(dialog).findByRole("button", { name: "Short story" });
    act(() => template.click());
    expect(await screen.findByText("We couldn't create a new document. Refresh and try again.")).toBeTruthy();
    // Reading the content failed, so the import was not reached, no event was written and the
    // dialog is still open for another try.
    expect(harness.sent("POST", "/import/document")).toEqual([]);
    expect(harness.newEvents()).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Templates" })).toBeTruthy();
  });

  it("shows the empty search when no template is configured", async () => {
    // An empty array is truthy, so mount still replaces the configuration; leaving the option out
    // would keep the harness's own.
    mount({ templates: [] });
    await screen.findByRole("heading", { name: "Novel", level: 1 });
    await choose("From template");
    expect(await screen.findByText("Hm... nothing to see here.")).toBeTruthy();
  });
});
