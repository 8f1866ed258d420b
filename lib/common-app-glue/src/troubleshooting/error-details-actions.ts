/*
 * Assembles the four actions of an error screen and the record that one of them copies. The hook
 * gathers logger, clipboard, version, user and download function from context, and the actions
 * read the changing ones through a ref when pressed. That keeps the returned object the same
 * across renders while a press still uses the newest details. Copy and download end their own
 * failures in the log, so no rejection leaves a press.
 */
import type { CrashDetails } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useClipboard, useLatestRef } from "@veltrano/common-react";
import { ButtonVariant, type MessageAction } from "@veltrano/ds";
import { useBundleVersion } from "@veltrano/platform/react";
import { createContext, useContext, useMemo } from "react";
import { useFailureLogger } from "../feedback/outcome-feedback.ts";
import { helpLinks } from "../help/help-links.ts";
import { useDownloadLogs } from "./use-download-logs.ts";

/** The signed-in user's id where a screen knows it; the copied error details carry it. */
export const ErrorDetailsUserContext = createContext<string | undefined>(undefined);
// The name React's developer tools show for this context.
ErrorDetailsUserContext.displayName = "ErrorDetailsUserContext";

export const errorDetailsCopy = {
  reload: "Reload",
  contactSupport: "Contact support",
  copyErrorDetails: "Copy error details",
  downloadLogs: "Download logs",
} as const;

export type ErrorDetailsActions = {
  reload: MessageAction;
  contactSupport: MessageAction;
  copyErrorDetails: MessageAction;
  downloadLogs: MessageAction;
};

/** The record "Copy error details" puts on the clipboard. */
export function errorDetailsRecord(
  details: CrashDetails,
  { bundleVersion, userId }: { bundleVersion: string | undefined; userId: string | undefined },
): Record<string, unknown> {
  // `details` is spread first, so the fields after it win over fields of the same name. An unknown
  // user gets no key at all, while an unknown `bundleVersion` stays as an undefined key until
  // `JSON.stringify` drops it.
  return {
    ...details,
    url: window.location.href,
    bundleVersion,
    ...(userId === undefined ? {} : { userId }),
    userAgent: navigator.userAgent,
  };
}

/**
 * What an error screen offers around its error: reload, contact support, copy the
 * details and download the troubleshooting report. Failures are logged under
 * `source` ("crash-page", "load-error") and shown nowhere.
 */
export function useErrorDetailsActions({
  details,
  source,
}: {
  details: CrashDetails;
  /**
   * Becomes the start of the event names: "crash-page" gives "crash-page/download-logs-failed".
   */
  source: string;
}): ErrorDetailsActions {
  const { logger } = useObservability();
  const clipboard = useClipboard();
  const bundleVersion = useBundleVersion();
  const userId = useContext(ErrorDetailsUserContext);
  const downloadLogs = useDownloadLogs();
  const logDownloadFailure = useFailureLogger(`${source}/download-logs-failed`);
  // These may change at any render. Read through the ref, they can stay out of the memo's
  // dependencies without a press seeing old values.
  const latest = useLatestRef({ logger, details, bundleVersion, userId });

  return useMemo(
    () => ({
      reload: { kind: "button", label: errorDetailsCopy.reload, onPress: () => window.location.reload() },
      contactSupport: {
        kind: "link",
        label: errorDetailsCopy.contactSupport,
        variant: ButtonVariant.SECONDARY,
        href: helpLinks.troubleshootingGenericError,
        target: "_blank",
      },
      copyErrorDetails: {
        kind: "button",
        label: errorDetailsCopy.copyErrorDetails,
        variant: ButtonVariant.SECONDARY,
        onPress: () => {
          // Taking out the logger and the details leaves `bundleVersion` and `userId`, which is
          // exactly the second argument of `errorDetailsRecord`. The logger also must not get into
          // the copied text.
          const { logger: current, details: shown, ...context } = latest.current;
          const text = JSON.stringify(errorDetailsRecord(shown, context), null, 2);
          clipboard
            .writeText(text)
            .catch((error: unknown) =>
              current.error({ event: `${source}/copy-error-details-failed`, error }),
            );
        },
      },
      downloadLogs: {
        kind: "button",
        label: errorDetailsCopy.downloadLogs,
        variant: ButtonVariant.SECONDARY,
        // The failure logger returns the same promise, which still rejects after the failure is
        // logged. The empty `catch` keeps that from surfacing as an unhandled rejection.
        onPress: () => void logDownloadFailure(downloadLogs()).catch(() => {}),
      },
    }),
    [clipboard, downloadLogs, logDownloadFailure, latest, source],
  );
}
