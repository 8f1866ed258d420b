import type { Editor } from "@tiptap/core";
import { createRequiredContext, useLatestRef } from "@veltrano/common-react";
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useSyncExternalStore } from "react";
import type * as Y from "yjs";
import {
  type CatalogueFont,
  DEFAULT_DOCUMENT_STYLES,
  type DocumentStyles,
  documentStylesClassPrefix,
  fontCatalogue,
  type NamedTextStyle,
  readDocumentStyles,
  removeMarksEqualToDocumentStyles,
  type StyleEntity,
  stylesMap,
  validStyleFields,
} from "../document-model/index.ts";
import { createDocReadStore } from "../sync/index.ts";
import { type DocumentStyleRule, documentStyleRules } from "./document-styles-css.ts";
import {
  defaultFontStylesheetUrls,
  type FontStylesheetUrls,
  loadFontsPreviewStylesheet,
  useHostedFontStylesheets,
} from "./hosted-fonts.ts";

export type DocumentStylesValue = {
  documentStyles: DocumentStyles;
  /** Replaces one entity's style with its current one overlaid with the patch. */
  setEntityStyles(entity: StyleEntity, patch: NamedTextStyle): void;
  /** The class of the element that shows this document's text. */
  prefix: string;
  fontSettings: readonly CatalogueFont[];
  loadFontsPreview(): void;
};

const [DocumentStylesContext, useDocumentStyles] = createRequiredContext<DocumentStylesValue>({
  name: "DocumentStylesContext",
});

export { DocumentStylesContext, useDocumentStyles };

/** The draft's named styles, read again whenever its styles map changes, locally or remotely. */
function useLiveDocumentStyles(ydoc: Y.Doc): DocumentStyles {
  const store = useMemo(
    () =>
      createDocReadStore(
        () => readDocumentStyles(ydoc),
        (onChange) => {
          const map = stylesMap(ydoc);
          map.observeDeep(onChange);
          return () => map.unobserveDeep(onChange);
        },
      ),
    [ydoc],
  );
  return useSyncExternalStore(
    store.subscribe,
    store.getSnapshot,
    () => DEFAULT_DOCUMENT_STYLES as DocumentStyles,
  );
}

/**
 * The rules go in through the style sheet's object model, one property at a time: a value is
 * a property's value or nothing, and can never end its declaration or its rule.
 */
function insertRules(sheet: CSSStyleSheet, rules: readonly DocumentStyleRule[]): void {
  for (const { selectors, declarations } of rules) {
    const index = sheet.insertRule(`${selectors.join(", ")} {}`, sheet.cssRules.length);
    const rule = sheet.cssRules[index];
    if (!(rule instanceof CSSStyleRule)) continue;
    for (const [property, value] of declarations) rule.style.setProperty(property, value);
  }
}

/** A style element of the head holding the document's rules while the caller is mounted. */
function useDocumentStyleElement(documentStyles: DocumentStyles, prefix: string): void {
  useLayoutEffect(() => {
    const element = document.createElement("style");
    element.dataset.documentStyles = prefix;
    document.head.append(element);
    if (element.sheet)
      insertRules(element.sheet, documentStyleRules(documentStyles, { kind: "editor", scope: `.${prefix}` }));
    return () => element.remove();
  }, [documentStyles, prefix]);
}

/** A document's named styles under its scope class, for whatever shows that document. */
export function DocumentStylesProvider({
  ydoc,
  editor,
  fontStylesheetUrls,
  children,
}: {
  ydoc: Y.Doc;
  editor: Editor | null;
  fontStylesheetUrls?: FontStylesheetUrls;
  children?: ReactNode;
}) {
  const documentStyles = useLiveDocumentStyles(ydoc);
  const prefix = documentStylesClassPrefix(ydoc.clientID);
  const urls = useMemo(() => fontStylesheetUrls ?? defaultFontStylesheetUrls(), [fontStylesheetUrls]);
  const latestEditor = useLatestRef(editor);
  useDocumentStyleElement(documentStyles, prefix);
  useHostedFontStylesheets(editor, documentStyles, fontCatalogue, urls.forFont);

  const setEntityStyles = useCallback(
    (entity: StyleEntity, patch: NamedTextStyle) => {
      // The whole record, so that the stored entry is complete from its first write on; a
      // patch field outside its form leaves the current value in place.
      const record = { ...readDocumentStyles(ydoc)[entity], ...validStyleFields(patch) };
      ydoc.transact(() => stylesMap(ydoc).set(entity, record));
      const current = latestEditor.current;
      if (current && !current.isDestroyed)
        removeMarksEqualToDocumentStyles(current, readDocumentStyles(ydoc));
    },
    [ydoc, latestEditor],
  );
  const loadFontsPreview = useCallback(() => loadFontsPreviewStylesheet(urls.forPreview()), [urls]);

  const value = useMemo(
    () => ({ documentStyles, setEntityStyles, prefix, fontSettings: fontCatalogue, loadFontsPreview }),
    [documentStyles, setEntityStyles, prefix, loadFontsPreview],
  );
  return <DocumentStylesContext value={value}>{children}</DocumentStylesContext>;
}
