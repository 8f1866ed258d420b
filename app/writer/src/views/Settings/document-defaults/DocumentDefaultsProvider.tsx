import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo } from "react";
import { withAvailableFontWeight } from "../../../document-model/font-catalogue.ts";
import { useUserSpaceMapWriter, useYSharedValue } from "../../../sync/index.ts";
import {
  blankDocumentContent,
  DOCUMENT_DEFAULTS,
  type DocumentCustomStyles,
  type DocumentDefaults,
  documentDefaultsMap,
  documentDefaultsToCustomStyles,
  isDefaultDocumentDefaults,
  readDocumentDefaults,
} from "./document-defaults.ts";

export type DocumentDefaultsState =
  { status: "loading" } | { status: "ready"; defaults: DocumentDefaults; customStyles: DocumentCustomStyles };

export type DocumentDefaultsContextValue = {
  state: DocumentDefaultsState;
  /** Writes the given fields in one transaction of the user space. */
  save(defaults: Partial<DocumentDefaults>): void;
};

const [DocumentDefaultsContext, useDocumentDefaultsState] =
  createRequiredContext<DocumentDefaultsContextValue>({ name: "DocumentDefaultsContext" });

export { DocumentDefaultsContext, useDocumentDefaultsState };

const LOADING: DocumentDefaultsState = { status: "loading" };
const WHAT = "your document defaults";

/** The user's document defaults, read from the user space and again after every change to them. */
export function DocumentDefaultsProvider({ children }: { children?: ReactNode }) {
  const { sharedType, value, hasRead } = useYSharedValue<
    ReturnType<typeof documentDefaultsMap>,
    DocumentDefaults | undefined
  >({
    select: documentDefaultsMap,
    read: readDocumentDefaults,
    initial: undefined,
    onReadFailure: () => DOCUMENT_DEFAULTS,
    logNamespace: "document-defaults",
  });
  const write = useUserSpaceMapWriter(sharedType, WHAT);
  const save = useCallback((defaults: Partial<DocumentDefaults>) => write(defaults), [write]);
  const state = useMemo<DocumentDefaultsState>(
    () =>
      hasRead && value
        ? {
            status: "ready",
            defaults: withAvailableFontWeight(value),
            customStyles: documentDefaultsToCustomStyles(value),
          }
        : LOADING,
    [hasRead, value],
  );
  const context = useMemo(() => ({ state, save }), [state, save]);
  return <DocumentDefaultsContext value={context}>{children}</DocumentDefaultsContext>;
}

const NO_CUSTOM_STYLES: DocumentCustomStyles = Object.freeze({});

/** The defaults once read, the built-in ones until then. */
export function useDocumentDefaults(): DocumentDefaults {
  const { state } = useDocumentDefaultsState();
  return state.status === "ready" ? state.defaults : DOCUMENT_DEFAULTS;
}

/** The named-style overrides of new documents; none until the defaults are read. */
export function useDocumentDefaultsCustomStyles(): DocumentCustomStyles {
  const { state } = useDocumentDefaultsState();
  return state.status === "ready" ? state.customStyles : NO_CUSTOM_STYLES;
}

export function useIsDocumentDefaultsCustomised(): boolean {
  return !isDefaultDocumentDefaults(useDocumentDefaults());
}

/** Makes the initial content of a blank document under the current defaults (nothing for the built-in ones). */
export function useBlankDocumentContent(): () => Uint8Array | undefined {
  const defaults = useDocumentDefaults();
  const customStyles = useDocumentDefaultsCustomStyles();
  return useCallback(() => blankDocumentContent(defaults, customStyles), [defaults, customStyles]);
}
