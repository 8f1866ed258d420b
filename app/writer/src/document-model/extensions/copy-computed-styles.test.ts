import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "../extension-sets.ts";
import { createTestEditor, select } from "../testing/editor-fixture.ts";

let editor: Editor;
let sheet: HTMLStyleElement | undefined;
afterEach(() => {
  editor?.destroy();
  // `sheet` still holds its element in later tests; removing a detached element again does
  // nothing.
  sheet?.remove();
  document.body.innerHTML = "";
});

type Copied = { handled: boolean; data: Map<string, string>; defaultPrevented: boolean };

function copy(kind: "copy" | "cut" = "copy"): Copied {
  const data = new Map<string, string>();
  const event = new Event(kind, { bubbles: true, cancelable: true });
  // A plain `Event` has no `clipboardData`, so it is defined here. It offers `setData` alone: a
  // handler that reads the clipboard would fail in these tests.
  Object.defineProperty(event, "clipboardData", {
    value: { setData: (type: string, value: string) => data.set(type, value) },
  });
  editor.view.dom.dispatchEvent(event);
  return { handled: data.size > 0, data, defaultPrevented: event.defaultPrevented };
}

function open(html: string): Editor {
  editor = createTestEditor({ content: html, extensions: buildEditorExtensions({ isEditable: true }) });
  document.body.append(editor.view.dom);
  return editor;
}

describe("copy with computed styles", () => {
  it("puts blocks as text separated by a blank line, one newline after a trailing one", () => {
    open("<h1>Title</h1><p>Body</p><pre><code>code\n</code></pre><p>after</p>");
    select(editor, 1, editor.state.doc.content.size - 1);
    const copied = copy();
    // The code block's text already ends in a newline, so one more makes the blank line before
    // `after`; `Title` and `Body` need two.
    expect(copied.data.get("text/plain")).toBe("Title\n\nBody\n\ncode\n\nafter");
    expect(copied.defaultPrevented).toBe(true);
  });

  it("styles the copy inside the page under the scope class and keeps the slice rebuildable", () => {
    sheet = document.createElement("style");
    // The copy is styled in a sandbox under the body, outside the editor's DOM, so this rule
    // reaches it through the class on the copy's container.
    sheet.textContent = ".editor p { font-family: Literata; font-size: 16px; }";
    document.head.append(sheet);
    open("<p>first</p><p></p><p>last</p>");
    select(editor, 2, editor.state.doc.content.size - 2);
    const html = copy().data.get("text/html") ?? "";
    const container = document.createElement("div");
    container.innerHTML = html;
    const [first, empty] = Array.from(container.querySelectorAll("p"));
    // Both ends of the selection lie inside a paragraph, one level deep, hence an open depth of 1
    // on each side.
    expect(first?.getAttribute("data-pm-slice")).toBe("1 1 []");
    expect(first?.getAttribute("style")).toContain("font-size:16px;");
    expect(first?.getAttribute("style")).toContain("font-family:Literata;");
    expect(empty?.textContent).toBe("\u00a0");
    expect(document.querySelector(".hidden-sandbox")).toBeNull();
  });

  it("drops the theme's own text colour and keeps explicit colours", () => {
    sheet = document.createElement("style");
    sheet.textContent =
      ":root { --color-content-primary: rgb(10, 20, 30); } .editor p { color: var(--color-content-primary); }";
    document.head.append(sheet);
    open('<p>plain <span style="color: #ff0000">red</span></p>');
    select(editor, 1, editor.state.doc.content.size - 1);
    const container = document.createElement("div");
    container.innerHTML = copy().data.get("text/html") ?? "";
    expect(container.querySelector("p")?.style.color).toBe("");
    expect(container.querySelector("span")?.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/);
  });

  it("leaves a collapsed selection to the default handling", () => {
    open("<p>text</p>");
    select(editor, 2);
    expect(copy().handled).toBe(false);
  });

  it("removes the selected range on cut after filling the clipboard", () => {
    open("<p>keep cut keep</p>");
    // Position 1 is before the first `k`, so 6 to 10 covers `cut ` with its trailing space, and
    // one space is left between the words.
    select(editor, 6, 10);
    const copied = copy("cut");
    expect(copied.data.get("text/plain")).toBe("cut ");
    expect(editor.getText()).toBe("keep keep");
  });
});
