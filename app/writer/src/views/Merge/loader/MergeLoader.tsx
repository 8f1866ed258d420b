/*
 * Turns the load state of the current document, its working draft, the permission to compare and
 * the merge basis into one screen. The checks run in a fixed order, from document status through
 * draft and permission to the basis, and the first that does not pass decides what is shown. Once
 * all pass, the document, the draft and the loaded basis go down together to the merge view's
 * providers. A failed or offline basis keeps the compare screen's title and a link back to the
 * draft; a refused one gets a plain error page.
 */
import type { DocumentEntry, DraftRecord } from "@veltrano/api-schemas";
import { draftURL, Error403View, Error404View, PageHead } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import {
  ArrowLeft,
  ButtonVariant,
  HandmadeWarningSign,
  IllustratedMessage,
  LoaderBlock,
  type MessageAction,
} from "@veltrano/ds";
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

/** Why there is no basis to compare with, a way back to the draft, and a retry where one helps. */
function BasisUnavailable({
  title,
  description,
  back,
  retry,
  pageTitle,
}: {
  title: string;
  description: string;
  back: string;
  retry?: () => void;
  /** The window's title, the compare screen's own. */
  pageTitle: string;
}) {
  // The link back comes first in either case. The retry button joins it only when a `retry` is
  // handed in: a failed fetch passes one, while the offline screen passes none because that fetch
  // resumes by itself.
  const actions: MessageAction[] = [
    {
      kind: "link",
      label: mergeTexts.back,
      href: back,
      variant: ButtonVariant.SECONDARY,
      iconLeft: ArrowLeft,
    },
    ...(retry
      ? [{ kind: "button", label: mergeTexts.retry, variant: ButtonVariant.PRIMARY, onPress: retry } as const]
      : []),
  ];
  return (
    <div className={styles.failure}>
      <PageHead title={pageTitle} description={mergeTexts.pageDescription} image={SHARE_IMAGE} unlisted />
      <IllustratedMessage
        illustration={HandmadeWarningSign}
        title={title}
        description={description}
        actions={actions}
      />
    </div>
  );
}

/** A basis that could not be fetched: its refusal's page, or an error that can be retried. */
function MergeBasisFailure({
  error,
  retry,
  back,
  pageTitle,
}: {
  error: unknown;
  retry(): void;
  back: string;
  pageTitle: string;
}) {
  // Refusals are sorted out before the generic failure, so a missing or forbidden basis offers no
  // retry button.
  if (isNotFoundError(error)) return <Error404View />;
  if (isForbiddenError(error)) return <Error403View />;
  return (
    <BasisUnavailable
      title={mergeTexts.basisFailed}
      description={mergeTexts.basisFailedDescription}
      back={back}
      retry={retry}
      pageTitle={pageTitle}
    />
  );
}

function LoadedMerge({
  document,
  draft,
  basis,
  pageTitle,
}: {
  document: DocumentEntry;
  draft: DraftRecord;
  basis: LoadedMergeBasis;
  pageTitle: string;
}) {
  return (
    <>
      <PageHead title={pageTitle} description={mergeTexts.pageDescription} image={SHARE_IMAGE} unlisted />
      <MergeViewProviders document={document} draft={draft} basis={basis} />
    </>
  );
}

/** Checks the document, the draft and the right to compare, then loads a fresh merge basis. */
export function MergeLoader({ documentId, draftId }: { documentId: string; draftId: string }) {
  // The three hooks run before any early return, as React needs the same hooks on every render.
  // The basis fetch therefore starts while the document is still loading, and even when a check
  // below then refuses.
  const { status, document, workingDraft } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const basis = useMergeBasis(documentId);
  if (status.type === "failed") {
    // A document that is there while the status says not found means the draft is what is missing,
    // so the page names the draft.
    if (status.errorType === DocumentLoadErrorType.NOT_FOUND && document) {
      return <Error404View title={mergeTexts.missingDraft} />;
    }
    return <DocumentErrorView errorType={status.errorType} error={status.error} />;
  }
  if (status.type === "loading") return <LoaderBlock />;
  // The working draft must be the one the route asks for: with draft "a" in the context and "b" in
  // the address, this gives undefined and the missing-draft page.
  const draft = isDraftRecord(workingDraft) && workingDraft.draftId === draftId ? workingDraft : undefined;
  if (!draft) return <Error404View title={mergeTexts.missingDraft} />;
  if (!authorization.hasPermission(draftId, "compare-changes")) {
    return <DocumentErrorView errorType={DocumentLoadErrorType.FORBIDDEN} />;
  }
  const back = draftURL(documentId, draftId);
  // `document` may still be undefined by its type here, as its own check comes last; the title
  // then takes an empty name.
  const pageTitle = mergeTexts.pageTitle(draft.name, document?.name ?? "");
  if (basis.status === "failed")
    return <MergeBasisFailure error={basis.error} retry={basis.retry} back={back} pageTitle={pageTitle} />;
  if (basis.status === "offline")
    return (
      <BasisUnavailable
        title={mergeTexts.basisOffline}
        description={mergeTexts.basisOfflineDescription}
        back={back}
        pageTitle={pageTitle}
      />
    );
  // Only loading and loaded are left at this point. The check also narrows both values to what
  // `LoadedMerge` requires.
  if (!document || basis.status !== "loaded") return <LoaderBlock />;
  return <LoadedMerge document={document} draft={draft} basis={basis} pageTitle={pageTitle} />;
}
