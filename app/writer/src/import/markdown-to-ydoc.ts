/** A Markdown file → the update of a new document holding its content. */
import { Editor } from "@tiptap/core";
import TextAlign from "@tiptap/extension-text-align";
import { Markdown } from "@tiptap/markdown";
import StarterKit from "@tiptap/starter-kit";
import * as Y from "yjs";
import { withCommentMaps } from "../comments/comment-maps.ts";
import { Indent } from "../document-model/block-styles.ts";
import { Caption } from "../document-model/caption.ts";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  documentSchema,
  HEADING_LEVELS,
  writeDocumentJsonToFragment,
} from "../document-model/index.ts";
import { importedContent } from "./content-json.ts";

/** The editor that reads Markdown: the base kit's nodes and marks, captions, alignment and indents. */
function markdownExtensions() {
  return [
    StarterKit.configure({
      heading: { levels: [...HEADING_LEVELS] },
      link: { openOnClick: true, autolink: true },
      undoRedo: false,
      trailingNode: false,
    }),
    Caption,
    TextAlign.configure({ types: ["heading", "paragraph", "caption"] }),
    Indent,
    Markdown,
  ];
}

/** The editor JSON of a Markdown text. */
export function markdownToJson(markdown: string): DocumentJson {
  const editor = new Editor({ extensions: markdownExtensions(), content: markdown, contentType: "markdown" });
  try {
    return editor.getJSON() as DocumentJson;
  } finally {
    editor.destroy();
  }
}

/** Reads the file as UTF-8 (malformed bytes become U+FFFD, a leading byte-order mark is dropped). */
export async function markdownToYdoc(file: Blob): Promise<{ ydoc: Uint8Array }> {
  const text = new TextDecoder("utf-8").decode(await file.arrayBuffer());
  const doc = withCommentMaps(new Y.Doc());
  // The document's own schema keeps what its editor can show; anything else is left out.
  writeDocumentJsonToFragment(
    importedContent(markdownToJson(text)),
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    documentSchema(),
  );
  const ydoc = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return { ydoc };
}
