/** Small DOCX files built from part texts, for reader tests. */
import { strToU8, zipSync } from "fflate";
import { type DocxImportOptions, type DocxImportResult, docxToEditorJson } from "../docx-to-editor-json.ts";
import { documentCapabilities } from "./fixtures.ts";

/**
 * Builds DOCX archives in memory from XML strings and runs them through the importer. The small
 * markup helpers nest from run to paragraph to body, and the result goes to `docxFile`, which
 * wraps each given part in its root element and zips them all. `readDocx` then imports the file
 * while recording the pictures it meets. Strings are put into the XML unescaped, so a caller must
 * write `&amp;` for an ampersand.
 */
export const W_NS = "http://schemas.openxmlformats.org/wordprocessingml/2006/main";
/**
 * Declared on every WordprocessingML root built here, so fragments can use these prefixes without
 * declaring them.
 */
export const NAMESPACES =
  `xmlns:w="${W_NS}" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" ` +
  'xmlns:wp="http://schemas.openxmlformats.org/drawingml/2006/wordprocessingDrawing" ' +
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:pic="http://schemas.openxmlformats.org/drawingml/2006/picture" ' +
  'xmlns:w14="http://schemas.microsoft.com/office/word/2010/wordml" ' +
  'xmlns:w15="http://schemas.microsoft.com/office/word/2012/wordml"';

export type DocxParts = {
  /**
   * Unlike the other texts, this one brings its own `w:body` element, as `body()` produces.
   */
  body?: string;
  comments?: string;
  commentsExtended?: string;
  styles?: string;
  numbering?: string;
  relationships?: string;
  commentRelationships?: string;
  /**
   * Keys are file names below "word/media/", and the bytes are stored as given.
   */
  media?: Record<string, Uint8Array>;
  /** The notes inside the roots of their parts. */
  footnotes?: string;
  endnotes?: string;
  /** Further parts, whole, by path. */
  parts?: Record<string, string>;
};

/**
 * `inner` holds the `Relationship` elements, whose ids the body refers to, as `drawing` does with
 * `rId`.
 */
const relationshipsPart = (inner: string) =>
  `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${inner}</Relationships>`;

/** A DOCX file of the given parts; the body and comment texts go inside their roots. */
export function docxFile(parts: DocxParts): Blob {
  const files: Record<string, Uint8Array> = {
    "word/document.xml": strToU8(`<w:document ${NAMESPACES}>${parts.body ?? "<w:body/>"}</w:document>`),
  };
  // Tested against undefined, not for emptiness: an empty string still writes a part with an empty
  // root, while an omitted one writes no entry.
  if (parts.comments !== undefined)
    files["word/comments.xml"] = strToU8(`<w:comments ${NAMESPACES}>${parts.comments}</w:comments>`);
  if (parts.commentsExtended !== undefined)
    files["word/commentsExtended.xml"] = strToU8(
      `<w15:commentsEx ${NAMESPACES}>${parts.commentsExtended}</w15:commentsEx>`,
    );
  if (parts.styles !== undefined)
    files["word/styles.xml"] = strToU8(`<w:styles ${NAMESPACES}>${parts.styles}</w:styles>`);
  if (parts.numbering !== undefined)
    files["word/numbering.xml"] = strToU8(`<w:numbering ${NAMESPACES}>${parts.numbering}</w:numbering>`);
  if (parts.relationships !== undefined)
    files["word/_rels/document.xml.rels"] = strToU8(relationshipsPart(parts.relationships));
  if (parts.commentRelationships !== undefined)
    files["word/_rels/comments.xml.rels"] = strToU8(relationshipsPart(parts.commentRelationships));
  for (const [path, data] of Object.entries(parts.media ?? {})) files[`word/media/${path}`] = data;
  if (parts.footnotes !== undefined)
    files["word/footnotes.xml"] = strToU8(`<w:footnotes ${NAMESPACES}>${parts.footnotes}</w:footnotes>`);
  if (parts.endnotes !== undefined)
    files["word/endnotes.xml"] = strToU8(`<w:endnotes ${NAMESPACES}>${parts.endnotes}</w:endnotes>`);
  // Runs last, so a path given here replaces an entry built above. The text is stored without any
  // wrapping root.
  for (const [path, text] of Object.entries(parts.parts ?? {})) files[path] = strToU8(text);
  return new Blob([zipSync(files) as BlobPart]);
}

/** Reads a file with the document schema; images get ids in the order they are met. */
export async function readDocx(
  file: Blob,
  options: Partial<DocxImportOptions> = {},
): Promise<DocxImportResult & { images: { filename: string; width?: number; height?: number }[] }> {
  const images: { filename: string; width?: number; height?: number }[] = [];
  // `options` is spread last, so a caller passing its own `imageHandlers` replaces the recording
  // one and `images` stays empty.
  const result = await docxToEditorJson(file, {
    capabilities: documentCapabilities(),
    imageHandlers: {
      onImportImage: ({ filename, width, height }) => {
        // Pushed before the id is made, so the first picture is "image-1". Height is recorded only
        // together with a width.
        images.push({ filename, ...(width === undefined ? {} : { width, height }) });
        return { src: `image-${images.length}`, additionalData: { documentId: "doc-1" } };
      },
    },
    ...options,
  });
  return { ...result, images };
}

/**
 * `xml:space="preserve"` keeps leading and trailing spaces, which tests joining several runs
 * depend on.
 */
export const run = (text: string, rPr = "") =>
  `<w:r>${rPr ? `<w:rPr>${rPr}</w:rPr>` : ""}<w:t xml:space="preserve">${text}</w:t></w:r>`;
export const para = (content: string, pPr = "") =>
  `<w:p>${pPr ? `<w:pPr>${pPr}</w:pPr>` : ""}${content}</w:p>`;
/**
 * `level` counts from 0, the outermost list level.
 */
export const numbered = (numId: number, level: number, text: string) =>
  para(run(text), `<w:numPr><w:ilvl w:val="${level}"/><w:numId w:val="${numId}"/></w:numPr>`);
export const body = (...paragraphs: string[]) => `<w:body>${paragraphs.join("")}</w:body>`;

/** An inline picture of `rId` with its size in EMU. */
export const drawing = (rId: string, cx = 952500, cy = 476250, descr = "A picture") =>
  `<w:r><w:drawing><wp:inline><wp:extent cx="${cx}" cy="${cy}"/><wp:docPr id="1" name="P" descr="${descr}"/>` +
  `<a:graphic><a:graphicData><pic:pic><pic:blipFill><a:blip r:embed="${rId}"/></pic:blipFill></pic:pic></a:graphicData></a:graphic>` +
  "</wp:inline></w:drawing></w:r>";
