import * as Y from "yjs";
import type { DocumentJson } from "../../../document-model/index.ts";
import { pageSettingsMap } from "../../../document-model/page-settings.ts";
import { getStylesMap } from "../../../sync/repo/ydoc-helpers.ts";
import {
  type DocumentCustomStyles,
  type DocumentDefaults,
  isDefaultDocumentDefaults,
  isPagesLayout,
  useDocumentDefaults,
  useDocumentDefaultsCustomStyles,
} from "../neighbours/shell.tsx";
import { rekeyImagesToYdoc } from "../node-dialogs/content-conversion.ts";

/** A document of one empty paragraph. */
export const EMPTY_DOCUMENT_CONTENT: DocumentJson = Object.freeze({
  type: "doc",
  content: [{ type: "paragraph" }],
}) as DocumentJson;

export type InitialDocumentContent = { documentId: string; ydoc: Uint8Array };

/**
 * What a new blank document starts with: nothing while the writer keeps the built-in
 * defaults, otherwise one empty paragraph with the writer's named styles and page layout.
 */
export function buildInitialDocumentContent(
  defaults: DocumentDefaults,
  customStyles: DocumentCustomStyles,
  newId: () => string = () => crypto.randomUUID(),
): InitialDocumentContent | undefined {
  if (isDefaultDocumentDefaults(defaults) && Object.keys(customStyles).length === 0) return undefined;
  const documentId = newId();
  const ydoc = rekeyImagesToYdoc(EMPTY_DOCUMENT_CONTENT, documentId);
  ydoc.transact(() => {
    const styles = getStylesMap(ydoc);
    for (const [entity, style] of Object.entries(customStyles)) styles.set(entity, style);
    pageSettingsMap(ydoc).set("enabled", isPagesLayout(defaults));
  });
  const update = Y.encodeStateAsUpdate(ydoc);
  ydoc.destroy();
  return { documentId, ydoc: update };
}

/** `buildInitialDocumentContent` over the writer's current defaults. */
export function useBuildInitialDocumentContent(): () => InitialDocumentContent | undefined {
  const defaults = useDocumentDefaults();
  const customStyles = useDocumentDefaultsCustomStyles();
  return () => buildInitialDocumentContent(defaults, customStyles);
}
