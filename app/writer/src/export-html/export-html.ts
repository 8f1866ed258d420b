/** Clean-up of the editor's HTML for other programs: the copies, the EPUB and the AO3 export. */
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

/** The HTML every export hands on: safe links, no editor-only attributes, alignment kept, empty lines kept. */
export const buildExportHtml = (editorHtml: string): string =>
  fillEmptyParagraphs(addAlignAttributes(stripExportAttributes(keepSafeLinks(editorHtml))));
