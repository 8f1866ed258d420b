/*
 * These tests check the presence helpers on plain records, then the caret extension in an actual
 * editor bound to a Yjs document. Editor tests build the editor with editorOn, set its content and
 * hand it an Awareness; the one on moving the user record needs no content. Results are read from
 * the DOM, the caret plugin's state or the awareness' local state. Tests that publish a caret must
 * fake focus before the selection changes.
 */
import { Editor } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import {
  absolutePositionToRelativePosition,
  relativePositionToAbsolutePosition,
  ySyncPluginKey,
} from "@tiptap/y-tiptap";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { schemaVersionGuard } from "../document-model/schema-version-guard.ts";
import { noopAwareness } from "../edit-session/editor/noop-awareness.ts";
import { CARET_PUBLISH_MS, caretPluginKey, caretUserOf } from "./caret-plugin.ts";
import { CollaborationCursorVeltrano } from "./collaboration-cursor.ts";
import { orderedForIndicator, presentUsersOf } from "./presence-users.ts";

/**
 * With no nickname given, the user id stands in, so user("b") is still a complete record and later
 * shows up as ["b", "b"].
 */
const user = (userId: string, nickname = userId) => ({
  presenceUser: { userId, nickname, picture: "", role: "editor" },
});

describe("present users", () => {
  it("keeps one entry per user, the last record, in the order users first appear, and drops incomplete ones", () => {
    // The second "a" replaces the value under its key, but a Map keeps a key's first insertion
    // place, so "Ann again" stays ahead of "b". The "c" record lacks a nickname and the empty
    // state has no presence field, so both fail the schema parse.
    const users = presentUsersOf([
      user("a", "Ann"),
      user("b"),
      { presenceUser: { userId: "c", picture: "", role: "editor" } },
      user("a", "Ann again"),
      {},
    ]);
    expect(users.map((entry) => [entry.userId, entry.nickname])).toEqual([
      ["a", "Ann again"],
      ["b", "b"],
    ]);
  });

  it("puts the signed-in user first", () => {
    const users = presentUsersOf(["u1", "u2", "me", "u4"].map((id) => user(id)));
    expect(orderedForIndicator(users, "me").map((entry) => entry.userId)).toEqual(["me", "u1", "u2", "u4"]);
  });
});

describe("caret users", () => {
  // The third column says whether a console warning is expected. Missing or non-string values fall
  // back silently, to a name built from the client id 7 and to a default color. Only a string
  // color that is turned down warns.
  it.each([
    [{ name: "Ann", color: "#12ab9f" }, { name: "Ann", color: "#12ab9f" }, false],
    [{}, { name: "User: 7", color: "#ffa500" }, false],
    [{ name: "Eve", color: "red; background: url(x)" }, { name: "Eve", color: "#ffa500" }, true],
    [{ name: 5, color: 3 }, { name: "User: 7", color: "#ffa500" }, false],
  ])("%j draws as %j", (record, expected, warns) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(caretUserOf(record, 7)).toMatchObject(expected);
    expect(warn.mock.calls.length > 0).toBe(warns);
    warn.mockRestore();
  });
});

let editors: Editor[] = [];
afterEach(() => {
  for (const editor of editors) editor.destroy();
  // Starting a new list keeps the next test's teardown from destroying the same editors twice.
  editors = [];
});

function editorOn(doc: Y.Doc) {
  const element = document.createElement("div");
  document.body.append(element);
  const editor = new Editor({
    element,
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
      schemaVersionGuard.configure({ fragment: doc.getXmlFragment("draft-content") }),
      CollaborationCursorVeltrano,
    ],
  });
  editors.push(editor);
  return editor;
}

function remoteCaretAt(editor: Editor, awareness: Awareness, position: number) {
  // Converting a position needs the Yjs type and the node mapping of the live binding, so the
  // editor must already be bound to its document here.
  const sync = ySyncPluginKey.getState(editor.state);
  if (!sync) throw new Error("no binding");
  const relative = Y.relativePositionToJSON(
    absolutePositionToRelativePosition(position, sync.type, sync.binding.mapping),
  );
  // A separate Y.Doc gives this awareness its own client id, so its state counts as another
  // writer's and not as the editor's own.
  const remote = new Awareness(new Y.Doc());
  remote.setLocalState({
    user: { name: "Bea", color: "#336699" },
    cursor: { anchor: relative, head: relative },
  });
  // getStates returns the live map, so this write plants the state directly but notifies nobody;
  // the emit on the next line is what tells listeners.
  awareness.getStates().set(remote.clientID, remote.getLocalState() as never);
  awareness.emit("change", [{ added: [remote.clientID], updated: [], removed: [] }, "remote"]);
  // Destroying stops the awareness' interval timer. The planted state object survives, because
  // destroy only clears the remote's own map.
  remote.destroy();
}

describe("collaborationCursorVeltrano", () => {
  it("draws a remote caret at the very end of the document at the last position, with its name", () => {
    const doc = new Y.Doc();
    const awareness = new Awareness(doc);
    const editor = editorOn(doc);
    editor.commands.setContent("<p>hello</p>");
    editor.commands.setCollaborationCursorAwarenessProvider({ awareness });
    // The content size is the position after the last block. If the paragraph is the whole
    // document that is 7, and the caret is expected at 6, right after "hello".
    remoteCaretAt(editor, awareness, editor.state.doc.content.size);
    const caret = editor.view.dom.querySelector(".collaboration-cursor__caret");
    expect(caret?.textContent).toBe("Bea");
    const decorations = caretPluginKey.getState(editor.state)?.decorations.find() ?? [];
    // With no decorations Math.max gives -Infinity, so a caret that was never drawn fails here
    // too.
    expect(Math.max(...decorations.map((decoration) => decoration.from))).toBe(
      editor.state.doc.content.size - 1,
    );
  });

  it("publishes the local caret while focused and clears it when the focus leaves", () => {
    const doc = new Y.Doc();
    const awareness = new Awareness(doc);
    const editor = editorOn(doc);
    editor.commands.setContent("<p>hello</p>");
    editor.commands.setCollaborationCursorAwarenessProvider({ awareness });
    const focus = vi.spyOn(editor.view, "hasFocus").mockReturnValue(true);
    // Position 3 lies after "he". No timer is advanced before the check, so a plain selection
    // change has to publish at once.
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 3)));
    expect(awareness.getLocalState()?.cursor).toMatchObject({
      anchor: expect.anything(),
      head: expect.anything(),
    });
    focus.mockReturnValue(false);
    editor.view.dom.dispatchEvent(new FocusEvent("focusout"));
    // The field must be null: toBeNull would reject a missing cursor, which reads as undefined.
    expect(awareness.getLocalState()?.cursor).toBeNull();
  });

  it("while typing publishes the caret once a period, after the keystrokes, and redraws nothing for its own caret", () => {
    // Date is faked along with the timeouts, so elapsed time moves only when the test advances it.
    // Intervals stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      const doc = new Y.Doc();
      const awareness = new Awareness(doc);
      const editor = editorOn(doc);
      editor.commands.setContent("<p>hello</p>");
      editor.commands.setCollaborationCursorAwarenessProvider({ awareness });
      vi.spyOn(editor.view, "hasFocus").mockReturnValue(true);
      editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 6)));
      // The spy goes in after the selection change, so that first publication isn't counted.
      const published = vi.spyOn(awareness, "setLocalStateField");
      const redraws = vi.fn();
      editor.on("transaction", ({ transaction }) => {
        if (transaction.getMeta(caretPluginKey)) redraws();
      });
      const alone = caretPluginKey.getState(editor.state);
      // Each letter builds its transaction from the current state, because one made from an older
      // state would not apply.
      for (const letter of "abc") editor.view.dispatch(editor.state.tr.insertText(letter));
      // No other writer's caret: the plugin's state stays the very same.
      expect(caretPluginKey.getState(editor.state)).toBe(alone);
      expect(published).not.toHaveBeenCalled();
      vi.advanceTimersByTime(CARET_PUBLISH_MS);
      expect(published).toHaveBeenCalledTimes(1);
      const sync = ySyncPluginKey.getState(editor.state);
      const cursor = awareness.getLocalState()?.cursor as { head: unknown };
      // The published head is resolved back to an editor position. It must match the caret after
      // all three letters, 6 + 3 = 9, which proves the single publication carries the latest caret
      // and not the first keystroke's.
      expect(
        sync &&
          relativePositionToAbsolutePosition(
            doc,
            sync.type,
            Y.createRelativePositionFromJSON(cursor.head),
            sync.binding.mapping,
          ),
      ).toBe(editor.state.selection.head);
      expect(redraws).not.toHaveBeenCalled();
    } finally {
      // In the finally block, real timers return even when an expectation fails, and before the
      // editors are destroyed.
      vi.useRealTimers();
    }
  });

  it("moves the user record between awarenesses: the one left no longer has it", () => {
    const doc = new Y.Doc();
    const awareness = new Awareness(doc);
    const editor = editorOn(doc);
    // The user is set before any awareness is attached, so the next command has to publish a
    // record the extension already holds.
    editor.commands.updateUser({ nickname: "Me", colorVar: "--color-brand-blue" });
    editor.commands.setCollaborationCursorAwarenessProvider({ awareness });
    expect(awareness.getLocalState()?.user).toEqual({ nickname: "Me", colorVar: "--color-brand-blue" });
    expect(editor.storage.collaborationCursorVeltrano.users).toHaveLength(1);
    editor.commands.setCollaborationCursorAwarenessProvider({ awareness: noopAwareness });
    // Only the user field is cleared: if the whole local state were gone, this would read
    // undefined and fail.
    expect(awareness.getLocalState()?.user).toBeNull();
    expect(caretPluginKey.getState(editor.state)?.awareness).toBe(noopAwareness);
  });
});
