/** A Markdown file → the update of a new document holding its content. */
import * as Y from "yjs";
import {
  DRAFT_CONTENT_FRAGMENT,
  documentSchema,
  writeDocumentJsonToFragment,
} from "../document-model/index.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { importedContent } from "./content-json.ts";

export class NotTextFileError extends Error {
  override readonly name = "NotTextFileError";
  constructor() {
    super("The file is not a text file");
  }
}

// As version control tools tell text from binary files: a NUL byte near the start.
const SNIFFED_BYTES = 8000;

/**
 * Reads the file as UTF-8 (malformed bytes become U+FFFD, a leading byte-order mark is dropped)
 * and as CommonMark; any text converts, a binary file fails with `NotTextFileError`.
 */
export async function markdownToYdoc(file: Blob): Promise<{ ydoc: Uint8Array }> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.subarray(0, SNIFFED_BYTES).includes(0)) throw new NotTextFileError();
  const text = new TextDecoder("utf-8").decode(bytes);
  const { markdownToJson } = await import("./markdown-document.ts");
  const schema = documentSchema();
  const doc = withCommentMaps(new Y.Doc());
  // The document's own schema keeps what its editor can show; anything else is left out.
  writeDocumentJsonToFragment(
    importedContent(markdownToJson(text), schema),
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    schema,
  );
  const ydoc = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return { ydoc };
}
