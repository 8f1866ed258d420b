/** A Markdown file → the update of a new document holding its content. */
import * as Y from "yjs";
import {
  DRAFT_CONTENT_FRAGMENT,
  documentSchema,
  writeDocumentJsonToFragment,
} from "../document-model/index.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { importedContent } from "./content-json.ts";
import type { FileConversion } from "./docx-to-ydoc.ts";
import {
  holdsUnsupportedPictures,
  type ImportedImage,
  takeImportedPicture,
  uploadablePictures,
} from "./imported-images.ts";

export class NotTextFileError extends Error {
  override readonly name = "NotTextFileError";
  constructor() {
    super("The file is not a text file");
  }
}

// As version control tools tell text from binary files: a NUL byte near the start.
const SNIFFED_BYTES = 8000;

const hasUtf16Mark = (bytes: Uint8Array) =>
  (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);

/**
 * The text of a file: UTF-16 or UTF-8 when it starts with that byte-order mark (dropped), UTF-8
 * when it is valid UTF-8, else Windows-1252, the encoding of older Western
 * files: read as UTF-8, each accented letter of such a file became U+FFFD, and was lost.
 */
export function decodeTextFile(bytes: Uint8Array): string {
  if (hasUtf16Mark(bytes)) return new TextDecoder(bytes[0] === 0xff ? "utf-16le" : "utf-16be").decode(bytes);
  // A UTF-8 mark says what the file is: a malformed byte in it becomes U+FFFD.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
    return new TextDecoder("utf-8").decode(bytes);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("windows-1252").decode(bytes);
  }
}

/**
 * Reads the file's text (`decodeTextFile`) as CommonMark; any text converts, a binary file fails
 * with `NotTextFileError`. Pictures the file holds itself become the document's images, to
 * upload once it exists as `documentId`.
 */
export async function markdownToYdoc(
  file: Blob,
  { documentId }: { documentId?: string } = {},
): Promise<FileConversion> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!hasUtf16Mark(bytes) && bytes.subarray(0, SNIFFED_BYTES).includes(0)) throw new NotTextFileError();
  const text = decodeTextFile(bytes);
  const { markdownToJson } = await import("./markdown-document.ts");
  const schema = documentSchema();
  const doc = withCommentMaps(new Y.Doc());
  const pictures: ImportedImage[] = [];
  const keep =
    documentId === undefined
      ? undefined
      : (picture: Parameters<typeof takeImportedPicture>[2]) => {
          const { src, additionalData } = takeImportedPicture(pictures, documentId, picture);
          return { ...additionalData, id: src };
        };
  const { document, simplified } = markdownToJson(text, keep);
  // The document's own schema keeps what its editor can show; anything else is left out.
  writeDocumentJsonToFragment(
    importedContent(document, schema),
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    schema,
  );
  const ydoc = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return {
    ydoc,
    images: uploadablePictures(pictures),
    notices: [...simplified, ...(holdsUnsupportedPictures(pictures) ? ["unsupportedImages" as const] : [])],
  };
}
