import { blankDocumentContent } from "../../Settings/document-defaults/index.ts";
import {
  type DocumentCustomStyles,
  type DocumentDefaults,
  useDocumentDefaults,
  useDocumentDefaultsCustomStyles,
} from "../neighbours/shell.tsx";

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
  const ydoc = blankDocumentContent(defaults, customStyles);
  return ydoc ? { documentId: newId(), ydoc } : undefined;
}

/** `buildInitialDocumentContent` over the writer's current defaults. */
export function useBuildInitialDocumentContent(): () => InitialDocumentContent | undefined {
  const defaults = useDocumentDefaults();
  const customStyles = useDocumentDefaultsCustomStyles();
  return () => buildInitialDocumentContent(defaults, customStyles);
}
