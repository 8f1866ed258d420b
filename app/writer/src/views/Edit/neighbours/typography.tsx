import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo } from "react";
import type * as Y from "yjs";
import { documentStylesClassPrefix } from "../../../document-model/index.ts";

// Where document styles, page settings, themes and redacted mode mount.

export type DocumentStylesValue = { prefix: string };
const [DocumentStylesContext, useDocumentStyles] = createRequiredContext<DocumentStylesValue>({
  name: "DocumentStylesContext",
});

export { DocumentStylesContext, useDocumentStyles };

export type PageSettingsValue = { isPaged: boolean };
const [PageSettingsContext, usePageSettings] = createRequiredContext<PageSettingsValue>({
  name: "PageSettingsContext",
});

export { PageSettingsContext, usePageSettings };

/** Document styles around page settings, for one draft's document and editor. */
export function PagedDocumentProviders({
  ydoc,
  children,
}: {
  ydoc: Y.Doc;
  editor: Editor | null;
  children?: ReactNode;
}) {
  const styles = useMemo(() => ({ prefix: documentStylesClassPrefix(ydoc.clientID) }), [ydoc]);
  const pages = useMemo(() => ({ isPaged: false }), []);
  return (
    <DocumentStylesContext value={styles}>
      <PageSettingsContext value={pages}>{children}</PageSettingsContext>
    </DocumentStylesContext>
  );
}

/** Redacted mode is off until its settings exist. */
export function useRedactedModeEnabled(): boolean {
  return false;
}

export function DevThemeBuilder() {
  return null;
}

export function HyperlinkMenuProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
