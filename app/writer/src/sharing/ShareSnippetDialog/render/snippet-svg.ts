/**
 * The SVG document a snippet is drawn from: a foreignObject holding the styled clone and its
 * fonts. It is built as a DOM and written by the XML serialiser, so every character of the text
 * reaches the image as itself (no entity table to keep up).
 */
import { toBase64 } from "lib0/buffer";

const SVG_NS = "http://www.w3.org/2000/svg";
const XHTML_NS = "http://www.w3.org/1999/xhtml";

/** Whether XML 1.0 can hold the code point; the serialiser writes others through and the result would not load. */
function isXmlCharacter(point: number): boolean {
  return (
    point === 0x9 ||
    point === 0xa ||
    point === 0xd ||
    (point >= 0x20 && point <= 0xd7ff) ||
    (point >= 0xe000 && point <= 0xfffd) ||
    point >= 0x10000
  );
}

export function stripNonXmlCharacters(text: string): string {
  let clean = "";
  // Iterating by code point leaves a lone surrogate as a character of its own, which is dropped.
  for (const character of text) if (isXmlCharacter(character.codePointAt(0) ?? 0)) clean += character;
  return clean;
}

/** Removes characters XML cannot hold from every text node and attribute value under the root. */
export function stripNonXmlCharactersIn(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node: Node | null = root; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.nodeValue ?? "";
      const clean = stripNonXmlCharacters(text);
      if (clean !== text) node.nodeValue = clean;
    } else {
      for (const attribute of Array.from((node as Element).attributes)) {
        const clean = stripNonXmlCharacters(attribute.value);
        if (clean !== attribute.value) attribute.value = clean;
      }
    }
  }
}

/** The SVG text of a W by H image holding the content with its styles. */
export function buildSnippetSvg(content: Element, styleText: string, width: number, height: number): string {
  const svgDocument = document.implementation.createDocument(SVG_NS, null, null);
  const svg = svgDocument.createElementNS(SVG_NS, "svg");
  svgDocument.append(svg);
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  const foreign = svgDocument.createElementNS(SVG_NS, "foreignObject");
  foreign.setAttribute("width", "100%");
  foreign.setAttribute("height", "100%");
  const defs = svgDocument.createElementNS(SVG_NS, "defs");
  const style = svgDocument.createElementNS(SVG_NS, "style");
  style.textContent = stripNonXmlCharacters(styleText);
  defs.append(style);
  const holder = svgDocument.createElementNS(XHTML_NS, "div");
  const imported = svgDocument.importNode(content, true);
  stripNonXmlCharactersIn(imported);
  holder.append(imported);
  foreign.append(defs, holder);
  svg.append(foreign);
  return new XMLSerializer().serializeToString(svgDocument);
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;base64,${toBase64(new TextEncoder().encode(svg))}`;
}
