export {
  DocumentDefaultsContext,
  type DocumentDefaultsContextValue,
  DocumentDefaultsProvider,
  type DocumentDefaultsState,
  useBlankDocumentContent,
  useDocumentDefaults,
  useDocumentDefaultsCustomStyles,
  useDocumentDefaultsState,
  useIsDocumentDefaultsCustomised,
} from "./DocumentDefaultsProvider.tsx";
export {
  blankDocumentContent,
  DOCUMENT_DEFAULTS,
  DOCUMENT_DEFAULTS_MAP,
  type DocumentCustomStyles,
  type DocumentDefaults,
  documentDefaultsSchema,
  documentDefaultsToCustomStyles,
  isDefaultDocumentDefaults,
  isPagesLayout,
  type LayoutMode,
  readDocumentDefaults,
} from "./document-defaults.ts";
