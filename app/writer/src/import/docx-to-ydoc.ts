/**
 * A DOCX file → the update of a new document: its content, named styles and page settings,
 * and the pictures to upload once the document exists (`takeImportedPicture`).
 */
import * as Y from "yjs";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  documentSchema,
  stylesMap,
  writeDocumentJsonToFragment,
  writeImportedPageSettings,
} from "../document-model/index.ts";
import type { Simplification } from "../docx/index.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { importedContent } from "./content-json.ts";
import {
  holdsUnsupportedPictures,
  type ImportedImage,
  takeImportedPicture,
  uploadablePictures,
} from "./imported-images.ts";

export const DOCX_FILE_TYPE = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";

export type { ImportedImage } from "./imported-images.ts";

/** What an import could not keep as the file had it, for the message after it; the last two are a Markdown file's. */
export type ImportNotice = Simplification | "unsupportedImages" | "comments" | "picturesAsLinks" | "html";

/** A file made a new document's update, with the pictures to upload and what it simplified. */
export type FileConversion = { ydoc: Uint8Array; images: ImportedImage[]; notices: ImportNotice[] };

type ConverterUnit = Pick<typeof import("../docx/index.ts"), "docxToEditorJson">;
type IntrospectionUnit = Pick<typeof import("../docx/introspect.ts"), "introspectEditor">;

/** The DOCX converter and the editor introspection, loaded on first use, both at once. */
async function loadUnits(): Promise<[ConverterUnit, IntrospectionUnit]> {
  return Promise.all([import("../docx/index.ts"), import("../docx/introspect.ts")]);
}

export async function docxToYdoc(
  file: Blob,
  { documentId }: { documentId: string },
): Promise<FileConversion> {
  const blob = new Blob([file], { type: DOCX_FILE_TYPE });
  const [converter, introspection] = await loadUnits();
  const schema = documentSchema();
  const images: ImportedImage[] = [];
  const result = await converter.docxToEditorJson(blob, {
    capabilities: introspection.introspectEditor({ schema }),
    convertLeadingTabToIndent: true,
    imageHandlers: { onImportImage: (imageData) => takeImportedPicture(images, documentId, imageData) },
  });

  const doc = withCommentMaps(new Y.Doc());
  // A body without blocks becomes one empty paragraph.
  writeDocumentJsonToFragment(
    importedContent(result.document as DocumentJson, schema),
    doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
    schema,
  );
  const styles = Object.entries(result.documentStyles);
  if (styles.length > 0) {
    doc.transact(() => {
      for (const [entity, style] of styles) stylesMap(doc).set(entity, { ...style });
    });
  }
  if (result.pageSettings) writeImportedPageSettings(doc, result.pageSettings);
  const ydoc = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  // A new document starts without the file's comments.
  const notices: ImportNotice[] = [
    ...result.simplifications,
    ...(holdsUnsupportedPictures(images) ? ["unsupportedImages" as const] : []),
    ...(result.hasComments ? ["comments" as const] : []),
  ];
  return { ydoc, images: uploadablePictures(images), notices };
}
