/*
 * Checks what a DOCX file turns into as a new document by opening the returned update in a fresh
 * Y.Doc and reading its content, styles and page settings. Most inputs are written by the
 * project's own DOCX export, so these tests depend on that writer as well as on the import.
 * Pictures are checked in two places that must agree: the nodes in the content and the list
 * returned for upload.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  DEFAULT_DOCUMENT_STYLES,
  DRAFT_CONTENT_FRAGMENT,
  pageSettingsMap,
  readDocumentJsonFromFragment,
  stylesMap,
} from "../document-model/index.ts";
import { editorJsonToDocx } from "../docx/editor-json-to-docx.ts";
import { allNamedStyles, doc, image, paragraph, text } from "../docx/test-support/fixtures.ts";
import { exportOptions } from "../docx/test-support/write.ts";
import { docxToYdoc } from "./docx-to-ydoc.ts";
import { docxWithLargeAndSmallPictures } from "./test-support/docx-fixtures.ts";

const DOCUMENT_ID = "6f1c1f8e-3e51-4a8e-9a55-0d6a3e3a1b11";

function opened(update: Uint8Array): Y.Doc {
  const ydoc = new Y.Doc();
  Y.applyUpdate(ydoc, update);
  return ydoc;
}

describe("a DOCX file as a new document", () => {
  it("keeps an A4 page switched off, and marks the picture that can never be stored as broken", async () => {
    const { ydoc, images, notices } = await docxToYdoc(await docxWithLargeAndSmallPictures(), {
      documentId: DOCUMENT_ID,
    });
    const document = opened(ydoc);
    expect(pageSettingsMap(document).toJSON()).toMatchObject({
      enabled: false,
      presetName: "A4",
      orientation: "portrait",
    });
    const content = readDocumentJsonFromFragment(document.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
    const pictures = (content.content ?? []).filter((node) => node.type === "veltranoImage");
    expect(pictures.map((node) => [node.attrs?.documentId, node.attrs?.isBroken])).toEqual([
      [DOCUMENT_ID, true],
      [DOCUMENT_ID, false],
    ]);
    // The ids in the list must equal those on the nodes, in the same order, since they tie an
    // upload to its place in the document. The picture of 6 MiB is marked broken above and yet
    // stays in the list, and its size raises no notice.
    expect(images.map(({ imageId, imageData }) => [imageId, imageData.data.byteLength])).toEqual([
      [pictures[0]?.attrs?.id, 6 * 1024 * 1024],
      [pictures[1]?.attrs?.id, 1024 * 1024],
    ]);
    expect(notices).toEqual([]);
  });

  it("writes the file's named styles, and leaves the page settings alone without section properties", async () => {
    const blob = await editorJsonToDocx(
      doc(paragraph(text("x"))),
      exportOptions({ documentStyles: allNamedStyles() }),
    );
    const document = opened((await docxToYdoc(blob, { documentId: DOCUMENT_ID })).ydoc);
    expect(Object.keys(stylesMap(document).toJSON()).sort()).toEqual(
      Object.keys(DEFAULT_DOCUMENT_STYLES).sort(),
    );
    // A size of zero shows that no key was written at all, not even a default value.
    expect(pageSettingsMap(document).size).toBe(0);
  });

  it("marks pictures of types documents cannot show as broken, offers none of them for upload, and says so", async () => {
    const blob = await editorJsonToDocx(
      doc(image("bmp")),
      exportOptions({
        imageHandlers: {
          // The handler stands in for an image store: two bytes with the type `image/bmp` are
          // enough to get such a picture into the file.
          onExportImage: () => ({ data: new Uint8Array([0x42, 0x4d]), contentType: "image/bmp" }),
        },
      }),
    );
    const { ydoc, images, notices } = await docxToYdoc(blob, { documentId: DOCUMENT_ID });
    const content = readDocumentJsonFromFragment(opened(ydoc).getXmlFragment(DRAFT_CONTENT_FRAGMENT));
    expect(content.content?.[0]?.attrs?.isBroken).toBe(true);
    // The picture's node stays in the content as broken, while its data is held back from upload.
    // This differs from the oversized picture above, which is broken but still listed.
    expect(images).toEqual([]);
    expect(notices).toEqual(["unsupportedImages"]);
  });

  it("gives an empty body one empty paragraph", async () => {
    const blob = await editorJsonToDocx({ type: "doc", content: [] }, exportOptions());
    const content = readDocumentJsonFromFragment(
      opened((await docxToYdoc(blob, { documentId: DOCUMENT_ID })).ydoc).getXmlFragment(
        DRAFT_CONTENT_FRAGMENT,
      ),
    );
    // A document without blocks would not fit the schema, so `importedContent` fills in the
    // missing paragraph; exactly one is expected, not an extra one after existing content.
    expect(content.content?.map((node) => node.type)).toEqual(["paragraph"]);
  });
});
