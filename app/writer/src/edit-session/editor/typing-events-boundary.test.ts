/*
 * Checks where DOM events dispatched at a real editor stop. The editor is mounted in a host inside
 * a parent element, and the parent's listeners record which event types bubble that far. The tests
 * dispatch on the editable itself and on a paragraph inside it, since the boundary treats the two
 * targets differently.
 */
import { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { baseImageNode } from "../../document-model/image-node.ts";
import { baseExtensions } from "../../document-model/schema.ts";
import { EDITOR_ONLY_EVENTS, TypingEventsBoundary } from "./typing-events-boundary.ts";

let editor: Editor | undefined;
afterEach(() => {
  editor?.destroy();
  // Cleared so that a later cleanup can't destroy the same editor a second time.
  editor = undefined;
});

/** An editor inside a parent that records which events reach it. */
function editorInParent() {
  const parent = document.createElement("div");
  const host = document.createElement("div");
  parent.append(host);
  document.body.append(parent);
  editor = new Editor({
    element: host,
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: false }),
      TypingEventsBoundary,
    ],
    content: "<p>words</p>",
  });
  const reached: string[] = [];
  // Keydown is listened for as well, as the one event expected to pass the boundary.
  for (const type of [...EDITOR_ONLY_EVENTS, "keydown"])
    parent.addEventListener(type, () => reached.push(type));
  return { dom: editor.view.dom, reached };
}

describe("the editable's per-keystroke events", () => {
  it("stop at the editable, after the editor's own handlers; keydown goes on to the screen", () => {
    const { dom, reached } = editorInParent();
    const seen: string[] = [];
    // These listeners sit on the editable itself, where `stopPropagation` doesn't silence other
    // listeners of the same element.
    for (const type of EDITOR_ONLY_EVENTS) dom.addEventListener(type, () => seen.push(type));
    for (const type of EDITOR_ONLY_EVENTS) dom.dispatchEvent(new Event(type, { bubbles: true }));
    dom.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, key: "a" }));
    expect(seen).toEqual([...EDITOR_ONLY_EVENTS]);
    expect(reached).toEqual(["keydown"]);
  });

  it("bubble on from an element inside the editable, such as a field of a node view", () => {
    const { dom, reached } = editorInParent();
    // With the paragraph as target, `event.target` is not the editor's element, so the boundary
    // lets the event bubble.
    const paragraph = dom.querySelector("p") as HTMLElement;
    paragraph.dispatchEvent(new Event("input", { bubbles: true }));
    paragraph.dispatchEvent(new Event("keyup", { bubbles: true }));
    expect(reached).toEqual(["input", "keyup"]);
  });
});
