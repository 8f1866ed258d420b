/*
 * Opens real editors on Y.Docs and checks what the schema-version guard lets through in each
 * direction. Versions are keys of a shared map in the document, and the body is a shared XML
 * fragment, so both travel in the same Yjs updates. The first group covers recording a version and
 * detaching from a newer one, the second reporting content that does not fit the schema. The last
 * merges concurrent changes and compares the editor's repair with the service's. Other writers are
 * simulated by copying a document's state, changing the copy and applying the difference.
 */
import { Editor } from "@tiptap/core";
import Collaboration from "@tiptap/extension-collaboration";
import { documentSchemaSpec, repairBody, schemaOf } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  DRAFT_CONTENT_FRAGMENT,
  readDocumentJsonFromFragment,
  writeDocumentJsonToFragment,
} from "./conversion.ts";
import { buildEditorExtensions } from "./extension-sets.ts";
import { baseImageNode } from "./image-node.ts";
import { stylesMap } from "./named-styles.ts";
import { baseExtensions } from "./schema.ts";
import { getMaxSchemaVersion, type InvalidContentHandler, schemaVersionsMap } from "./schema-version.ts";
import { schemaVersionGuardStorage } from "./schema-version-guard.ts";
import { typeText } from "./testing/editor-fixture.ts";

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

/**
 * Writes the body straight into the fragment, with no editor involved, so no version is recorded
 * unless the caller lists one.
 */
function documentWith(text: string, versions: string[] = []): Y.Doc {
  const doc = new Y.Doc();
  writeDocumentJsonToFragment(
    { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] },
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
  );
  for (const version of versions) schemaVersionsMap(doc).set(version, true);
  return doc;
}

function openEditor(
  doc: Y.Doc,
  onInvalidContent: InvalidContentHandler = vi.fn(),
  isEditable = true,
): Editor {
  // Kept in the outer variable so that afterEach destroys it. The guard's settings come through
  // the collaboration options, and isEditable goes both to the extensions and to the editor
  // itself.
  editor = new Editor({
    element: document.createElement("div"),
    extensions: buildEditorExtensions({
      collaboration: {
        fragment: doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
        ydocClientId: doc.clientID,
        onInvalidContent,
      },
      isEditable,
    }),
    editable: isEditable,
  });
  return editor;
}

/**
 * Reads the shared document rather than the editor, one line per block. The two can differ once an
 * editor is detached.
 */
function sharedText(doc: Y.Doc): string {
  return (readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT)).content ?? [])
    .map((block) => (block.content ?? []).map((child) => child.text ?? "").join(""))
    .join("\n");
}

describe("schema-version rule", () => {
  it("accepts a document no editor has written and records version 1 with the first edit", () => {
    const doc = documentWith("hello");
    // Listening starts before the editor opens, so a write made by opening it would be counted as
    // well.
    const updates = vi.fn();
    doc.on("update", updates);
    const opened = openEditor(doc);
    // Reading is not writing: an imported document's edited time moved when its reader clicked.
    opened.commands.setTextSelection(6);
    opened.commands.setTextSelection({ from: 1, to: 3 });
    // No entry in the map counts as version 0, below the first version an editor records.
    expect(getMaxSchemaVersion(doc)).toBe(0);
    expect(updates).not.toHaveBeenCalled();
    // Position 6 is the end of "hello": one step into the paragraph and five letters.
    opened.commands.setTextSelection(6);
    typeText(opened, "!");
    expect(sharedText(doc)).toBe("hello!");
    expect(schemaVersionsMap(doc).toJSON()).toEqual({ "1": true });
  });

  it("keeps a read-only editor's commands out of the document and still shows the others' writing", () => {
    const doc = documentWith("hello");
    const updates = vi.fn();
    doc.on("update", updates);
    const reader = openEditor(doc, vi.fn(), false);
    // A section moved from the outline, a page break: commands run on the view, not typing.
    reader.view.dispatch(reader.state.tr.insertText("tampered ", 1));
    expect(reader.getText()).toBe("hello");
    expect(updates).not.toHaveBeenCalled();
    // The other writer starts from a copy of the same state, so its insertion at index 5 refers to
    // the same text and merges as "hello world".
    const writer = new Y.Doc();
    Y.applyUpdate(writer, Y.encodeStateAsUpdate(doc));
    const paragraph = writer.getXmlFragment(DRAFT_CONTENT_FRAGMENT).get(0) as Y.XmlElement;
    (paragraph.get(0) as Y.XmlText).insert(5, " world");
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(writer));
    expect(reader.getText()).toBe("hello world");
  });

  it("writes no further entries to a document of this version", () => {
    // Version 1 is already recorded, which equals this client's version, so the edit has nothing
    // to add to the map.
    const doc = documentWith("hello", ["1"]);
    const report = vi.fn();
    const opened = openEditor(doc, report);
    opened.commands.setTextSelection(6);
    typeText(opened, "abc");
    expect(schemaVersionsMap(doc).size).toBe(1);
    expect(report).not.toHaveBeenCalled();
  });

  it("does not record a version for writers other than the editor", () => {
    const doc = documentWith("hello");
    openEditor(doc);
    // A style change goes into the same Y.Doc but does not come from the editor's binding, so an
    // open editor alone is no reason to record a version.
    doc.transact(() => stylesMap(doc).set("h2", { fontFamily: "Lora" }));
    expect(schemaVersionsMap(doc).size).toBe(0);
  });

  it("opens a newer document detached: no content, read-only, undo refused, one report", async () => {
    const doc = documentWith("from the future", ["1", "2"]);
    const report = vi.fn();
    const opened = openEditor(doc, report);
    // Lets a microtask pass, so that a report put off until after the constructor is counted too.
    await Promise.resolve();
    expect(opened.getText()).toBe("");
    expect(opened.isEditable).toBe(false);
    expect(opened.commands.undo()).toBe(false);
    expect(schemaVersionGuardStorage(opened)?.isDetached).toBe(true);
    expect(report).toHaveBeenCalledTimes(1);
    // The handler receives the error, the kind of problem and both version numbers.
    const [error, kind, versions] = report.mock.calls[0] ?? [];
    expect(error).toMatchObject({
      name: "NewerSchemaVersionError",
      message: "The document was written with schema version 2, newer than this client's 1",
    });
    expect(kind).toBe("newer-schema");
    expect(versions).toEqual({ documentSchemaVersion: 2, clientSchemaVersion: 1 });
  });

  it("detaches before a remote write of version 2 reaches the editor, and keeps the document unchanged", () => {
    const doc = documentWith("ours", ["1"]);
    const report = vi.fn();
    const opened = openEditor(doc, report);
    const newer = new Y.Doc();
    Y.applyUpdate(newer, Y.encodeStateAsUpdate(doc));
    newer.transact(() => {
      schemaVersionsMap(newer).set("2", true);
      const paragraph = new Y.XmlElement("paragraph");
      paragraph.insert(0, [new Y.XmlText("newer content")]);
      newer.getXmlFragment(DRAFT_CONTENT_FRAGMENT).insert(1, [paragraph]);
    });
    // Encoded against what doc already has, so the update holds just the version entry and the new
    // paragraph. Both arrive in one transaction, and the guard has to see the version before the
    // editor takes in the paragraph.
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(newer, Y.encodeStateVector(doc)));

    // Checked without waiting, since detaching has to be complete when applyUpdate returns. The
    // editor still shows the text it had.
    expect(opened.getText()).toBe("ours");
    expect(opened.isEditable).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[1]).toBe("newer-schema");

    // Nothing this editor does reaches the document any more.
    opened.view.dispatch(opened.state.tr.insertText("local", 1));
    expect(sharedText(doc)).toBe("ours\nnewer content");
    expect(opened.commands.undo()).toBe(false);
    expect(schemaVersionsMap(doc).toJSON()).toEqual({ "1": true, "2": true });
  });

  it("fails when the fragment belongs to no document", () => {
    // A new XmlFragment that was not obtained from a Y.Doc has no document whose versions could be
    // read, so making the editor throws instead of running unguarded.
    expect(
      () =>
        new Editor({
          element: document.createElement("div"),
          extensions: buildEditorExtensions({
            collaboration: { fragment: new Y.XmlFragment(), ydocClientId: 1 },
          }),
        }),
    ).toThrow("The collaboration fragment must belong to a Y.Doc");
  });
});

describe("content stored outside the schema", () => {
  const element = (name: string, ...children: (Y.XmlElement | Y.XmlText)[]) => {
    const made = new Y.XmlElement(name);
    made.insert(0, children);
    return made;
  };
  // The nodes come from functions because a Yjs type can be put into a document once, so each case
  // makes its own. A name the schema lacks is "unsupported-by-schema"; known names in a place they
  // may not have are "invalid-structure".
  it.each<[string, () => (Y.XmlElement | Y.XmlText)[], string]>([
    ["an element no editor knows", () => [element("blink")], "unsupported-by-schema"],
    ["text straight in the body", () => [new Y.XmlText("loose")], "invalid-structure"],
    [
      "a paragraph inside a paragraph",
      () => [element("paragraph", element("paragraph", new Y.XmlText("in")))],
      "invalid-structure",
    ],
    [
      "a list holding a paragraph",
      () => [element("bulletList", element("paragraph", new Y.XmlText("i")))],
      "invalid-structure",
    ],
  ])("is reported when the draft opens: %s", async (_, nodes, kind) => {
    const doc = documentWith("fine");
    // Pushed into the fragment directly, past any editor, and before the editor opens.
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).push(nodes());
    const onInvalidContent = vi.fn<InvalidContentHandler>();
    openEditor(doc, onInvalidContent);
    await vi.waitFor(() => expect(onInvalidContent).toHaveBeenCalled());
    expect(onInvalidContent.mock.calls[0]?.[1]).toBe(kind);
  });

  it("reports nothing for content that fits", async () => {
    const onInvalidContent = vi.fn<InvalidContentHandler>();
    openEditor(documentWith("fine"), onInvalidContent);
    // The absence of a report cannot be waited for, so 50 ms are left in which a late one could
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onInvalidContent).not.toHaveBeenCalled();
  });
});

describe("two writers' changes that only clash once merged", () => {
  const el = (name: string, ...children: (Y.XmlElement | Y.XmlText)[]) => {
    const made = new Y.XmlElement(name);
    made.insert(0, children);
    return made;
  };
  const p = (text: string) => el("paragraph", new Y.XmlText(text));
  const body = (doc: Y.Doc) => doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);
  // Follows child indexes down from the body: at(doc, 1, 0) is the first item of the list that is
  // the second block.
  const at = (doc: Y.Doc, ...path: number[]) =>
    path.reduce((parent: Y.XmlFragment, index) => parent.get(index) as Y.XmlElement, body(doc));
  const copy = (update: Uint8Array) => {
    const doc = new Y.Doc();
    // Asks for the body first, so that Yjs knows this root as an XML fragment before the content
    // arrives.
    body(doc);
    Y.applyUpdate(doc, update);
    return doc;
  };
  const changeOf = (start: Uint8Array, make: (doc: Y.Doc) => void) => {
    const doc = copy(start);
    // Taken before the change, so the returned update holds what make added, along with the
    // deletions.
    const before = Y.encodeStateVector(doc);
    make(doc);
    return Y.encodeStateAsUpdate(doc, before);
  };
  /** A list of two items; ours deletes the first, theirs the second: each fits alone, not merged. */
  function listWriters() {
    const base = new Y.Doc();
    body(base).insert(0, [p("Intro"), el("bulletList", el("listItem", p("one")), el("listItem", p("two")))]);
    const start = Y.encodeStateAsUpdate(base);
    // Both sides start from the same encoded state and so share the same items. After the merge
    // both deletions apply, and the list has no item left, which the schema does not allow.
    const ours = copy(start);
    at(ours, 1).delete(0, 1);
    return { ours, theirs: changeOf(start, (doc) => at(doc, 1).delete(1, 1)) };
  }
  /** The repair the service makes of the same merge. */
  function serviceRepair(state: Uint8Array, change: Uint8Array): Uint8Array {
    const doc = copy(state);
    let repair: Uint8Array = new Uint8Array();
    // Applying the change raises an update as well; the origin tells the repair from it. Without a
    // repair the result stays an empty array.
    doc.on("update", (update: Uint8Array, origin: unknown) => {
      if (origin === "service") repair = update;
    });
    const touched: unknown[] = [];
    // Collects the shared types that the merge changed, which repairBody receives along with the
    // schema. The listener has to be in place before the change is applied.
    doc.on("afterTransaction", (transaction: Y.Transaction) => touched.push(...transaction.changed.keys()));
    Y.applyUpdate(doc, change);
    repairBody(doc, schemaOf(documentSchemaSpec), touched, "service");
    return repair;
  }
  // Yjs writes element names in lower case. The repair fills the empty list with one item holding
  // an empty paragraph.
  const REPAIRED =
    "<paragraph>Intro</paragraph><bulletlist><listitem><paragraph></paragraph></listitem></bulletlist>";

  it("repairs the merge as the service does, before the editor sees it, and writing goes on", () => {
    const { ours, theirs } = listWriters();
    // Taken before the merge, so that the service's repair below starts from the same state as the
    // editor's.
    const beforeMerge = Y.encodeStateAsUpdate(ours);
    const report = vi.fn();
    const opened = openEditor(ours, report);
    Y.applyUpdate(ours, theirs);
    expect(report).not.toHaveBeenCalled();
    // check throws when the editor's document breaks its schema, so the editor must have received
    // the list already repaired.
    expect(() => opened.state.doc.check()).not.toThrow();
    expect(body(ours).toJSON()).toBe(REPAIRED);
    // The service's repair of the same merge is the very same item: taking it changes nothing.
    const state = Y.encodeStateVector(ours);
    Y.applyUpdate(ours, serviceRepair(beforeMerge, theirs));
    // Equal state vectors mean that the second repair brought no new items. If the two had made
    // separate ones, the list would now hold two empty items.
    expect(Y.encodeStateVector(ours)).toEqual(state);
    expect(body(ours).toJSON()).toBe(REPAIRED);
    // Three steps back from the end pass the closings of list, item and paragraph: the content is
    // 13 long, and 10 is inside the empty paragraph.
    opened.commands.setTextSelection(opened.state.doc.content.size - 3);
    typeText(opened, "three");
    expect(opened.isEditable).toBe(true);
    expect(body(ours).toJSON()).toMatch(/<listitem><paragraph[^>]*>three<\/paragraph><\/listitem>/);
  });

  it("repairs a merge that came in before the editor was made", () => {
    const { ours, theirs } = listWriters();
    // Merged before an editor exists, so no change event announces it: opening has to look at the
    // content that is already there.
    Y.applyUpdate(ours, theirs);
    const report = vi.fn();
    openEditor(ours, report);
    expect(body(ours).toJSON()).toBe(REPAIRED);
    expect(report).not.toHaveBeenCalled();
  });

  it("leaves the repair to the service in an editor that does not write the body", () => {
    const { ours, theirs } = listWriters();
    openEditor(ours, vi.fn(), false);
    const written = vi.fn();
    ours.on("update", written);
    Y.applyUpdate(ours, theirs);
    // The one update is the merge itself; a repair written by this editor would be a second. The
    // empty list stays until the service's repair comes.
    expect(written).toHaveBeenCalledTimes(1);
    expect(body(ours).toJSON()).toContain("<bulletlist></bulletlist>");
  });

  it("reaches a binding that drops what it cannot show, with the change, whole", () => {
    // One deletes an item's first paragraph while the other puts a list after it.
    const base = new Y.Doc();
    // One writer deletes "first", the other puts a list between "first" and "second". Merged, the
    // item would begin with a list, although it has to begin with a paragraph.
    body(base).insert(0, [p("Intro"), el("bulletList", el("listItem", p("first"), p("second")))]);
    const start = Y.encodeStateAsUpdate(base);
    const deleted = changeOf(start, (doc) => at(doc, 1, 0).delete(0, 1));
    const nested = changeOf(start, (doc) =>
      at(doc, 1, 0).insert(1, [el("orderedList", el("listItem", p("nested")))]),
    );
    // The service already has the deletion when the second change arrives, so its repair is made
    // on top of both.
    const merged = copy(start);
    Y.applyUpdate(merged, deleted);
    const repair = serviceRepair(Y.encodeStateAsUpdate(merged), nested);
    // A peer whose binding deletes content it cannot show, as an older client's does.
    const peer = copy(start);
    // Uses the plain Collaboration extension without the guard, so nothing on this side repairs
    // the body or holds a change back.
    editor = new Editor({
      element: document.createElement("div"),
      extensions: [
        ...baseExtensions({ image: baseImageNode, isHistoryEnabled: true }),
        Collaboration.configure({ fragment: body(peer) }),
      ],
    });
    // The room sends a change and its repair as one message.
    Y.applyUpdate(peer, Y.mergeUpdates([deleted, nested, repair]));
    // The empty paragraph of the repair stands in front, and both "nested" and "second" survive.
    // Merged into one update, the binding meets the content after the repair and finds nothing to
    // drop.
    expect(body(peer).toJSON()).toBe(
      "<paragraph>Intro</paragraph><bulletlist><listitem><paragraph></paragraph><orderedlist><listitem><paragraph>nested</paragraph></listitem></orderedlist><paragraph>second</paragraph></listitem></bulletlist>",
    );
    expect(editor.getText()).toContain("nested");
  });

  it("keeps a block when an undo takes back the last one left: the editor stays writable, redo works", () => {
    // Ours adds a paragraph; theirs deletes the one that was there. Undo takes back only ours.
    const ours = new Y.Doc();
    // Inserted before the editor exists, so this paragraph is not among the steps its undo can
    // take back.
    body(ours).insert(0, [p("Stored")]);
    const report = vi.fn();
    const opened = openEditor(ours, report);
    opened.commands.setTextSelection(opened.state.doc.content.size - 1);
    opened.commands.enter();
    typeText(opened, "Mine");
    // The other writer copies the current state, with "Mine" in it, and deletes the first block.
    // What remains was made by this editor's own undoable edits.
    Y.applyUpdate(
      ours,
      changeOf(Y.encodeStateAsUpdate(ours), (doc) => body(doc).delete(0, 1)),
    );
    expect(body(ours).toJSON()).toMatch(/^<paragraph[^>]*>Mine<\/paragraph>$/);
    // Far more presses than the new paragraph and its four letters need, so undo also runs with
    // nothing left to take back.
    for (let press = 0; press < 12; press += 1) opened.commands.undo();
    // An empty body would not fit the schema, so one block must remain after the last undo.
    expect(body(ours).length).toBe(1);
    expect(() => readDocumentJsonFromFragment(body(ours))).not.toThrow();
    // Neither detached nor reported: reaching the end of the undo history must not count as
    // invalid content.
    expect([opened.isEditable, report.mock.calls.length]).toEqual([true, 0]);
    // A single redo brings the text back, so keeping a block must not have cleared the redo
    // history.
    opened.commands.redo();
    expect(opened.getText()).toContain("Mine");
    typeText(opened, "!");
    expect(opened.isEditable).toBe(true);
  });
});
