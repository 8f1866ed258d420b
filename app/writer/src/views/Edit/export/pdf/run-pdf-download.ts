/** One PDF download: the service prints the draft, the file is saved, and every outcome is reported. */
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import type { SaveFileResult } from "@veltrano/platform";
import { errorText, saveExport } from "../save-export.ts";
import { shareAndExportTexts } from "../texts.ts";

const texts = shareAndExportTexts.download.pdf;

export type PdfDownloadInput = {
  /** Asked once the file is ready. */
  fileName: string | (() => string);
  requestPdf(): Promise<Blob>;
  // biome-ignore lint/suspicious/noConfusingVoidType: as the platform's saveFile
  saveFile(data: Blob, fileName: string, mimeType: string): Promise<SaveFileResult | void>;
  toasts: ToastQueue;
  logger: Logger;
  track(eventName: string, properties?: Record<string, unknown>): unknown;
  setInProgress(inProgress: boolean): void;
};

/** Runs one download to its end; it reports every failure itself and never rejects. */
export async function runPdfDownload(input: PdfDownloadInput): Promise<void> {
  const { toasts, logger } = input;
  input.setInProgress(true);
  const pending = toasts.add({ message: texts.toastOngoing, pending: true, timeout: 0 });
  try {
    let pdf: Blob;
    try {
      pdf = await input.requestPdf();
    } catch (error) {
      input.track("Export PDF: generation failed", { error: errorText(error) });
      toasts.add({ message: texts.toastError, variant: "error" });
      logger.error({ event: "share-panel/generating-pdf-failure", error });
      return;
    }
    input.track("Export: PDF successfully generated");
    await saveExport({
      saveFile: (data, fileName) => input.saveFile(data as Blob, fileName, "application/pdf"),
      data: pdf,
      fileName: typeof input.fileName === "function" ? input.fileName() : input.fileName,
      mimeType: "application/pdf",
      toasts,
      logger,
      // The generation was tracked above; the save adds no event of its own.
      track: () => {},
      successToast: texts.toastSuccess,
      analyticsEvent: "",
      failureEvent: "share-panel/download-pdf-save-failed",
    });
  } finally {
    toasts.close(pending);
    input.setInProgress(false);
  }
}
