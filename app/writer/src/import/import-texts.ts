/** The texts of imports into new documents. */
import { englishList } from "../document-model/images/image-limits.ts";
import type { ImportNotice } from "./docx-to-ydoc.ts";

/**
 * Each text is a clause that `simplified` puts after a colon and joins with others, so it has no
 * full stop and no capital but that of "HTML". The Record type makes a notice without a text here
 * a type error.
 */
const NOTICES: Record<ImportNotice, string> = {
  tables: "tables became paragraphs",
  textBoxes: "text boxes were left out",
  equations: "equations were left out",
  unsupportedContent: "content the editor cannot show was left out",
  unsupportedImages: "pictures of other types than JPG, PNG, GIF, WebP and SVG show as broken images",
  notes: "footnotes and endnotes were moved to the end",
  comments: "comments were left out",
  linkedPictures: "pictures linked from outside the file were left out",
  symbols: "symbols of symbol fonts were left out",
  embeddedObjects: "embedded objects were left out",
  headersAndFooters: "headers and footers were left out",
  picturesAsLinks: "pictures from elsewhere became links",
  html: "HTML became plain text",
};

/**
 * `simplified` lists its clauses in the order of the notices it gets and does not check for an
 * empty list: whether there is anything to say is the caller's decision.
 */
export const importTexts = {
  markdownAction: "Import Markdown (.md)",
  docxAction: "Import DOCX (.docx)",
  importing: (name: string) => `Importing ${name}`,
  converted: (name: string) => `${name} converted`,
  created: (name: string) => `${name} created`,
  open: "Open",
  // The counts are printed as given: 2 and 5 read "uploading 2/5 images".
  uploading: (name: string, done: number, total: number) => `${name} uploading ${done}/${total} images`,
  failed: "There was an error importing your file",
  /** Said once per file when its reading had to leave something out or change its kind. */
  simplified: (name: string, notices: readonly ImportNotice[]) =>
    `Some of ${name} was simplified: ${englishList(
      notices.map((notice) => NOTICES[notice]),
      "and",
    )}.`,
};
