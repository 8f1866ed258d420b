/*
 * Checks that the view and the shared fragment stay in step when the collaboration binding's
 * plugin view is rebuilt. Each test stores paragraphs in a Y.Doc, opens an editor bound to it,
 * disturbs the binding and then edits locally or through a second document. Results are read from
 * the block texts, the fragment's content, the identity of the view's nodes and the number of
 * writes or observers. The editor variable is set by openEditor and cleaned up after each test.
 */
import type { Editor } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { ProsemirrorBinding, ySyncPluginKey, yUndoPluginKey } from "@tiptap/y-tiptap";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT, writeDocumentJsonToFragment } from "../conversion.ts";
import { blockTexts, createBoundEditor, typeText } from "../testing/editor-fixture.ts";

// The view's blocks are the state's own nodes: a view holding equal copies deep-compares every
// block on every update.

let editor: Editor | undefined;
// Restoring mocks matters here because one test spies on the prototype of ProsemirrorBinding,
// which later editors would otherwise share.
afterEach(() => {
  editor?.destroy();
  vi.restoreAllMocks();
});

function storedDocument(paragraphs: string[]): Y.Doc {
  const doc = new Y.Doc();
  writeDocumentJsonToFragment(
    {
      type: "doc",
      content: paragraphs.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
    },
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
  );
  return doc;
}

function openEditor(doc: Y.Doc): Editor {
  editor = createBoundEditor(doc);
  return editor;
}

/** Top-level blocks whose view holds another node object than the state's document. */
function staleBlocks(opened: Editor): number {
  // docView is internal to ProseMirror's view and absent from its types, hence the cast.
  const children = (opened.view as unknown as { docView: { children: { node: unknown }[] } }).docView
    .children;
  // Compares by identity, since equal copies are exactly what must be caught. maybeChild gives
  // null past the end, so a surplus block in the view counts as stale as well.
  return children.filter((child, index) => child.node !== opened.state.doc.maybeChild(index)).length;
}

/** A remote writer's edit: a new paragraph at the end. */
function remoteParagraph(doc: Y.Doc, text: string) {
  // A second Y.Doc has a client id of its own, so its edit merges like one made by somebody else.
  const remote = new Y.Doc();
  Y.applyUpdate(remote, Y.encodeStateAsUpdate(doc));
  const paragraph = new Y.XmlElement("paragraph");
  paragraph.insert(0, [new Y.XmlText(text)]);
  const fragment = remote.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
  fragment.insert(fragment.length, [paragraph]);
  // The state vector limits the update to what doc lacks, here the new paragraph.
  Y.applyUpdate(doc, Y.encodeStateAsUpdate(remote, Y.encodeStateVector(doc)));
}

/**
 * Registering any plugin makes the editor rebuild its plugin views, which is the disturbance
 * wanted; the plugin itself does nothing.
 */
const registerPlugin = (opened: Editor) =>
  opened.registerPlugin(new Plugin({ key: new PluginKey(`extra-${crypto.randomUUID()}`) }));

describe("the collaboration binding's view", () => {
  it.each([
    ["a plugin is registered", registerPlugin],
    [
      "a plugin is registered and removed again",
      (opened: Editor) => {
        const key = new PluginKey("short-lived");
        opened.registerPlugin(new Plugin({ key }));
        opened.unregisterPlugin(key);
      },
    ],
  ])("keeps the state's nodes when %s, through local and remote changes", (_name, rebind) => {
    const doc = storedDocument(["one", "two", "three"]);
    const opened = openEditor(doc);
    expect(staleBlocks(opened)).toBe(0);
    const before = opened.state.doc;
    rebind(opened);
    // toBe and not toEqual: rebinding must leave the very same document object, not an equal one.
    expect(opened.state.doc).toBe(before);
    expect(staleBlocks(opened)).toBe(0);
    // Position 4 is the end of "one", so the typed mark gives "one!".
    opened.commands.setTextSelection(4);
    typeText(opened, "!");
    remoteParagraph(doc, "four");
    expect(blockTexts(opened)).toEqual(["one!", "two", "three", "four"]);
    expect(staleBlocks(opened)).toBe(0);
  });

  it.each([
    [
      "the binding is taken out and put back",
      (opened: Editor, change: () => void) => {
        const all = opened.state.plugins;
        // Removing the sync plugin destroys its view, so the change made next reaches the fragment
        // while no binding is drawing it.
        opened.unregisterPlugin([ySyncPluginKey, yUndoPluginKey]);
        change();
        // Puts back the saved plugin instances in their original order, so the same wrapped sync
        // plugin builds a second view.
        opened.view.updateState(opened.state.reconfigure({ plugins: all }));
      },
    ],
    [
      "the editor is unmounted and mounted again",
      (opened: Editor, change: () => void) => {
        // The editor object and its state outlive the unmount; mounting in a new element creates
        // the views again.
        opened.unmount();
        change();
        opened.mount(document.createElement("div"));
      },
    ],
  ])("shows what changed in the fragment while %s", (_name, unbound) => {
    const doc = storedDocument(["one"]);
    const opened = openEditor(doc);
    unbound(opened, () => remoteParagraph(doc, "two"));
    expect(blockTexts(opened)).toEqual(["one", "two"]);
    // The local edit afterwards checks the other direction: the renewed binding must also write to
    // the fragment, not just draw from it.
    opened.commands.setTextSelection(4);
    typeText(opened, "!");
    expect(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).toString()).toContain("one!");
  });

  it("writes a document into the fragment once: updates that keep the document write nothing", () => {
    // Spied before the binding is made, so the spy is what the binding calls to write.
    const writes = vi.spyOn(ProsemirrorBinding.prototype, "_prosemirrorChanged");
    const doc = storedDocument(["one", "two"]);
    const opened = openEditor(doc);
    const fragment = doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    // The first update after the document was drawn writes it: what the editor's own plugins
    // added to it as it was drawn reaches the fragment then.
    opened.commands.setTextSelection(3);
    // Discards the calls made while opening, so the counts below start at zero.
    writes.mockClear();
    // This and the next two steps update the selection, the plugins and the view's props in turn,
    // all with the same document object.
    opened.commands.setTextSelection(4);
    registerPlugin(opened);
    opened.setEditable(true);
    expect(writes).not.toHaveBeenCalled();
    typeText(opened, "!");
    expect(writes).toHaveBeenCalledTimes(1);
    expect(fragment.toString()).toContain("one!");
    // A change from outside the binding must make it forget the document it last wrote, otherwise
    // a later local edit might not be compared with the new content.
    remoteParagraph(doc, "three");
    // After "one!" the second paragraph's text starts at 7, so 10 is the end of "two".
    opened.commands.setTextSelection(10);
    typeText(opened, "?");
    expect(blockTexts(opened)).toEqual(["one!", "two?", "three"]);
    expect(fragment.toString()).toContain("two?");
  });

  it("stops watching the fragment when the editor goes", () => {
    const doc = storedDocument(["one"]);
    const opened = openEditor(doc);
    const fragment = doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
    // Yjs keeps its deep observers in an internal list; its length is the one way here to see
    // whether some are left behind.
    const observers = () => (fragment as unknown as { _dEH: { l: unknown[] } })._dEH.l.length;
    const bound = observers();
    opened.unmount();
    // The count stays level because, on unmounting, the wrapper starts its own observer for unseen
    // changes as the binding's goes.
    expect(observers()).toBe(bound);
    opened.destroy();
    // Destroying the editor must remove that last observer too, or the fragment would keep a
    // reference to a closed editor's callbacks.
    expect(observers()).toBe(0);
  });
});
