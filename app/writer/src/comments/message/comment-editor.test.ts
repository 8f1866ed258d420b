/*
 * Runs comment editors in a DOM element, without React, and checks what typing, pasting and
 * inserting a GIF leave in the document. Typing and pasting go through the ProseMirror handler
 * props first and fall back to a plain insertion, so input rules and paste plugins take part as
 * they would in a browser. The results are read back as JSON, text, a message or a character
 * count.
 */
import { Editor } from "@tiptap/core";
import { Slice } from "@tiptap/pm/model";
import { afterEach, describe, expect, it } from "vitest";
import { Spoiler } from "../../document-model/spoiler.ts";
import { insertGif } from "../composer/GifSearchDialog.tsx";
import { COMMENT_CHARACTER_LIMIT, commentExtensions } from "./comment-extensions.ts";
import { externalImageAddress } from "./comment-image.ts";
import { editorMessage, readCharacterCount } from "./use-comment-editor.ts";

/**
 * Editors built by `commentEditor` collect here, so that the hook after each test can destroy them
 * even when an expectation threw.
 */
let editors: Editor[] = [];
afterEach(() => {
  for (const editor of editors) editor.destroy();
  editors = [];
});

function commentEditor() {
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: commentExtensions({ additionalExtensions: [Spoiler] }),
  });
  editors.push(editor);
  return editor;
}

/** Types as a keyboard would, so that input rules run. */
function type(editor: Editor, text: string) {
  // The selection is read again for each character, because the previous insertion or input rule
  // has moved it. With "--" the first hyphen is inserted plainly, and the rule fires on the
  // second.
  for (const character of text) {
    const { from, to } = editor.state.selection;
    const handled = editor.view.someProp("handleTextInput", (handle) =>
      handle(editor.view, from, to, character, () => editor.state.tr.insertText(character, from, to)),
    );
    if (!handled) editor.view.dispatch(editor.state.tr.insertText(character, from, to));
  }
}

function paste(editor: Editor, text: string) {
  // Only `text/plain` carries data, the one kind the image paste handler asks for.
  const event = { clipboardData: { getData: (kind: string) => (kind === "text/plain" ? text : "") } };
  const handled = editor.view.someProp("handlePaste", (handle) =>
    handle(editor.view, event as unknown as ClipboardEvent, Slice.empty),
  );
  // No handler took the paste, so the text goes in as ordinary content.
  if (!handled) editor.commands.insertContent(text);
}

describe("comment message editor", () => {
  it("gives no message for blank text, and a message for an image alone", () => {
    const editor = commentEditor();
    // Three spaces trim to nothing, so they count as blank; the image below has no text either,
    // but its node alone makes a message.
    type(editor, "   ");
    expect(editorMessage(editor)).toBeUndefined();
    editor.commands.setContent({
      type: "doc",
      content: [{ type: "image", attrs: { src: "https://example.test/a.png" } }],
    });
    expect(editorMessage(editor)).toMatchObject({ contentType: "pm-json" });
  });

  // The first row is trimmed but keeps its case. The others fail on a query after the extension,
  // an ending not in the list, an upper-case scheme, a scheme other than http or https, and plain
  // http away from the service's origin.
  it.each([
    ["  https://example.test/Cat.PNG  ", "https://example.test/Cat.PNG"],
    ["https://example.test/cat.gif?size=2", undefined],
    ["https://example.test/cat.bmp", undefined],
    ["HTTPS://example.test/cat.png", undefined],
    ["javascript:alert(1)//.png", undefined],
    ["http://elsewhere.test/cat.png", undefined],
  ])("reads the pasted text %j as the image address %j", (text, address) => {
    expect(externalImageAddress(text)).toBe(address);
    const editor = commentEditor();
    paste(editor, text);
    const image = editor.getJSON().content?.find((node) => node.type === "image");
    // Without an image node this reads undefined, so one expectation covers both accepted and
    // refused rows.
    expect(image?.attrs?.src).toBe(address);
  });

  it("names a picked GIF, and leaves a paragraph after it to write on in", () => {
    const editor = commentEditor();
    type(editor, "Look");
    insertGif(editor, "/gifs/media/cat-wave.svg");
    const blocks = editor.getJSON().content ?? [];
    const at = blocks.findIndex((node) => node.type === "image");
    expect(blocks[at]?.attrs).toMatchObject({ src: "/gifs/media/cat-wave.svg", alt: "GIF" });
    expect(blocks[at + 1]?.type).toBe("paragraph");
  });

  it.each([
    ["--", "—"],
    ['"', '"'],
    ["...", "…"],
  ])("turns typed %j into %j", (typed, shown) => {
    const editor = commentEditor();
    type(editor, typed);
    expect(editor.getText()).toBe(shown);
  });

  // The content starts exactly at the limit, so a single further character is already too many.
  it("refuses input past the character limit", () => {
    const editor = commentEditor();
    editor.commands.setContent("a".repeat(COMMENT_CHARACTER_LIMIT));
    type(editor, "b");
    expect(readCharacterCount(editor)).toBe(COMMENT_CHARACTER_LIMIT);
  });
});
