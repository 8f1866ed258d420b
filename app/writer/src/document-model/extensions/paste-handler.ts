/**
 * Paste cleaning: plain text becomes paragraphs, pasted HTML loses its event handlers and black
 * and theme text colours, a pasted table's cells become blocks of their own, and Word's list
 * paragraphs become lists.
 */
import { Extension } from "@tiptap/core";
import { Fragment, type ResolvedPos, type Schema, Slice } from "@tiptap/pm/model";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { defaultTextColor, walkElements } from "../dom-style-helpers.ts";
import { inlineStyle } from "../inline-style.ts";
import { withoutEventHandlers } from "../markup-without-handlers.ts";
import { normalizeColor } from "../style-values.ts";
import { openWordLists } from "./pasted-word-lists.ts";

export const pasteHandlerKey = new PluginKey("pasteHandlerPlugin");

/** Each line a paragraph carrying the marks found at the paste position; a closed slice. */
export function plainTextSlice(text: string, schema: Schema, $context: ResolvedPos): Slice {
  const paragraph = schema.nodes.paragraph;
  if (!paragraph) return Slice.empty;
  const marks = $context.marks();
  const blocks = text
    .split(/\r\n|\r|\n/)
    .map((line) => paragraph.create(null, line === "" ? null : schema.text(line, marks)));
  return new Slice(Fragment.from(blocks), 0, 0);
}

const blackColors = new Set(["rgb(0,0,0)", "black", "#000000", "rgba(0,0,0,1)"]);

function compact(color: string): string {
  return color.replace(/\s+/g, "").toLowerCase();
}

/**
 * A table as the blocks of its cells, row after row, as the DOCX reader opens one. The schema
 * holds no tables, and the parser runs the text of cells it does not know as blocks into one
 * paragraph ("NameAge"); a cell made a plain block keeps its text apart, its own blocks inside.
 */
function openTables(root: HTMLElement): void {
  // Innermost first: a table in a cell is blocks by the time its cell is opened.
  for (const table of Array.from(root.querySelectorAll("table")).reverse()) {
    const blocks = Array.from((table as HTMLTableElement).rows).flatMap((row) =>
      Array.from(row.cells).map((cell) => {
        const block = table.ownerDocument.createElement("div");
        block.append(...Array.from(cell.childNodes));
        return block;
      }),
    );
    table.replaceWith(...blocks);
  }
}

// The tags the clipboard parser reads as blocks (prosemirror-model's list and a few newer ones).
const BLOCK_TAGS = new Set([
  "address",
  "article",
  "aside",
  "blockquote",
  "canvas",
  "dd",
  "details",
  "div",
  "dl",
  "dt",
  "fieldset",
  "figcaption",
  "figure",
  "footer",
  "form",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "header",
  "hgroup",
  "hr",
  "li",
  "main",
  "nav",
  "noscript",
  "ol",
  "output",
  "p",
  "pre",
  "section",
  "summary",
  "table",
  "tfoot",
  "ul",
]);
const UNSHOWN_TAGS = new Set(["script", "style", "template"]);

const isBlock = (node: Node) => node.nodeType === 1 && BLOCK_TAGS.has(node.nodeName.toLowerCase());

const showsText = (node: Node) =>
  (node.nodeType === 3 || (node.nodeType === 1 && !UNSHOWN_TAGS.has(node.nodeName.toLowerCase()))) &&
  /\S/.test(node.textContent ?? "");

/**
 * Inline content loose between blocks (a byline, a list of tags) as a paragraph of its own. Left
 * loose, the clipboard parser reads it at the slice's top, where a space between two inline
 * elements is dropped ("onetwothree") and the run's edge spaces are kept; a paragraph trims them.
 */
function wrapLooseInline(parent: Element): void {
  for (const child of Array.from(parent.children)) wrapLooseInline(child);
  const nodes = Array.from(parent.childNodes);
  if (!nodes.some(isBlock)) return;
  let run: ChildNode[] = [];
  const close = () => {
    const first = run[0];
    if (first && run.some(showsText)) {
      const paragraph = parent.ownerDocument.createElement("p");
      first.before(paragraph);
      paragraph.append(...run);
    }
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) close();
    else run.push(node);
  }
  close();
}

/**
 * Lets explicit colours reach every nested element and every text. Only a span carries a text
 * colour into the document, so text sitting in a block, a <b> or a <font> gets a span of its own.
 */
function inheritColors(element: Element, color: string | null): void {
  const holdsBlocks = Array.from(element.childNodes).some(isBlock);
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === 3) {
      // Spaces between blocks stay loose: in a span they would make a paragraph.
      if (!color || element.localName === "span" || (holdsBlocks && !showsText(child))) continue;
      const span = element.ownerDocument.createElement("span");
      span.style.setProperty("color", color);
      child.replaceWith(span);
      span.append(child);
    } else if (child.nodeType === 1) {
      const own = inlineStyle(child as HTMLElement, "color");
      if (own === "" && color) (child as HTMLElement).style.setProperty("color", color);
      inheritColors(child as Element, own === "" ? color : own);
    }
  }
}

/**
 * Opens pasted tables into blocks and Word's lists into lists, puts loose inline runs in
 * paragraphs, drops event handlers, removes inline black and the theme's own text colour, then
 * lets explicit colours reach all text, so text keeps only the colours its author chose.
 */
export function cleanPastedHtml(
  html: string,
  contentColor: string | null,
  page: Document = document,
): string {
  // An inert document: nothing in the pasted HTML loads or runs while it is cleaned.
  const parser = new (page.defaultView?.DOMParser ?? DOMParser)();
  const container = parser.parseFromString(withoutEventHandlers(html), "text/html").body;
  openTables(container);
  openWordLists(container);
  wrapLooseInline(container);
  const themeColor = contentColor ? normalizeColor(contentColor) : null;
  walkElements(container, (element) => {
    // Whatever the text pass missed must not reach the clipboard parser, which parses again.
    for (const name of element.getAttributeNames()) if (/^on/i.test(name)) element.removeAttribute(name);
    const color = inlineStyle(element, "color");
    if (color === "") return;
    if (blackColors.has(compact(color)) || (themeColor !== null && normalizeColor(color) === themeColor)) {
      element.style.removeProperty("color");
      if (element.getAttribute("style") === "") element.removeAttribute("style");
    }
  });
  inheritColors(container, null);
  return container.innerHTML;
}

export const PasteHandler = Extension.create({
  name: "pasteHandler",
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: pasteHandlerKey,
        props: {
          clipboardTextParser: (text, $context, _plain, view) =>
            plainTextSlice(text, view.state.schema, $context),
          transformPastedHTML: (html, view) => {
            const page = view.dom.ownerDocument;
            return cleanPastedHtml(html, defaultTextColor(page), page);
          },
        },
      }),
    ];
  },
});
