import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo } from "react";
import type * as Y from "yjs";
import { DocumentStylesProvider } from "../../../document-styles/index.ts";

// Where document styles, page settings, themes and redacted mode mount.

export {
  DocumentStylesContext,
  DocumentStylesProvider,
  type DocumentStylesValue,
  DraftStylesButton,
  DraftStylesPanel,
  RedactedModeToggle,
  useCurrentStyleEntity,
  useDocumentStyles,
  useRedactedMode,
} from "../../../document-styles/index.ts";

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

/** Chooses between pages and the continuous layout; not built yet. */
export function PageModeSelect() {
  return null;
}

export function DevThemeBuilder() {
  return null;
}
