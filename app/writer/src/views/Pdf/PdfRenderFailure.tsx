/*
 * Logs a print failure and marks the page as failed, both from an effect, so the page changes only
 * after the render is committed.
 */
import type { PdfFailureReason } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { useEffect } from "react";
import { markPdfFailed } from "./page-contract.ts";

/** Reports why the draft cannot be printed; shows nothing. */
export function PdfRenderFailure({ reason, error }: { reason: PdfFailureReason; error: unknown }) {
  const { logger } = useObservability();
  useEffect(() => {
    logger.error({ event: "pdf/render-failed", reason, error });
    markPdfFailed(reason);
  }, [logger, reason, error]);
  return null;
}
