import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import type { ApiRequestDescriptor } from "../data/api/index.ts";
import { type DocumentJson, DRAFT_CONTENT_FRAGMENT, isHeadingId } from "../document-model/index.ts";
import { createBoundEditor, typeText } from "../document-model/testing/editor-fixture.ts";
import { editorJsonToDocx } from "../docx/editor-json-to-docx.ts";
import { doc, paragraph, text } from "../docx/test-support/fixtures.ts";
import { exportOptions } from "../docx/test-support/write.ts";
import { encodeYDocUpdate } from "../sync/index.ts";
import { contentJsonToYdocUpdate } from "./content-conversion.ts";
import { docxToYdoc } from "./docx-to-ydoc.ts";
import { markdownToYdoc } from "./markdown-to-ydoc.ts";
import { readerLinkContentToYdoc } from "./reader-link.ts";

// A document made from outside content and then only read must not be written: every write
// marks the document edited, and moves it up the library.

const heading = (value: string, level = 1): DocumentJson => ({
  type: "heading",
  attrs: { level },
  content: [{ type: "text", text: value }],
});

/** A Reader link's content as the service hands it: written by no editor, headings without ids. */
async function fromReaderLink(): Promise<Uint8Array> {
  const content = encodeYDocUpdate(
    contentJsonToYdocUpdate({ type: "doc", content: [heading("Welcome"), heading("Start", 2)] }),
  );
  const apiClient = (async (_: ApiRequestDescriptor<unknown>) => ({
    status: 200,
    data: { content },
  })) as unknown as Parameters<typeof readerLinkContentToYdoc>[0]["apiClient"];
  return readerLinkContentToYdoc({ readerLinkId: "welcome", apiClient });
}

const makers: [string, () => Promise<Uint8Array>][] = [
  [
    "a Markdown file",
    async () => (await markdownToYdoc(new Blob(["# Harbour\n\nThe tide.\n\n## Gulls\n"]))).ydoc,
  ],
  [
    "a DOCX file",
    async () => {
      const blob = await editorJsonToDocx(
        doc(heading("Harbour"), paragraph(text("The tide."))),
        exportOptions(),
      );
      return (await docxToYdoc(blob, { documentId: "6f1c1f8e-3e51-4a8e-9a55-0d6a3e3a1b11" })).ydoc;
    },
  ],
  ["a Reader link", fromReaderLink],
];

let editor: Editor | undefined;
afterEach(() => editor?.destroy());

function openEditor(ydoc: Y.Doc): Editor {
  editor = createBoundEditor(ydoc, { tableOfContents: true });
  return editor;
}

describe("a document made from outside content", () => {
  it.each(makers)("from %s has its headings' ids and takes no write from its reader", async (_, make) => {
    const ydoc = new Y.Doc();
    Y.applyUpdate(ydoc, await make());
    // As the editor reads them: the body's own schema leaves heading ids out of its JSON.
    const headings = ydoc
      .getXmlFragment(DRAFT_CONTENT_FRAGMENT)
      .toArray()
      .filter((block): block is Y.XmlElement => block instanceof Y.XmlElement && block.nodeName === "heading")
      .map((block) => block.getAttribute("data-toc-id"));
    expect(headings.length).toBeGreaterThan(0);
    expect(headings.every(isHeadingId)).toBe(true);
    expect(new Set(headings).size).toBe(headings.length);

    const updates = vi.fn();
    ydoc.on("update", updates);
    const opened = openEditor(ydoc);
    opened.commands.setTextSelection(3);
    opened.commands.setTextSelection({ from: 2, to: 5 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(updates).not.toHaveBeenCalled();
    // The writer's first key is written, as ever.
    typeText(opened, "!");
    expect(updates).toHaveBeenCalled();
  });
});
