import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import type * as Y from "yjs";
import {
  type DocumentStyles,
  documentStylesClassPrefix,
  readDocumentStyles,
  type StyleEntity,
  stylesMap,
} from "../../../document-model/index.ts";

// Where document styles, page settings, themes and redacted mode mount.

export type DocumentStylesValue = { prefix: string; documentStyles: DocumentStyles };
const [DocumentStylesContext, useDocumentStyles] = createRequiredContext<DocumentStylesValue>({
  name: "DocumentStylesContext",
});

export { DocumentStylesContext, useDocumentStyles };

/** A page's size, margins (CSS px) and orientation. */
export type PageSettings = {
  pageWidth: number;
  pageHeight: number;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
  orientation: "portrait" | "landscape";
};

export type PageSettingsValue = { isPaged: boolean; pageSettings: PageSettings | null };
const [PageSettingsContext, usePageSettings] = createRequiredContext<PageSettingsValue>({
  name: "PageSettingsContext",
});

export { PageSettingsContext, usePageSettings };

/** A document's own named styles under its scope class, for whatever shows that document. */
export function DocumentStylesProvider({
  ydoc,
  children,
}: {
  ydoc: Y.Doc;
  editor: Editor | null;
  children?: ReactNode;
}) {
  const documentStyles = useLiveDocumentStyles(ydoc);
  const styles = useMemo(
    () => ({ prefix: documentStylesClassPrefix(ydoc.clientID), documentStyles }),
    [ydoc, documentStyles],
  );
  return <DocumentStylesContext value={styles}>{children}</DocumentStylesContext>;
}

/** Document styles around page settings, for one draft's document and editor. */
export function PagedDocumentProviders({
  ydoc,
  editor,
  children,
}: {
  ydoc: Y.Doc;
  editor: Editor | null;
  children?: ReactNode;
}) {
  const pages = useMemo(() => ({ isPaged: false, pageSettings: null }), []);
  return (
    <DocumentStylesProvider ydoc={ydoc} editor={editor}>
      <PageSettingsContext value={pages}>{children}</PageSettingsContext>
    </DocumentStylesProvider>
  );
}

/** The draft's named styles, read again whenever its styles map changes. */
function useLiveDocumentStyles(ydoc: Y.Doc): DocumentStyles {
  const store = useMemo(() => {
    let current = readDocumentStyles(ydoc);
    return {
      subscribe(listener: () => void) {
        const map = stylesMap(ydoc);
        const observer = () => {
          current = readDocumentStyles(ydoc);
          listener();
        };
        map.observeDeep(observer);
        return () => map.unobserveDeep(observer);
      },
      read: () => current,
    };
  }, [ydoc]);
  return useSyncExternalStore(store.subscribe, store.read);
}

/** Opens the draft styles sheet from the format sheet; not built yet. */
export function DraftStylesButton(_props: { onPress: () => void }) {
  return null;
}

/** The draft styles panel, opened on a style entity; not built yet. */
export function DraftStylesPanel(_props: { defaultEntity?: StyleEntity }) {
  return null;
}

/** Chooses between pages and the continuous layout; not built yet. */
export function PageModeSelect() {
  return null;
}

/** The redacted-mode switch of the formatting bars; not built yet. */
export function RedactedModeControl(_props: { source: string; size: "small" | "medium" }) {
  return null;
}

/** Switches redacted mode, reporting where from; nothing to switch until redacted mode exists. */
export function useRedactedModeToggle(): (source: string) => void {
  return () => {};
}

/** Redacted mode is off until its settings exist. */
export function useRedactedModeEnabled(): boolean {
  return false;
}

export function DevThemeBuilder() {
  return null;
}

// The style controls of the format panel's Text section; not built yet.

/** The named paragraph style of a block kind, with each option's submenu. */
export function ParagraphStyleMenu(_props: { entity: StyleEntity; showSubmenu?: boolean }) {
  return null;
}

export function useEntityFontFamily(_options: { entity: StyleEntity; source: string; focus: boolean }) {
  return { value: null as string | null, onChange: (_family: string) => {} };
}

export function FontFamilySelect(_props: ReturnType<typeof useEntityFontFamily>) {
  return null;
}

export function FontWeightSelect(_props: { entity: StyleEntity }) {
  return null;
}

export function EntityFontSizeInput(_props: { entity: StyleEntity }) {
  return null;
}

export function TextSpacingMenu(_props: { entity: StyleEntity }) {
  return null;
}

/** The page setup at the end of the format panel. */
export function PageSetupPanel() {
  return null;
}
