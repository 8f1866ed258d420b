/**
 * Hosted font stylesheets in the page: one link per font a document uses, added when it is
 * first needed and kept until the page unloads, and the one sheet of preview faces that font
 * pickers draw names in. A stylesheet only declares faces: the browser fetches a face's file
 * when text is drawn in it, so fonts nobody uses are never downloaded.
 */
import { combineTransactionSteps, type Editor, getChangedRanges } from "@tiptap/core";
import type { Transaction } from "@tiptap/pm/state";
import { ReplaceStep, type Step } from "@tiptap/pm/transform";
import { FONTS_PATH } from "@veltrano/ds/fonts";
import { useEffect } from "react";
import {
  type CatalogueFont,
  configuredFontLocationUrls,
  type DocumentStyles,
  documentFontFamilies,
  type FontLocationUrls,
} from "../document-model/index.ts";

export type FontStylesheetUrls = Pick<FontLocationUrls, "forFont" | "forPreview">;
export type ForFont = FontStylesheetUrls["forFont"];

export const FONTS_PREVIEW_STYLESHEET_ID = "fonts-preview-styles";
const FONT_STYLESHEET_ID_PREFIX = "font-styles-";

/** The URL builders under the configured font location. */
export function defaultFontStylesheetUrls(): FontStylesheetUrls {
  return configuredFontLocationUrls();
}

/** Adds the preview faces' stylesheet unless the page has it already. */
export function loadFontsPreviewStylesheet(url: string): void {
  if (document.querySelector(`link#${FONTS_PREVIEW_STYLESHEET_ID}`)) return;
  const link = document.createElement("link");
  link.id = FONTS_PREVIEW_STYLESHEET_ID;
  link.rel = "stylesheet";
  link.href = url;
  document.head.append(link);
}

/** Loads the preview faces once a font picker shows. */
export function useFontsPreview(): void {
  useEffect(() => loadFontsPreviewStylesheet(defaultFontStylesheetUrls().forPreview()), []);
}

/**
 * The link of a hosted font's full stylesheet: the page's existing one, else a new one. A new
 * one goes before the application's own font stylesheets: of two faces declared alike the
 * later one draws, so where the page ships a family itself (Literata, Roboto Mono, from the
 * same files) its faces, preloaded with the page, keep drawing the text, and the hosted sheet
 * adds only the faces the page lacks. Put after them, its copies of the same faces would be
 * fetched once the text is drawn and, arriving after the first paint, lay it all out again.
 */
export function ensureFontStylesheet(font: CatalogueFont, forFont: ForFont): HTMLLinkElement {
  const id = `${FONT_STYLESHEET_ID_PREFIX}${font.id}`;
  const existing = document.getElementById(id);
  if (existing instanceof HTMLLinkElement) return existing;
  const link = document.createElement("link");
  link.id = id;
  link.rel = "stylesheet";
  link.crossOrigin = "anonymous";
  link.href = forFont(font.id);
  const pageFonts = document.head.querySelector(`link[rel="stylesheet"][href^="${FONTS_PATH}"]`);
  if (pageFonts) pageFonts.before(link);
  else document.head.append(link);
  return link;
}

/** Starts loading a font's regular face, so that switching to it shows no fallback. */
export function loadHostedFontFace(font: CatalogueFont, forFont: ForFont): void {
  const link = ensureFontStylesheet(font, forFont);
  const load = () => {
    // The outcome does not matter: a face that fails leaves the fallback in place.
    document.fonts?.load(`16px '${font.name}'`).catch(() => {});
  };
  if (link.sheet) load();
  else link.addEventListener("load", load, { once: true });
}

function ensureStylesheets(names: Iterable<string>, catalogue: readonly CatalogueFont[], forFont: ForFont) {
  const wanted = new Set(names);
  for (const font of catalogue) {
    if (font.delivery === "hosted" && wanted.has(font.name)) ensureFontStylesheet(font, forFont);
  }
}

const FONT_FAMILY = "fontFamily";

const carriesFamily = (attrs: Record<string, unknown>) => Boolean(attrs[FONT_FAMILY]);

/** Whether a step may bring a font family in; a replacement whose slice names none cannot. */
function mayAddFamily(step: Step): boolean {
  if (!(step instanceof ReplaceStep)) return true;
  let found = false;
  step.slice.content.descendants((node) => {
    if (found) return false;
    found = carriesFamily(node.attrs) || node.marks.some((mark) => carriesFamily(mark.attrs));
    return !found;
  });
  return found;
}

/** The families of the text that an update (a transaction and those appended to it) changed. */
function changedFamilies(editor: Editor, transactions: readonly Transaction[]): string[] {
  const [first] = transactions;
  if (!first) return [];
  // Typing replaces text with text of the caret's marks: nothing new to load, nothing to read.
  if (!transactions.some((transaction) => transaction.steps.some(mayAddFamily))) return [];
  const transform = combineTransactionSteps(first.before, [...transactions]);
  const size = editor.state.doc.content.size;
  return getChangedRanges(transform).flatMap(({ newRange }) =>
    documentFontFamilies(editor.state, Math.max(0, newRange.from), Math.min(size, newRange.to)),
  );
}

/**
 * Keeps a stylesheet in the page for every hosted font the named styles or the text use.
 * The whole text is read once per editor; after that only what each change touched, since a
 * link, once added, stays.
 */
export function useHostedFontStylesheets(
  editor: Editor | null,
  documentStyles: DocumentStyles,
  catalogue: readonly CatalogueFont[],
  forFont: ForFont,
): void {
  // The styles' fonts are linked in the render that reads them, not in an effect: the edit
  // screen mounts in a transition whose commit (and the editor's first layout) comes well
  // after, and a stylesheet arriving after that layout makes the browser lay the text out
  // again. A link is never taken out, so a render that React discards leaves nothing wrong.
  ensureStylesheets(
    Object.values(documentStyles).flatMap((style) =>
      typeof style?.fontFamily === "string" ? [style.fontFamily] : [],
    ),
    catalogue,
    forFont,
  );

  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    ensureStylesheets(documentFontFamilies(editor.state), catalogue, forFont);
    const onUpdate = ({
      transaction,
      appendedTransactions,
    }: {
      transaction: Transaction;
      appendedTransactions: Transaction[];
    }) => {
      const families = changedFamilies(editor, [transaction, ...appendedTransactions]);
      // A keystroke brings no family: the catalogue is not walked for it.
      if (families.length > 0) ensureStylesheets(families, catalogue, forFont);
    };
    editor.on("update", onUpdate);
    return () => {
      editor.off("update", onUpdate);
    };
  }, [editor, catalogue, forFont]);
}
