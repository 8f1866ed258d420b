/** DOCX files for import tests, written by the document's own writer. */
import { editorJsonToDocx } from "../../docx/editor-json-to-docx.ts";
import { A4_PAGE, doc, image, paragraph, TINY_PNG, text } from "../../docx/test-support/fixtures.ts";
import { exportOptions } from "../../docx/test-support/write.ts";

const MB = 1024 * 1024;

/** PNG bytes of about `size` bytes: a real PNG followed by padding. */
export function pngOfSize(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(TINY_PNG);
  return bytes;
}

/** A DOCX with an A4 page, two paragraphs and a picture of 6 MB then one of 1 MB. */
export async function docxWithLargeAndSmallPictures(): Promise<File> {
  const sizes = [6 * MB, 1 * MB];
  const blob = await editorJsonToDocx(
    doc(paragraph(text("Before")), image("big"), image("small"), paragraph(text("After"))),
    exportOptions({
      pageSettings: A4_PAGE,
      imageHandlers: {
        onExportImage: () => ({ data: pngOfSize(sizes.shift() as number), contentType: "image/png" }),
      },
    }),
  );
  return new File([blob], "Holiday.DOCX");
}
