/** Clean-up of the editor's HTML for other programs: the copies, the EPUB and the AO3 export. */
import { HIGHLIGHT_PALETTE } from "../document-model/style-values.ts";
import { transformHtml } from "./inert-html.ts";

const EXPORT_ONLY_ATTRIBUTES = ["id", "data-toc-id", "data-indent-direction"];

export const stripExportAttributes = (html: string): string =>
  transformHtml(html, (body) => {
    for (const element of body.querySelectorAll("*")) {
      for (const name of EXPORT_ONLY_ATTRIBUTES) element.removeAttribute(name);
    }
  });

/** `align` for programs that ignore inline styles; left and justify are their default reading. */
export const addAlignAttributes = (html: string): string =>
  transformHtml(html, (body) => {
    for (const element of body.querySelectorAll<HTMLElement>("[style]")) {
      const align = element.style.textAlign.trim().toLowerCase();
      if (align && align !== "left" && align !== "justify") element.setAttribute("align", align);
    }
  });

const emptyParagraphs = (body: HTMLElement) =>
  [...body.querySelectorAll("p")].filter((paragraph) => paragraph.childNodes.length === 0);

/** Empty paragraphs keep their line in programs that collapse them. */
export const fillEmptyParagraphs = (html: string): string =>
  transformHtml(html, (body) => {
    for (const paragraph of emptyParagraphs(body)) paragraph.textContent = "\u00a0";
  });

export const breakEmptyParagraphs = (html: string): string =>
  transformHtml(html, (body) => {
    for (const paragraph of emptyParagraphs(body)) paragraph.append(body.ownerDocument.createElement("br"));
  });

const SAFE_LINK = /^(?:https?:|mailto:|#)/i;

/** Links other than web, mail and in-document ones lose their target and keep their text. */
export const keepSafeLinks = (html: string): string =>
  transformHtml(html, (body) => {
    for (const link of body.querySelectorAll("a")) {
      const href = (link.getAttribute("href") ?? "").trim();
      if (!SAFE_LINK.test(href)) link.replaceWith(...link.childNodes);
    }
  });

/** The footer that names the product, linking to its public web application at `appUrl`. */
export const appendHumanWrittenFooter = (html: string, appUrl: string): string =>
  transformHtml(html, (body) => {
    const doc = body.ownerDocument;
    const paragraph = doc.createElement("p");
    const link = doc.createElement("a");
    link.href = appUrl;
    link.textContent = "Veltrano";
    paragraph.append("Written by a human in ", link, ".", doc.createElement("br"), doc.createElement("br"));
    body.append(doc.createElement("hr"), paragraph);
  });

/**
 * Highlights drawn with their fills: the editor draws them with theme variables, which no other
 * program (an e-book reader, a word processor the copy is pasted into) defines.
 */
export const fillHighlights = (html: string): string =>
  transformHtml(html, (body) => {
    for (const mark of body.querySelectorAll<HTMLElement>("mark[data-color]")) {
      const fill = HIGHLIGHT_PALETTE[mark.getAttribute("data-color") ?? ""];
      if (fill) mark.style.backgroundColor = fill;
    }
  });

/**
 * The HTML every export hands on: safe links, no editor-only attributes, alignment kept, empty
 * lines kept, highlights filled.
 */
export const buildExportHtml = (editorHtml: string): string =>
  fillHighlights(fillEmptyParagraphs(addAlignAttributes(stripExportAttributes(keepSafeLinks(editorHtml)))));
