/** Document images as DrawingML inline pictures; their bytes go to the media part. */
import { recordWrittenRun } from "./editor-positions.ts";
import type { BlockElement, NodeConversion } from "./types.ts";
import { pxToEmu } from "./units.ts";
import { appendElement, createElement, NAMESPACES } from "./xml.ts";

// Unique within a file and across the exports of one page load, as the unit is loaded once.
let nextDocPrId = 1;

/**
 * Narrows the block union to the image member, so the serializer can read its fields by name.
 */
type ImageBlock = Extract<BlockElement, { type: "veltranoImage" }>;

function serializeImage(block: BlockElement, doc: Document): Element | null {
  if (block.type !== "veltranoImage") return null;
  const { rId, width, height, alt, docPrId, justify, position } = block as ImageBlock;
  const p = createElement(doc, "w:p");
  if (justify) appendElement(appendElement(p, "w:pPr"), "w:jc", { "w:val": justify });
  const r = appendElement(p, "w:r");
  // Compared with undefined because 0 is a usable position that a truth test would drop. The
  // picture counts as one position long.
  if (position !== undefined) recordWrittenRun(r, { from: position, length: 1 });
  const inline = appendElement(appendElement(r, "w:drawing"), "wp:inline", {
    distT: 0,
    distB: 0,
    distL: 0,
    distR: 0,
  });
  // Width and height are already in EMU here, converted by toOoxml. The a:ext below repeats the
  // same pair, so change both together or the space kept in the line and the drawn picture differ
  // in size.
  appendElement(inline, "wp:extent", { cx: width, cy: height });
  appendElement(inline, "wp:effectExtent", { l: 0, t: 0, r: 0, b: 0 });
  const name = `Picture ${docPrId}`;
  appendElement(inline, "wp:docPr", { id: docPrId, name, descr: alt });
  appendElement(appendElement(inline, "wp:cNvGraphicFramePr"), "a:graphicFrameLocks", { noChangeAspect: 1 });
  const graphicData = appendElement(appendElement(inline, "a:graphic"), "a:graphicData", {
    uri: NAMESPACES.pic,
  });
  const pic = appendElement(graphicData, "pic:pic");
  const nvPicPr = appendElement(pic, "pic:nvPicPr");
  appendElement(nvPicPr, "pic:cNvPr", { id: docPrId, name, descr: alt });
  appendElement(nvPicPr, "pic:cNvPicPr");
  const blipFill = appendElement(pic, "pic:blipFill");
  appendElement(blipFill, "a:blip", { "r:embed": rId });
  appendElement(appendElement(blipFill, "a:stretch"), "a:fillRect");
  const shapeProperties = appendElement(pic, "pic:spPr");
  const xfrm = appendElement(shapeProperties, "a:xfrm");
  appendElement(xfrm, "a:off", { x: 0, y: 0 });
  appendElement(xfrm, "a:ext", { cx: width, cy: height });
  appendElement(appendElement(shapeProperties, "a:prstGeom", { prst: "rect" }), "a:avLst");
  return p;
}

/**
 * Zero, negative, NaN, infinite and non-number values all become null, which lets the callers fall
 * back to a default.
 */
const positive = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;

export const IMAGE_CONVERSION: Pick<NodeConversion, "toOoxml" | "serializer"> = {
  toOoxml: async (node, context) => {
    // Checked before the handler is looked up, so an image inside a comment adds no media and
    // leaves a text placeholder instead.
    if (context.partScope === "comments")
      return { type: "paragraph", runs: [{ content: [{ type: "text", value: "[image]" }] }] };
    const onExportImage = context.imageHandlers?.onExportImage;
    if (!onExportImage || !context.mediaManager) {
      console.warn("Docx: Image export skipped - no handler provided");
      return null;
    }
    const attrs = node.attrs;
    if (!attrs || typeof attrs.id !== "string") return null;
    // A handler that throws or rejects costs only this picture: the catch logs it and returns
    // null, and the rest of the export goes on.
    try {
      // The editor draws a picture no wider than its text; Word draws it at its size, off the page.
      const stored = positive(attrs.width) ?? 400;
      const limit = context.textWidthPx;
      // Without a ratio the fallback height of 300 belongs to the stored width, so it shrinks with
      // it: 800 px under a limit of 602 gives 300 * 602 / 800 = 225.75, written as 226. Height is
      // kept at 1 or more, since rounding a very flat picture could give 0.
      const width = limit !== undefined && stored > limit ? Math.round(limit) : stored;
      const ratio = positive(attrs.ratio);
      const height =
        ratio === null
          ? Math.max(1, Math.round((300 * width) / stored))
          : Math.max(1, Math.round(width * ratio));
      const alt = typeof attrs.alt === "string" ? attrs.alt : "";
      // The handler gets the size after limiting, in px; the conversion to EMU happens only in the
      // returned block. The picture number is taken after this call and addImage succeed, so a
      // failed image uses none up.
      const image = await onExportImage({ id: attrs.id, alt, width, height });
      const rId = context.mediaManager.addImage(image.data, image.contentType);
      const justify = attrs.justify === "center" || attrs.justify === "right" ? attrs.justify : undefined;
      const position = context.positions?.get(node);
      return {
        type: "veltranoImage",
        rId,
        width: pxToEmu(width),
        height: pxToEmu(height),
        alt,
        docPrId: nextDocPrId++,
        ...(justify ? { justify } : {}),
        ...(position === undefined ? {} : { position }),
      };
    } catch (error) {
      console.warn("Docx: Image export failed", error);
      return null;
    }
  },
  serializer: serializeImage,
};
