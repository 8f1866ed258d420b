/** Pictures of a file read as image blocks: bytes handed to the import, size, alt text and placement. */
import type { ConverterContext, NodeJson } from "./types.ts";
import { attribute, descendants, firstChild } from "./xml.ts";

const IMAGE_NODE = "veltranoImage";
/**
 * There are 914400 EMU to an inch and 96 pixels to an inch, so 914400 / 96 = 9525 EMU make one
 * pixel; a cx of 1905000 gives 200 px.
 */
const EMU_PER_PX = 9525;

/**
 * The placed size in wp:extent wins over a:ext, which is consulted only when the former gives no
 * usable pair.
 */
function extentOf(drawing: Element): { width: number; height: number } | undefined {
  for (const name of ["wp:extent", "a:ext"]) {
    for (const element of descendants(drawing, name)) {
      const cx = Number(attribute(element, "cx"));
      const cy = Number(attribute(element, "cy"));
      // Number(null) is 0, which is finite, so a missing attribute would pass for a zero size
      // without the presence tests.
      if (
        element.hasAttribute("cx") &&
        element.hasAttribute("cy") &&
        Number.isFinite(cx) &&
        Number.isFinite(cy)
      )
        return { width: Math.round(cx / EMU_PER_PX), height: Math.round(cy / EMU_PER_PX) };
      break;
    }
  }
  return undefined;
}

/**
 * An empty description counts as none: it falls through from wp:docPr to pic:cNvPr, and ends as
 * undefined rather than "".
 */
function altOf(drawing: Element): string | undefined {
  const docPr = descendants(drawing, "wp:docPr")[0];
  const described = docPr ? attribute(docPr, "descr") : null;
  if (described) return described;
  const cNvPr = descendants(drawing, "pic:cNvPr")[0];
  return (cNvPr ? attribute(cNvPr, "descr") : null) || undefined;
}

/**
 * The paragraph's own alignment comes first. Its other values, such as "left", do not end the
 * search: a floating picture's horizontal position can still give center or right.
 */
function justifyOf(drawing: Element, p: Element): "center" | "right" | undefined {
  const pPr = firstChild(p, "w:pPr");
  const jc = pPr ? firstChild(pPr, "w:jc") : undefined;
  const value = jc ? attribute(jc, "w:val") : null;
  if (value === "center" || value === "right") return value;
  for (const anchor of descendants(drawing, "wp:anchor")) {
    for (const position of descendants(anchor, "wp:positionH")) {
      for (const align of descendants(position, "wp:align")) {
        const text = (align.textContent ?? "").trim();
        if (text === "center" || text === "right") return text;
      }
    }
  }
  return undefined;
}

/** An embedded picture as an image block, its bytes handed to the import's handler; nothing otherwise. */
export async function readDrawing(
  drawing: Element,
  p: Element,
  context: ConverterContext,
): Promise<NodeJson | null> {
  const blips = descendants(drawing, "a:blip");
  const blip = blips.find((element) => attribute(element, "r:embed") !== null);
  if (!blip) {
    // A picture kept outside the file points at a place the document cannot reach.
    if (blips.some((element) => attribute(element, "r:link") !== null))
      context.simplifications?.add("linkedPictures");
    return null;
  }
  // Tested before the handler runs, so no bytes are handed over for a picture the document could
  // not hold.
  if (!context.capabilities.nodes.has(IMAGE_NODE)) {
    context.simplifications?.add("unsupportedContent");
    return null;
  }
  const onImportImage = context.imageHandlers?.onImportImage;
  if (!onImportImage || !context.docxPackage) {
    console.warn("Docx: Image import skipped - no handler provided");
    return null;
  }
  try {
    // Relationship ids are unique only within one part, so the same id in footnotes and in the
    // body can mean different pictures; the scope picks the part.
    const media = context.docxPackage.getMediaByRelId(
      attribute(blip, "r:embed") as string,
      context.partScope ?? "document",
    );
    if (!media) return null;
    const size = extentOf(drawing);
    const { src, additionalData } = await onImportImage({ ...media, ...(size ?? {}) });
    // The id is written last, so a key of that name in additionalData cannot replace src.
    const attrs: Record<string, unknown> = { ...additionalData, id: src };
    const alt = altOf(drawing);
    if (alt) attrs.alt = alt;
    if (size) {
      attrs.width = size.width;
      // The ratio is height over width: 200 by 100 px gives 0.5. A width rounded to 0 takes 1, as
      // the division would give Infinity or NaN.
      attrs.ratio = size.width === 0 ? 1 : size.height / size.width;
    }
    const justify = justifyOf(drawing, p);
    if (justify) attrs.justify = justify;
    return { type: IMAGE_NODE, attrs };
  } catch (error) {
    // A failed lookup or handler costs this picture only; the null lets the caller go on with the
    // paragraph's other pieces.
    console.warn("Docx: Image import failed", error);
    return null;
  }
}
