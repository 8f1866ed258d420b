/** The book's content: images pointed at their files, one section per top-level h1, and the export details. */
import { parseInertHtml } from "../export-html/inert-html.ts";
import type { EpubFingerprint, EpubImage } from "./epub-book.ts";
import { imageExtension } from "./epub-book.ts";

export type EpubSection = { title: string; html: string };

export const imagePath = (imageId: string, image: EpubImage) =>
  `images/${imageId}.${imageExtension(image.contentType)}`;

/** Image blocks whose picture the book carries point at it; the others are removed. */
function placeImages(body: HTMLElement, images: ReadonlyMap<string, EpubImage>): void {
  // querySelectorAll answers a static list, so removing a block inside the loop does not make it
  // skip the next one.
  for (const block of body.querySelectorAll('div[data-veltrano-component="image"]')) {
    const id = block.getAttribute("data-veltrano-image-id");
    const usable =
      block.getAttribute("data-is-placeholder") !== "true" && block.getAttribute("data-is-broken") !== "true";
    const image = id ? images.get(id) : undefined;
    // A block goes when it has no id, is marked as placeholder or broken, or names an image
    // missing from the map. Otherwise its img would keep a source that means nothing inside the
    // book.
    if (!id || !usable || !image) {
      block.remove();
      continue;
    }
    for (const img of block.querySelectorAll("img")) img.setAttribute("src", imagePath(id, image));
  }
}

/** The chapters' targets are gone with the stripped ids: in-document links keep their text only. */
function unwrapInDocumentLinks(body: HTMLElement): void {
  // Spreading childNodes copies the live list before the move, and nested markup such as bold text
  // survives. A link without children simply disappears.
  for (const link of body.querySelectorAll('a[href^="#"]')) link.replaceWith(...link.childNodes);
}

const serialize = (nodes: Node[]) =>
  nodes.map((node) => (node.nodeType === 1 ? (node as Element).outerHTML : escapeText(node))).join("");

/**
 * Text nodes have no outerHTML, so the text is set on a throwaway span and read back escaped: "a <
 * b" becomes "a &lt; b". Without this, the chapter's later parse could read text as markup. Other
 * node types, such as comments, give an empty string.
 */
const escapeText = (node: Node) => {
  if (node.nodeType !== 3) return "";
  const span = node.ownerDocument?.createElement("span");
  if (!span) return "";
  span.textContent = node.textContent;
  return span.innerHTML;
};

/**
 * Walks the body's direct children and opens a new group at each h1; an h1 nested in another
 * element does not split. With the document title "A Book", "<p>Hi</p><h1>One</h1><p>a</p>" gives
 * "A Book" holding the first paragraph, then "One" holding its heading and the second.
 */
export function splitSections(
  html: string,
  documentTitle: string,
  images: ReadonlyMap<string, EpubImage>,
): EpubSection[] {
  const { body } = parseInertHtml(html);
  placeImages(body, images);
  unwrapInDocumentLinks(body);
  const groups: { title: string; nodes: Node[] }[] = [];
  for (const node of [...body.childNodes]) {
    if (node.nodeName === "H1") {
      // A heading without text, for instance one holding just a picture, takes the document title,
      // so the contents list has something to show. The heading node itself stays in the section.
      groups.push({ title: (node.textContent ?? "").trim() || documentTitle, nodes: [node] });
    } else if (node.nodeType === 1 || node.nodeType === 3) {
      if (groups.length === 0) groups.push({ title: documentTitle, nodes: [] });
      groups[groups.length - 1]?.nodes.push(node);
    }
  }
  // An empty document still yields one section, because the book schema refuses an empty list.
  if (groups.length === 0) return [{ title: documentTitle, html: "" }];
  return groups.map(({ title, nodes }) => ({ title, html: serialize(nodes) }));
}

export const EXPORT_DETAILS_TITLE = "Export details";

export function exportDetailsSection(fingerprint: EpubFingerprint): EpubSection {
  const doc = parseInertHtml("");
  const section = doc.createElement("section");
  section.className = "fingerprint";
  const heading = doc.createElement("h1");
  heading.textContent = EXPORT_DETAILS_TITLE;
  section.append(heading);
  const rows: [string, string | null][] = [
    ["Document", fingerprint.documentId],
    ["Draft", fingerprint.draftId],
    ["Exported by", fingerprint.userId],
    ["Exported at", fingerprint.generatedAt],
  ];
  for (const [label, value] of rows) {
    // A null value leaves out its whole row, so an export without a draft shows no "Draft" line.
    if (value === null) continue;
    const row = doc.createElement("div");
    row.className = "fingerprint-row";
    const name = doc.createElement("span");
    name.className = "fingerprint-label";
    name.textContent = label;
    const code = doc.createElement("code");
    code.textContent = value;
    // The plain space keeps label and value apart, as the two inline elements would otherwise run
    // together.
    row.append(name, " ", code);
    section.append(row);
  }
  return { title: EXPORT_DETAILS_TITLE, html: section.outerHTML };
}

const BASE_CSS = `body {
  margin: 0 5%;
  widows: 2;
  orphans: 2;
}
img {
  max-width: 100%;
  height: auto;
}
figure {
  margin: 1em 0;
}`;

const FINGERPRINT_CSS = `.fingerprint {
  font-size: 0.8em;
}
.fingerprint-row {
  margin-bottom: 0.5em;
}
.fingerprint-label {
  font-weight: 700;
}`;

/**
 * Order matters in the cascade: document styles follow the base rules and win over them at equal
 * specificity, and the fingerprint rules come last for the same reason.
 */
export const stylesheetText = (documentStylesCss: string) =>
  `${BASE_CSS}\n${documentStylesCss}\n${FINGERPRINT_CSS}\n`;
