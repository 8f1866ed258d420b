/*
 * Frames the history content and decides what takes its place when it can't be shown. The header
 * is on screen while the content suspends behind a loader. When the content throws a 404 or 403,
 * the access boundary catches it and renders a component that reports the denial from an effect;
 * the view keeps it in state and swaps the whole page, header included, for an error view. Other
 * errors are thrown on to the boundary above.
 */
import { useQueryClient } from "@tanstack/react-query";
import { CannotLoadDocumentView, Error403View, Error404View, PageHead } from "@veltrano/common-app-glue";
import { AsyncBoundary, LoaderBlock } from "@veltrano/ds";
import { type ReactNode, useEffect, useState } from "react";
import { ErrorBoundary } from "react-error-boundary";
import { isForbiddenError, isNotFoundError } from "../../data/api/index.ts";
import { DocumentLoadErrorType } from "../../edit-session/current-document/load-status.ts";
import { SHARE_IMAGE } from "../Edit/layout/EditLayout.tsx";
import { missingDocumentTexts } from "../Edit/route/texts.ts";
import { useWorkingDraftQueryOptions } from "./data/history-queries.ts";
import { historyTexts } from "./texts.ts";
import styles from "./VersionHistory.module.css";
import { VersionHistoryContent } from "./VersionHistoryContent.tsx";
import { VersionHistoryHeader } from "./VersionHistoryHeader.tsx";

type Denial = typeof DocumentLoadErrorType.NOT_FOUND | typeof DocumentLoadErrorType.FORBIDDEN;

/** The page of a document that cannot be shown, by why. */
export function DocumentErrorView({
  errorType,
  error,
}: {
  errorType: DocumentLoadErrorType;
  error?: unknown;
}) {
  switch (errorType) {
    case DocumentLoadErrorType.NOT_FOUND:
      return <Error404View title={missingDocumentTexts.missingDocument} />;
    case DocumentLoadErrorType.UNAVAILABLE_OFFLINE:
      // Leaves out the missing-document title, since being offline doesn't show that the document
      // is gone.
      return <Error404View />;
    case DocumentLoadErrorType.FORBIDDEN:
    case DocumentLoadErrorType.UNAUTHORIZED:
      return <Error403View />;
    // The one branch that uses `error`; the cases above are fully told by their type.
    default:
      return <CannotLoadDocumentView error={error} />;
  }
}

function Denied({ denial, onDenied }: { denial: Denial; onDenied(denial: Denial): void }) {
  // Runs in an effect because the parent's state must not be set while this fallback renders. The
  // view passes a state setter, whose identity is stable, so a re-render doesn't report the denial
  // again.
  useEffect(() => onDenied(denial), [denial, onDenied]);
  // Fills the moment until the parent renders again with the denial and drops this subtree.
  return null;
}

/** Turns a refusal of the content (404, 403) into the page's error view; passes every other failure on. */
export function VersionAccessBoundary({
  onDenied,
  children,
}: {
  onDenied(denial: Denial): void;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      fallbackRender={({ error }) => {
        if (isNotFoundError(error))
          return <Denied denial={DocumentLoadErrorType.NOT_FOUND} onDenied={onDenied} />;
        if (isForbiddenError(error))
          return <Denied denial={DocumentLoadErrorType.FORBIDDEN} onDenied={onDenied} />;
        // Throwing while the fallback renders hands the error to the next boundary up; returning
        // an element would end it here.
        throw error;
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The page body: head, header, and the content inside its loading and error boundaries. */
export function VersionHistoryView() {
  // Nothing sets this back to undefined, so a denial lasts until the view is remounted, which the
  // page's provider key brings about for another document or draft.
  const [denial, setDenial] = useState<Denial>();
  const queryClient = useQueryClient();
  const workingDraft = useWorkingDraftQueryOptions();
  // Ask for the working draft at once; the content waits for it.
  useEffect(() => {
    // The content reads the history first and suspends there, so without this the draft's request
    // would start after the history had arrived. A failed prefetch doesn't reject.
    void queryClient.prefetchQuery(workingDraft);
  }, [queryClient, workingDraft]);
  // Has to come after the hooks, so that their number is the same in each render.
  if (denial) return <DocumentErrorView errorType={denial} />;
  return (
    <div className={styles.page}>
      <PageHead
        title={historyTexts.pageTitle}
        description={historyTexts.pageDescription}
        image={SHARE_IMAGE}
        unlisted
      />
      <VersionHistoryHeader />
      <main className={styles.main}>
        <AsyncBoundary suspenseFallback={<LoaderBlock />}>
          <VersionAccessBoundary onDenied={setDenial}>
            <VersionHistoryContent />
          </VersionAccessBoundary>
        </AsyncBoundary>
      </main>
    </div>
  );
}
