/** The editor's selection as snippet HTML: styled as it looks in the document, clipped, without pictures. */
import type { Editor } from "@tiptap/core";
import { DOMSerializer, type Fragment, type Schema } from "@tiptap/pm/model";
import { useEffect, useState } from "react";
import textClipper from "text-clipper";
import { inlineComputedStyles, walkElements } from "../../../document-model/index.ts";
import { useDocumentStyles } from "../../../document-styles/index.ts";
import {
  SNIPPET_MAX_CHARACTERS,
  SNIPPET_MAX_LINES,
  type SnippetContent,
} from "../options/snippet-options.ts";

// A CommonJS module with a default export: bundlers hand over the function, Node the module.
const clip: typeof textClipper.default =
  typeof textClipper === "function" ? textClipper : textClipper.default;

const BLOCK_TAGS = new Set([
  "P",
  "DIV",
  "BLOCKQUOTE",
  "PRE",
  "UL",
  "OL",
  "LI",
  "HR",
  "TABLE",
  "FIGURE",
  "H1",
  "H2",
  "H3",
  "H4",
  "H5",
  "H6",
]);
const SNIPPET_STYLE_PROPERTIES = ["font-size", "font-weight", "font-family", "color", "background-color"];
/** Markup that a snippet keeps only the text of. */
const STRIPPED_TAGS = ["pre", "code", "blockquote", "a", "ul", "ol", "li", "hr"];
const HOLDER_STYLE = "position:fixed;left:-99999px;top:0;";

/**
 * Snippet HTML of a document fragment, styled inside a holder with the document styles' scope
 * class; null when no text is left. The holder lives only while styles are read.
 */
export function snippetHtmlOfFragment(
  fragment: Fragment,
  schema: Schema,
  scopeClass: string,
  page: Document = document,
): string | null {
  const container = page.createElement("div");
  DOMSerializer.fromSchema(schema).serializeFragment(fragment, { document: page }, container);
  for (const image of Array.from(container.querySelectorAll('[data-veltrano-component="image"], img')))
    image.remove();
  if (!Array.from(container.children).some((child) => BLOCK_TAGS.has(child.tagName))) {
    const paragraph = page.createElement("p");
    paragraph.append(...Array.from(container.childNodes));
    container.append(paragraph);
  }
  const holder = page.createElement("div");
  holder.className = scopeClass;
  holder.setAttribute("style", HOLDER_STYLE);
  holder.append(container);
  page.body.append(holder);
  try {
    inlineComputedStyles(container, SNIPPET_STYLE_PROPERTIES);
    const defaultColor = page.defaultView?.getComputedStyle(holder).color ?? "";
    walkElements(container, (element) => {
      if (defaultColor !== "" && element.style.getPropertyValue("color") === defaultColor)
        element.style.removeProperty("color");
    });
    for (const heading of Array.from(container.querySelectorAll("h1, h2, h3, h4, h5, h6")))
      heading.setAttribute("style", `${heading.getAttribute("style") ?? ""}margin:0;`);
  } finally {
    holder.remove();
  }
  const clipped = clip(container.innerHTML, SNIPPET_MAX_CHARACTERS, {
    html: true,
    maxLines: SNIPPET_MAX_LINES,
    stripTags: STRIPPED_TAGS,
  });
  const probe = page.createElement("div");
  probe.innerHTML = clipped;
  if ((probe.textContent ?? "").trim() === "") return null;
  return `<p>${clipped.replace(/<br\b([^>]*?)\s*\/?>/gi, "<br$1/>")}</p>`;
}

/** The selection's content while the dialog is open with an editor; the last value while closed. */
export function useSelectionSnippet(open: boolean, editor: Editor | null): SnippetContent | null | undefined {
  const { prefix } = useDocumentStyles();
  const [content, setContent] = useState<SnippetContent | null | undefined>(undefined);
  useEffect(() => {
    if (!open || !editor || editor.isDestroyed) return;
    const { from, to } = editor.state.selection;
    const html = snippetHtmlOfFragment(editor.state.doc.slice(from, to).content, editor.schema, prefix);
    setContent(html === null ? null : { html });
  }, [open, editor, prefix]);
  return content;
}
