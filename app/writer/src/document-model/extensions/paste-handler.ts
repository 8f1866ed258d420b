/**
 * Paste cleaning: plain text becomes paragraphs, pasted HTML loses black and theme text colours,
 * a pasted table's cells become blocks of their own, and Word's list paragraphs become lists.
 */
import { Extension } from "@tiptap/core";
import { Fragment, type ResolvedPos, type Schema, Slice } from "@tiptap/pm/model";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { defaultTextColor, walkElements } from "../dom-style-helpers.ts";
import { inlineStyle } from "../inline-style.ts";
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

/**
 * Opens pasted tables into blocks and Word's lists into lists, then removes inline black and the theme's own text colour, then lets explicit colours reach
 * every nested element, so text keeps only the colours its author chose.
 */
export function cleanPastedHtml(
  html: string,
  contentColor: string | null,
  page: Document = document,
): string {
  // An inert document: nothing in the pasted HTML loads or runs while it is cleaned.
  const parser = new (page.defaultView?.DOMParser ?? DOMParser)();
  const container = parser.parseFromString(html, "text/html").body;
  openTables(container);
  openWordLists(container);
  const themeColor = contentColor ? normalizeColor(contentColor) : null;
  walkElements(container, (element) => {
    const color = inlineStyle(element, "color");
    if (color === "") return;
    if (blackColors.has(compact(color)) || (themeColor !== null && normalizeColor(color) === themeColor)) {
      element.style.removeProperty("color");
      if (element.getAttribute("style") === "") element.removeAttribute("style");
    }
  });
  const inherit = (element: Element, parentColor: string | null) => {
    for (const child of Array.from(element.children)) {
      const own = inlineStyle(child as HTMLElement, "color");
      if (own === "" && parentColor) (child as HTMLElement).style.setProperty("color", parentColor);
      inherit(child, own === "" ? parentColor : own);
    }
  };
  inherit(container, null);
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
