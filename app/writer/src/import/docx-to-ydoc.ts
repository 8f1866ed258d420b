/**
 * A DOCX file → the update of a new document: its content, named styles and page settings,
 * and the pictures to upload once the document exists. A picture the document can never
 * store (above the upload limit, or of a type documents do not show) is marked broken at
 * once, so the document never points at an image that will not be there.
 */
import * as Y from "yjs";
import {
  IMAGE_LIMITS,
  imageAcceptConfig,
  isAcceptedImageType,
} from "../document-model/images/image-limits.ts";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  documentSchema,
  stylesMap,
  writeDocumentJsonToFragment,
  writeImportedPageSettings,
} from "../document-model/index.ts";
import type { ImportImage, Simplification } from "../docx/index.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";
import { importedContent } from "./content-json.ts";

export const DOCX_FILE_TYPE = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";

/** A picture of an imported file, under the image id its node carries. */
export type ImportedImage = { imageId: string; imageData: ImportImage };

/** What an import could not keep as the file had it, for the message after the import. */
export type ImportNotice = Simplification | "unsupportedImages" | "comments";

export type DocxConversion = { ydoc: Uint8Array; images: ImportedImage[]; notices: ImportNotice[] };

type ConverterUnit = Pick<typeof import("../docx/index.ts"), "docxToEditorJson">;
type IntrospectionUnit = Pick<typeof import("../docx/introspect.ts"), "introspectEditor">;

/** The DOCX converter and the editor introspection, loaded on first use, both at once. */
async function loadUnits(): Promise<[ConverterUnit, IntrospectionUnit]> {
  return Promise.all([import("../docx/index.ts"), import("../docx/introspect.ts")]);
}

/** Whether an imported picture can be stored and shown: an accepted type within the upload limit. */
const isStorableImage = (image: ImportImage) =>
  image.data.byteLength <= IMAGE_LIMITS.maxUploadBytes &&
  isAcceptedImageType(imageAcceptConfig, image.contentType);

export async function docxToYdoc(
  file: Blob,
  { documentId }: { documentId: string },
): Promise<DocxConversion> {
  const blob = new Blob([file], { type: DOCX_FILE_TYPE });
  const [converter, introspection] = await loadUnits();
  const schema = documentSchema();
  const images: ImportedImage[] = [];
  let unsupportedImages = false;
  const result = await converter.docxToEditorJson(blob, {
    capabilities: introspection.introspectEditor({ schema }),
    convertLeadingTabToIndent: true,
    imageHandlers: {
      onImportImage: (imageData) => {
        const imageId = crypto.randomUUID();
        images.push({ imageId, imageData });
        const storable = isStorableImage(imageData);
        if (!isAcceptedImageType(imageAcceptConfig, imageData.contentType)) unsupportedImages = true;
        return { src: imageId, additionalData: storable ? { documentId } : { documentId, isBroken: true } };
      },
    },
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
    ...(unsupportedImages ? ["unsupportedImages" as const] : []),
    ...(result.hasComments ? ["comments" as const] : []),
  ];
  // Pictures that will never be stored are not offered for upload, except the too large ones,
  // which the import names to the user.
  const uploadable = images.filter(({ imageData }) =>
    isAcceptedImageType(imageAcceptConfig, imageData.contentType),
  );
  return { ydoc, images: uploadable, notices };
}
