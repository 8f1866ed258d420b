/** The reader's entry point: a DOCX file → editor document JSON, named styles, page settings and comments. */
import type { NamedTextStyle, StyleEntity } from "../document-model/index.ts";
import type { ExportedComment } from "./comment-parts.ts";
import { DocxDocumentReader } from "./document-reader.ts";
import { type DocxLimits, type DocxPackage, openDocxPackage } from "./docx-package.ts";
import { MARK_HANDLERS } from "./marks.ts";
import { withReaders } from "./node-conversions.ts";
import { readNumberingKinds, readNumberingLevels } from "./numbering.ts";
import { BLOCK_READERS } from "./read-blocks.ts";
import { commentRanges, markerEvents, RunTrace, readCommentThreads } from "./read-comments.ts";
import { labelledNote, NoteCollector } from "./read-notes.ts";

import { createConverterRegistry } from "./registry.ts";
import type { DocxPageSettings } from "./section.ts";
import { readStylesPart } from "./styles-reader.ts";
import type { EditorCapabilities, ImageHandlers, NodeJson, Simplification } from "./types.ts";
import { parseXml } from "./xml.ts";

export type DocxImportOptions = {
  capabilities: EditorCapabilities;
  imageHandlers?: Pick<ImageHandlers, "onImportImage">;
  convertLeadingTabToIndent?: boolean;
  /** Bounds of the file and its unpacked parts; the defaults suit any real document. */
  limits?: DocxLimits;
};

export type DocxImportResult = {
  document: NodeJson;
  documentStyles: Partial<Record<StyleEntity, NamedTextStyle>>;
  comments: ExportedComment[];
  pageSettings?: DocxPageSettings;
  /** Whether the file holds comments, threads read or not (a comment without a range gives none). */
  hasComments: boolean;
  /** What the document could not take as the file had it, in the order first met. */
  simplifications: Simplification[];
};

/** The notes referenced in the text, in the order first referenced, after a rule; endnotes last. */
async function readNotes(
  reader: DocxDocumentReader,
  notes: NoteCollector,
  capabilities: EditorCapabilities,
): Promise<NodeJson[]> {
  const blocks: NodeJson[] = [];
  for (const kind of ["footnote", "endnote"] as const) {
    // A note may refer to further notes, which join the list as it is read.
    for (let index = 0; index < notes.notes.length; index += 1) {
      const note = notes.notes[index];
      if (note?.kind !== kind) continue;
      blocks.push(
        ...labelledNote(note.label, await reader.convertPart(note.element, NoteCollector.scopeOf(kind))),
      );
    }
  }
  if (blocks.length === 0) return [];
  return capabilities.nodes.has("horizontalRule") ? [{ type: "horizontalRule" }, ...blocks] : blocks;
}

const HEADER_OR_FOOTER = /^word\/(?:header|footer)\d*\.xml$/;
const SOME_TEXT = /<w:t(?:\s[^>]*)?>[^<]*\S/;
// A page field and its shown number, simple or of instructions: kept as the page settings' numbers.
const PAGE_FIELDS =
  /<w:fldSimple\b[^>]*w:instr="\s*PAGE\b[^"]*"[^>]*>[\s\S]*?<\/w:fldSimple>|<w:instrText\b[^>]*>\s*PAGE\b[^<]*<\/w:instrText>[\s\S]*?<w:fldChar\b[^>]*"end"[^>]*>/g;

/** Headers and footers are not read into the document, but for their page numbers. */
const hasHeaderOrFooterText = (docxPackage: DocxPackage) =>
  docxPackage
    .partNames()
    .some(
      (name) =>
        HEADER_OR_FOOTER.test(name) &&
        SOME_TEXT.test((docxPackage.getFile(name) ?? "").replace(PAGE_FIELDS, "")),
    );

/** Reads a DOCX file; fails for a file that is not a readable DOCX or holds malformed XML. */
export async function docxToEditorJson(file: Blob, options: DocxImportOptions): Promise<DocxImportResult> {
  const docxPackage = openDocxPackage(new Uint8Array(await file.arrayBuffer()), options.limits);
  const { capabilities } = options;
  const registry = createConverterRegistry(capabilities, MARK_HANDLERS, withReaders(BLOCK_READERS));
  const body = parseXml(docxPackage.documentXml);

  const commentsXml = docxPackage.getFile("word/comments.xml");
  const extendedXml = docxPackage.getFile("word/commentsExtended.xml");
  // Parsed before the body is read, so malformed comment parts fail the whole read.
  if (commentsXml !== undefined) parseXml(commentsXml);
  if (extendedXml !== undefined) parseXml(extendedXml);
  const events = commentsXml === undefined ? [] : markerEvents(body);

  const stylesXml = docxPackage.getFile("word/styles.xml");
  const styles = stylesXml === undefined ? undefined : readStylesPart(stylesXml);
  const numberingXml = docxPackage.getFile("word/numbering.xml");

  const trace = new RunTrace();
  const notes = new NoteCollector(docxPackage);
  const reader = new DocxDocumentReader({
    capabilities,
    registry,
    imageHandlers: options.imageHandlers,
    docxPackage,
    characterStyles: styles?.characterStyles,
    paragraphStyles: styles?.paragraphStyles,
    convertLeadingTabToIndent: options.convertLeadingTabToIndent,
    numberingKinds: numberingXml === undefined ? undefined : readNumberingKinds(numberingXml),
    numberingLevels: numberingXml === undefined ? undefined : readNumberingLevels(numberingXml),
    onRunRead: trace.record,
    noteReference: notes.reference,
  });
  const { document, pageSettings } = await reader.convert(body);
  const noteContent = await readNotes(reader, notes, capabilities);
  if (noteContent.length > 0) {
    document.content = [...(document.content ?? []), ...noteContent];
    reader.simplifications.add("notes");
  }
  if (hasHeaderOrFooterText(docxPackage)) reader.simplifications.add("headersAndFooters");

  const comments =
    commentsXml === undefined
      ? []
      : readCommentThreads({
          docxPackage,
          commentsXml,
          extendedXml,
          ranges: commentRanges(events, trace.spans(document)),
          context: { capabilities, registry },
        });
  return {
    document,
    documentStyles: styles?.documentStyles ?? {},
    comments,
    ...(pageSettings ? { pageSettings } : {}),
    hasComments: commentsXml !== undefined && /<w:comment[\s>]/.test(commentsXml),
    simplifications: [...reader.simplifications],
  };
}
