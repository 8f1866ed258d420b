import type { DocumentEntry, DraftRecord } from "@veltrano/api-schemas";
import { Error403View, Error404View, PageHead } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import { Button, ButtonVariant, HandmadeWarningSign, IllustratedMessage, LoaderBlock } from "@veltrano/ds";
import { isForbiddenError, isNotFoundError } from "../../../data/api/index.ts";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import {
  isDraftRecord,
  useCurrentDocument,
} from "../../../edit-session/current-document/current-document-context.ts";
import { DocumentLoadErrorType } from "../../../edit-session/current-document/load-status.ts";
import { SHARE_IMAGE } from "../../Edit/layout/EditLayout.tsx";
import { DocumentErrorView } from "../../VersionHistory/VersionHistoryView.tsx";
import { mergeTexts } from "../texts.ts";
import styles from "./loader.module.css";
import { MergeViewProviders } from "./MergeViewProviders.tsx";
import { type LoadedMergeBasis, useMergeBasis } from "./merge-basis.ts";

/** A basis that could not be fetched: its refusal's page, or an error that can be retried. */
function MergeBasisFailure({ error, retry }: { error: unknown; retry(): void }) {
  if (isNotFoundError(error)) return <Error404View />;
  if (isForbiddenError(error)) return <Error403View />;
  return (
    <div className={styles.failure}>
      <IllustratedMessage
        illustration={HandmadeWarningSign}
        title={mergeTexts.basisFailed}
        description={mergeTexts.basisFailedDescription}
      />
      <Button variant={ButtonVariant.PRIMARY} onPress={retry}>
        {mergeTexts.retry}
      </Button>
    </div>
  );
}

function LoadedMerge({
  document,
  draft,
  basis,
}: {
  document: DocumentEntry;
  draft: DraftRecord;
  basis: LoadedMergeBasis;
}) {
  return (
    <>
      <PageHead
        title={mergeTexts.pageTitle(draft.name, document.name)}
        description={mergeTexts.pageDescription}
        image={SHARE_IMAGE}
        unlisted
      />
      <MergeViewProviders document={document} draft={draft} basis={basis} />
    </>
  );
}

/** Checks the document, the draft and the right to compare, then loads a fresh merge basis. */
export function MergeLoader({ documentId, draftId }: { documentId: string; draftId: string }) {
  const { status, document, workingDraft } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const basis = useMergeBasis(documentId);
  if (status.type === "failed") {
    if (status.errorType === DocumentLoadErrorType.NOT_FOUND && document) {
      return <Error404View title={mergeTexts.missingDraft} />;
    }
    return <DocumentErrorView errorType={status.errorType} error={status.error} />;
  }
  if (status.type === "loading") return <LoaderBlock />;
  const draft = isDraftRecord(workingDraft) && workingDraft.draftId === draftId ? workingDraft : undefined;
  if (!draft) return <Error404View title={mergeTexts.missingDraft} />;
  if (!authorization.hasPermission(draftId, "compare-changes")) {
    return <DocumentErrorView errorType={DocumentLoadErrorType.FORBIDDEN} />;
  }
  if (basis.status === "failed") return <MergeBasisFailure error={basis.error} retry={basis.retry} />;
  if (!document || basis.status !== "loaded") return <LoaderBlock />;
  return <LoadedMerge document={document} draft={draft} basis={basis} />;
}
