/*
 * Turns reports of content the editor could not read into a log record, a current kind and a
 * blocking dialog. The hook gives out a handler for such reports and holds the latest kind as
 * state; the context can carry that kind to components further down, and the dialog decides from
 * it whether to open.
 */
import { RefreshRequiredDialog, useAnalytics, useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext } from "@veltrano/common-react";
import { BasicModal } from "@veltrano/ds";
import { useCallback, useEffect, useRef, useState } from "react";
import type { InvalidContentHandler, InvalidContentKind } from "../../../document-model/index.ts";
import { invalidDraftTexts } from "../route/texts.ts";

/**
 * Null is a real value here, meaning that no unreadable content was reported.
 */
const [DraftInvalidContentContext, useDraftInvalidContent] = createRequiredContext<InvalidContentKind | null>(
  {
    name: "DraftInvalidContentContext",
  },
);

export { DraftInvalidContentContext, useDraftInvalidContent };

/** Warnings for content we know how to explain; errors for anything else. */
const WARN_KINDS: readonly InvalidContentKind[] = ["invalid-structure", "newer-schema"];

/** Keeps the latest kind of content the binding could not read; logs only the first report. */
export function useInvalidContentReporting(documentId: string): {
  invalidContentKind: InvalidContentKind | null;
  onInvalidContent: InvalidContentHandler;
} {
  const { logger } = useObservability();
  const [invalidContentKind, setKind] = useState<InvalidContentKind | null>(null);
  // A ref rather than state, so setting it causes no render and a second report in the same tick
  // already sees it. It lasts as long as the component and is not reset when the document id
  // changes.
  const logged = useRef(false);
  // Refreshed on every render, so the handler below can keep one identity for good and still log
  // with the current logger and document id.
  const latest = useRef({ logger, documentId });
  latest.current = { logger, documentId };
  const onInvalidContent = useCallback<InvalidContentHandler>((error, kind, versions) => {
    // Set before the check for an earlier log, so later reports still change the kind that is
    // shown.
    setKind(kind);
    if (logged.current) return;
    logged.current = true;
    const record = {
      event: "editor/invalid-content",
      "draft_editor.invalid_content.kind": kind,
      reason: error.message,
      stack: error.stack,
      documentId: latest.current.documentId,
      clientSchemaVersion: versions.clientSchemaVersion,
      documentSchemaVersion: versions.documentSchemaVersion,
    };
    // For example, "newer-schema" is logged as a warning and "unsupported-by-schema" as an error.
    if (WARN_KINDS.includes(kind)) latest.current.logger.warn(record);
    else latest.current.logger.error(record);
  }, []);
  return { invalidContentKind, onInvalidContent };
}

/**
 * Tells the writer that this version cannot be edited safely here. It opens for a newer
 * schema, and for the other kinds only with the `invalidContentDialog` development option.
 */
export function InvalidContentDialog({
  invalidContentKind,
  documentId,
  draftId,
}: {
  invalidContentKind: InvalidContentKind | null;
  documentId: string;
  draftId: string | null;
}) {
  const { developmentOptions } = useDevelopmentOptions();
  const analytics = useAnalytics();
  const isOpen =
    invalidContentKind !== null &&
    (invalidContentKind === "newer-schema" || developmentOptions.invalidContentDialog);
  // Tracks each opening, and once more if the kind or an id changes while the dialog is open.
  useEffect(() => {
    if (isOpen)
      analytics.track("Invalid content dialog shown", { documentId, draftId, kind: invalidContentKind });
  }, [isOpen, analytics, documentId, draftId, invalidContentKind]);
  // Has to stay below the effect, since hooks must run in the same order on every render, open or
  // not.
  if (!isOpen) return null;
  // Neither a click outside nor the keyboard closes this modal, and it takes no close callback: it
  // stays until the kind or the option no longer calls for it.
  return (
    <BasicModal isOpen isDismissable={false} isKeyboardDismissDisabled>
      <RefreshRequiredDialog
        title={invalidDraftTexts.title}
        description={invalidDraftTexts.description}
        action="contactSupport"
      />
    </BasicModal>
  );
}
