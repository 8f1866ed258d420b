import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT, readDocumentJsonFromFragment } from "../document-model/index.ts";
import { markdownToYdoc } from "./markdown-to-ydoc.ts";

async function contentOf(bytes: Uint8Array | string) {
  const { ydoc } = await markdownToYdoc(new Blob([bytes as BlobPart]));
  const doc = new Y.Doc();
  Y.applyUpdate(doc, ydoc);
  return readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
}

const types = (node: { type: string; content?: { type: string }[] }) =>
  node.content?.map((child) => child.type);

describe("a Markdown file as a new document", () => {
  it("keeps headings, lists, code, quotes and links in the document's schema", async () => {
    const content = await contentOf(
      "# Title\n\nSome **bold** and [a link](https://example.com).\n\n- one\n- two\n\n1. first\n\n> quoted\n\n```js\nlet a;\n```\n\n##### Deep heading\n",
    );
    expect(types(content)).toEqual([
      "heading",
      "paragraph",
      "bulletList",
      "orderedList",
      "blockquote",
      "codeBlock",
      "heading",
    ]);
    const paragraph = content.content?.[1];
    expect(paragraph?.content?.find((node) => node.text === "a link")?.marks).toEqual([
      expect.objectContaining({
        type: "link",
        attrs: expect.objectContaining({ href: "https://example.com" }),
      }),
    ]);
    expect(content.content?.[5]?.attrs?.language).toBe("js");
    expect(content.content?.[6]?.attrs?.level).toBe(4);
  });

  it("drops links to scripts and keeps their text", async () => {
    const content = await contentOf("[click](javascript:alert(1)) here");
    expect(content.content?.[0]?.content).toEqual([{ type: "text", text: "click here" }]);
  });

  it("reads UTF-8 without its byte-order mark and replaces malformed bytes", async () => {
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, 0x48, 0xff, 0x69]);
    const content = await contentOf(bytes);
    expect(content.content?.[0]?.content?.[0]?.text).toBe("H\uFFFDi");
  });
});
