/** Turns a document's page settings into commands of its editor's pagination. */
import type { AnyExtension, Editor } from "@tiptap/core";
import { formatPageNumber, type PageSettings } from "../../../document-model/index.ts";
import type { DisplayMode } from "../../../document-model/pagination/index.ts";

/**
 * Listed together so that one call can clear them all: moving the number from header to footer, or
 * off centre, must leave no earlier class behind.
 */
export const PAGE_NUMBER_CLASSES = [
  "rm-footer-align-center",
  "rm-header-align-center",
  "rm-page-number-header",
  "rm-page-number-footer",
] as const;

export type PageSettingsTarget = {
  displayMode: DisplayMode;
  styleClassName?: string | undefined;
  /** The hidden editor's extensions, made when paging needs them. */
  ghostExtensions?: (() => readonly AnyExtension[]) | undefined;
};

/**
 * Brings the editor wholly in line with `settings` on each call, so it can be repeated. With
 * paging disabled it returns early and the target's options go unused.
 */
export function applyPageSettings(editor: Editor, settings: PageSettings, target: PageSettingsTarget): void {
  const root = editor.view.dom;
  if (!settings.enabled) {
    editor.commands.disablePaging();
    root.classList.remove(...PAGE_NUMBER_CLASSES);
    return;
  }
  // Collected into one chain, so paging, size and display mode reach the editor together when it
  // runs.
  let chain = editor
    .chain()
    .enablePaging()
    .updatePageSize({
      presetName: settings.presetName,
      pageHeight: settings.pageHeight,
      pageWidth: settings.pageWidth,
      marginTop: settings.marginTop,
      marginBottom: settings.marginBottom,
      marginLeft: settings.marginLeft,
      marginRight: settings.marginRight,
    })
    .setDisplayMode(target.displayMode);
  if (target.styleClassName) chain = chain.setStyleClassName(target.styleClassName);
  // The list is made here, past the early return, so a document that is not paged never asks for
  // it.
  if (target.ghostExtensions) chain = chain.setGhostExtensions(target.ghostExtensions());
  chain.run();

  // The bands are cleared first, so a new format redraws every number with the new resolver.
  editor.commands.updateHeaderContent("", "");
  editor.commands.updateFooterContent("", "");
  root.classList.remove(...PAGE_NUMBER_CLASSES);
  if (!settings.pageNumberEnabled) return;
  const format = settings.pageNumberFormat;
  // The resolver keeps the format of this call, so a changed format needs a new registration.
  editor.commands.registerTokenResolver("page", (context) => formatPageNumber(format, context.pageNumber));
  const position = settings.pageNumberPosition;
  root.classList.add(position === "header" ? "rm-page-number-header" : "rm-page-number-footer");
  // A centred number also takes the right slot; the align class added below is what marks it as
  // centred.
  const [left, right] = settings.pageNumberAlignment === "left" ? ["{page}", ""] : ["", "{page}"];
  const setBand = (l: string, r: string, page?: number) =>
    position === "header"
      ? editor.commands.updateHeaderContent(l, r, page)
      : editor.commands.updateFooterContent(l, r, page);
  setBand(left, right);
  if (settings.pageNumberAlignment === "center") root.classList.add(`rm-${position}-align-center`);
  // Comes after the general band, as an empty override for page 1 alone.
  if (!settings.pageNumberShowFirstPage) setBand("", "", 1);
}
