/*
 * Checks the panel's key chord and open event, the shortened token description, and the JSON
 * import. The import cases run on a real Yjs document and a real Tiptap editor bound to it, while
 * toasts and analytics are replaced by arrays that record each call. Those cases clear the
 * recorded updates just before importing, so what is counted afterwards comes from the import
 * alone.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import { Collaboration } from "@tiptap/extension-collaboration";
import { DevelopmentOptionsProvider } from "@veltrano/common-app-glue";
import type { ToastOptions } from "@veltrano/ds";
import { openQuoriePanel, QuoriePanelFrame } from "@veltrano/quorie";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../../../data/test-support/log-capture.ts";
import { baseImageNode } from "../../../document-model/image-node.ts";
import { baseExtensions } from "../../../document-model/schema.ts";
import { describeTokenForConsole } from "../../../page-frame/quorie/token-description.ts";
import { encodeYDocUpdate } from "../../../sync/index.ts";
import { withCommentMaps } from "../../../sync/repo/comment-maps.ts";
import { importJsonFile, jsonImportCopy } from "./json-import-action.ts";

// Unmounts what a case rendered, so that a panel left open is not found by the next case's
// queries.
afterEach(cleanup);

/**
 * Dispatches on window, with a capital K because Shift is part of the chord. The act wrapper lets
 * React apply the resulting state before the next expectation.
 */
const keys = (init: KeyboardEventInit) =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "K", bubbles: true, ...init }));
  });

describe("the developer panel", () => {
  it("opens and closes with Meta+Shift+Control+K, opens on its event, and not without Meta", () => {
    render(
      <DevelopmentOptionsProvider>
        <QuoriePanelFrame>
          <p>section</p>
        </QuoriePanelFrame>
      </DevelopmentOptionsProvider>,
    );
    // A function rather than a value, so each expectation queries the current DOM.
    const panel = () => screen.queryByRole("dialog", { name: "Quorie" });
    keys({ ctrlKey: true, shiftKey: true });
    expect(panel()).toBeNull();
    keys({ ctrlKey: true, shiftKey: true, metaKey: true });
    expect(panel()).not.toBeNull();
    expect(screen.getByText("section")).toBeTruthy();
    // The panel is already open here: the event opens and does not toggle, so it has to stay. The
    // chord does toggle, as the next press closes it.
    act(() => openQuoriePanel());
    expect(panel()).not.toBeNull();
    keys({ ctrlKey: true, shiftKey: true, metaKey: true });
    expect(panel()).toBeNull();
    act(() => openQuoriePanel());
    expect(panel()).not.toBeNull();
  });

  it("logs the token only shortened, with its claims", () => {
    // Token segments carry no base64 padding, so the trailing equals signs are removed to match
    // the real form.
    const payload = btoa(JSON.stringify({ sub: "u1", exp: 1_800_000_000 })).replace(/=+$/, "");
    const token = `eyJhbGciOiJIUzI1NiJ9.${payload}.c2lnbmF0dXJlLXNpZ25hdHVyZQ`;
    const logged = describeTokenForConsole(token);
    expect(JSON.stringify(logged)).not.toContain(token);
    // Checked apart from the whole token: a description that cut only the signature would pass the
    // first check and still log the full payload.
    expect(JSON.stringify(logged)).not.toContain(payload);
    // The exp claim counts seconds since the epoch, while a JavaScript Date counts milliseconds.
    // The expected ISO text is the same instant, so a missing conversion would fail here.
    expect(logged).toMatchObject({
      subject: "u1",
      expiresAt: "2027-01-15T08:00:00.000Z",
      length: token.length,
    });
  });
});

describe("importing a JSON file from the panel", () => {
  // Every editor goes, even after a failed case: a live one's DOM observer fires after the test environment is gone.
  const editors: Editor[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the editors over, so no editor is destroyed a second
    // time after a later case.
    for (const editor of editors.splice(0)) editor.destroy();
  });

  function setup() {
    // The editor shares the document's "draft-content" fragment, so an update applied to the Yjs
    // document shows up in editor.getText(). That is how the cases see an import without touching
    // the editor.
    const ydoc = withCommentMaps(new Y.Doc());
    const editor = new Editor({
      element: document.createElement("div"),
      extensions: [
        ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
        Collaboration.configure({ fragment: ydoc.getXmlFragment("draft-content") }),
      ],
    });
    editors.push(editor);
    // Gives the draft known text, so that an untouched draft can be told from an emptied or
    // replaced one.
    editor.commands.setContent("<p>Before</p>");
    const toasts: ToastOptions[] = [];
    const events: string[] = [];
    const updates: Uint8Array[] = [];
    ydoc.on("update", (update: Uint8Array) => updates.push(update));
    const deps = {
      editor,
      ydoc,
      userId: "u1",
      toasts: { add: (options: ToastOptions) => String(toasts.push(options)), close: () => {} },
      logger: captureLogs().logger,
      track: (event: string) => events.push(event),
    };
    return { ydoc, editor, toasts, events, updates, deps };
  }
  const file = (text: string) => new Blob([text], { type: "application/json" });

  // The first and last files are valid JSON but refused as envelopes, so they give the invalid
  // message and no analytics event. The text "nope" fails as JSON and takes the general failure
  // path, which is tracked. In the last file the comment ends at 99, while the one paragraph holds
  // only the five letters of "After".
  it.each([
    ["a file without doc", JSON.stringify({ comments: [] }), jsonImportCopy.invalid, []],
    ["a file that is not JSON", "nope", jsonImportCopy.failed, ["Import JSON: import failed"]],
    [
      "a file whose comment points past the end",
      JSON.stringify({
        doc: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "After" }] }] },
        pageSettings: {
          pageWidth: 794,
          pageHeight: 1122,
          marginTop: 96,
          marginBottom: 96,
          marginLeft: 96,
          marginRight: 96,
          orientation: "portrait",
        },
        comments: [
          {
            threadId: "t",
            author: { id: "a", name: "Ada" },
            message: { text: "hi" },
            quoteText: "After",
            from: 1,
            to: 99,
            createdAt: "2026-03-01T10:00:00.000Z",
            replies: [],
          },
        ],
      }),
      jsonImportCopy.invalid,
      [],
    ],
  ])("refuses %s, says so, and changes nothing", async (_case, text, message, events) => {
    const { ydoc, editor, toasts, updates, deps, events: tracked } = setup();
    // The whole encoded state is compared, not just the text, so a change to comments or other
    // shared data would show as well.
    const before = encodeYDocUpdate(Y.encodeStateAsUpdate(ydoc));
    // Drops anything recorded before the import, so the list can be compared with an empty one.
    updates.length = 0;
    await importJsonFile(file(text), deps);
    expect(toasts.map((toast) => toast.message)).toEqual([jsonImportCopy.pending, message]);
    expect(tracked).toEqual(events);
    expect(updates).toEqual([]);
    expect(encodeYDocUpdate(Y.encodeStateAsUpdate(ydoc))).toBe(before);
    expect(editor.getText()).toBe("Before");
  });

  it("loads a good file in one update and reports it", async () => {
    const { editor, toasts, events, updates, deps } = setup();
    updates.length = 0;
    await importJsonFile(
      file(
        JSON.stringify({
          doc: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "After" }] }] },
        }),
      ),
      deps,
    );
    expect(editor.getText()).toBe("After");
    // Yjs emits one update per transaction that changes something, so a length of 1 shows that
    // collaborators never receive a half-imported draft.
    expect(updates).toHaveLength(1);
    expect(events).toEqual(["Import: JSON successfully imported"]);
    expect(toasts.at(-1)?.message).toBe(jsonImportCopy.done);
  });

  it("refuses before anything when the editor is missing", async () => {
    const { deps, toasts } = setup();
    // Only the failure toast is expected: the missing editor is noticed before the pending toast
    // is added.
    await importJsonFile(file("{}"), { ...deps, editor: null });
    expect(toasts.map((toast) => toast.message)).toEqual([jsonImportCopy.failed]);
  });
});
