/** The writer's entry point: editor document JSON (and what goes with it) → a DOCX file. */
import { type ExportedComment, writeCommentParts } from "./comment-parts.ts";
import { DocxDocumentWriter } from "./converters.ts";
import { FontManager, type FontResolver } from "./font-manager.ts";
import { MARK_HANDLERS } from "./marks.ts";
import { NODE_CONVERSIONS } from "./node-conversions.ts";
import { type PackDocxInput, packDocx, packDocxBytes } from "./pack.ts";
import { createConverterRegistry } from "./registry.ts";
import { type DocxPageSettings, pageNumberBand, pageNumberPartXml } from "./section.ts";
import { buildStylesXml, type DocumentStylesInput } from "./styles-part.ts";
import type { EditorCapabilities, ImageHandlers, NodeJson } from "./types.ts";
import { firstFontFamily } from "./units.ts";
import { serializePart } from "./xml.ts";

export type DocxExportOptions = {
  capabilities: EditorCapabilities;
  imageHandlers: Pick<ImageHandlers, "onExportImage">;
  documentStyles?: DocumentStylesInput;
  comments?: readonly ExportedComment[];
  fontResolver?: FontResolver;
  pageSettings?: DocxPageSettings;
};

/** The parts of the file, before they are zipped. */
export async function editorJsonToDocxParts(
  json: NodeJson,
  options: DocxExportOptions,
): Promise<PackDocxInput> {
  // One registry serves both the body and the comments, so comment content is converted by the
  // same handlers under the same capabilities.
  const registry = createConverterRegistry(options.capabilities, MARK_HANDLERS, NODE_CONVERSIONS);
  const fontManager = new FontManager(options.fontResolver);
  const writer = new DocxDocumentWriter({
    capabilities: options.capabilities,
    imageHandlers: options.imageHandlers,
    registry,
    fontManager,
    pageSettings: options.pageSettings,
  });
  // The body comes first because the comment parts are written against its element tree and share
  // its media manager. The tree is serialized only in the return below, so changes made to it in
  // between still reach the file.
  const { document, mediaManager } = await writer.convertToDocument(json);
  // An empty list counts as no comments: both comment parts stay undefined.
  const commentParts =
    options.comments && options.comments.length > 0
      ? await writeCommentParts(document, options.comments, {
          capabilities: options.capabilities,
          registry,
          mediaManager,
          partScope: "comments",
        })
      : undefined;
  // Named styles can use families that no text in the body mentions. Each font stack is cut to its
  // first family, and an empty result is skipped. A family registered earlier keeps its first
  // registration.
  for (const style of Object.values(options.documentStyles ?? {})) {
    const family = style?.fontFamily ? firstFontFamily(style.fontFamily) : "";
    if (family) fontManager.registerFont({ name: family });
  }
  // Must follow the body, the comments and the style fonts, as a family registered after this call
  // would be missing from the font table.
  const fonts = await fontManager.getEmbedResult();
  // Without a band the result has no pageNumberPart key at all.
  const band = pageNumberBand(options.pageSettings);
  return {
    documentXml: serializePart(document),
    mediaManager,
    stylesXml: buildStylesXml(options.documentStyles),
    numberingXml: writer.numbering.toXml(),
    commentsXml: commentParts?.commentsXml,
    commentsExtendedXml: commentParts?.commentsExtendedXml,
    fontTableXml: fonts.fontTableXml,
    fontTableRelsXml: fonts.fontTableRelsXml,
    fontFiles: fonts.fontFiles,
    ...(band ? { pageNumberPart: { kind: band.kind, xml: pageNumberPartXml(band) } } : {}),
  };
}

/**
 * Builds the parts, then zips them into a blob; a failure in either step rejects the promise.
 */
export async function editorJsonToDocx(json: NodeJson, options: DocxExportOptions): Promise<Blob> {
  return packDocx(await editorJsonToDocxParts(json, options));
}

/** The same file as bytes, for callers without blobs. */
export async function editorJsonToDocxBytes(json: NodeJson, options: DocxExportOptions): Promise<Uint8Array> {
  return packDocxBytes(await editorJsonToDocxParts(json, options));
}
