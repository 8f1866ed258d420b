import { CannotLoadDocumentView, Error403View, Error404View } from "@veltrano/common-app-glue";
import { LoaderBlock } from "@veltrano/ds";
import { type ReactNode, Suspense, useDeferredValue } from "react";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import type { DocumentLoadErrorType } from "../../../edit-session/current-document/load-status.ts";
import { useIsCollaborator } from "./collaborator.ts";
import { useLegacyReaderRedirect } from "./legacy-reader.tsx";
import { missingDocumentTexts } from "./texts.ts";

/** Without access: a legacy reader link when the document has one, else the 403 page. */
export function DocumentAccessDeniedView() {
  const { documentId, workingDraftId } = useCurrentDocument();
  const state = useLegacyReaderRedirect(documentId, workingDraftId ?? undefined, true);
  return state.type === "not-applicable" ? <Error403View /> : <LoaderBlock />;
}

/** The page for a failed load, chosen by why it failed. */
export function DocumentLoadErrorView({
  errorType,
  error,
  isDraft,
}: {
  errorType: DocumentLoadErrorType;
  error?: unknown;
  isDraft: boolean;
}) {
  switch (errorType) {
    case "not-found":
      return (
        <Error404View
          title={isDraft ? missingDocumentTexts.missingDraft : missingDocumentTexts.missingDocument}
        />
      );
    case "unavailable-offline":
      return <Error404View />;
    case "forbidden":
    case "unauthorized":
      return <DocumentAccessDeniedView />;
    default:
      return <CannotLoadDocumentView error={error} />;
  }
}

/**
 * Its children from the render after its first, which React may interrupt: a large tree mounted
 * there leaves the page's other work (a store read answering, a frame) room between its parts.
 */
export function MountInTransition({ fallback, children }: { fallback?: ReactNode; children?: ReactNode }) {
  return useDeferredValue(true, false) ? children : fallback;
}

/**
 * Nothing below renders until the document is loaded and the user is a collaborator. The edit
 * page's own session gate, above, already holds everything back for a signed-out writer; the
 * boundary here keeps a part loading below from hiding the gates and providers above.
 */
export function EditPageLoadGate({ children }: { children?: ReactNode }) {
  const { status, workingDraftId } = useCurrentDocument();
  const isCollaborator = useIsCollaborator();
  if (status.type === "failed")
    return (
      <DocumentLoadErrorView
        errorType={status.errorType}
        error={status.error}
        isDraft={workingDraftId !== null}
      />
    );
  if (status.type === "loading") return <LoaderBlock />;
  if (!isCollaborator) return <DocumentAccessDeniedView />;
  return (
    <Suspense fallback={<LoaderBlock />}>
      <MountInTransition fallback={<LoaderBlock />}>{children}</MountInTransition>
    </Suspense>
  );
}
