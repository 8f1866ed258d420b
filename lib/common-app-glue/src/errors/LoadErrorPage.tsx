/*
 * Builds the full-screen page for something that failed to load. The caller's error details go to
 * a hook that returns the ready-made recovery actions, and the page arranges them around an
 * optional link home. The document variant turns a raw error into such details first.
 */
import { type CrashDetails, serializeErrorForLog } from "@veltrano/common-observability";
import { ButtonVariant, HandmadeWarningSign, IllustratedMessage, type MessageAction } from "@veltrano/ds";
import { useState } from "react";
import { useErrorDetailsActions } from "../troubleshooting/error-details-actions.ts";
import { HOME_PATH } from "../urls/builders.ts";
import { backHomeCopy, cantLoadCopy, loadErrorCopy } from "./copy.ts";
import { FullScreenErrorPage } from "./FullScreenError.tsx";

export type LoadErrorPageProps = {
  title: string;
  description?: string;
  details: CrashDetails;
  /**
   * Left out or empty, no home link is shown.
   */
  homeHref?: string;
};

/** The full-screen load error with its recovery actions. */
export function LoadErrorPage({
  title,
  description = loadErrorCopy.description,
  details,
  homeHref,
}: LoadErrorPageProps) {
  const actions = useErrorDetailsActions({ details, source: "load-error" });
  // The array order is the button order. Reload is spread first so that the primary variant
  // overrides any it carries, and the home link, when present, comes second.
  const shown: MessageAction[] = [
    { ...actions.reload, variant: ButtonVariant.PRIMARY } as MessageAction,
    ...(homeHref
      ? [
          {
            kind: "link",
            label: backHomeCopy.backHome,
            variant: ButtonVariant.SECONDARY,
            href: homeHref,
          } as const,
        ]
      : []),
    actions.contactSupport,
    actions.copyErrorDetails,
    actions.downloadLogs,
  ];
  return (
    <FullScreenErrorPage windowTitle={title}>
      <IllustratedMessage
        size="legacy"
        illustration={HandmadeWarningSign}
        title={title}
        description={description}
        actions={shown}
      />
    </FullScreenErrorPage>
  );
}

/** The load error of a document that failed for a reason other than not found, no access or offline. */
export function CannotLoadDocumentView({ error }: { error: unknown }) {
  // The lazy initializer serializes the error once, on mount, so later renders pass the same
  // details object on to the actions.
  const [details] = useState(() => serializeErrorForLog(error, { includeStack: true }));
  return <LoadErrorPage title={cantLoadCopy.cantLoadDocument} details={details} homeHref={HOME_PATH} />;
}
