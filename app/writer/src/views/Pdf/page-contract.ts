import { PDF_FAILED_ATTRIBUTE, PDF_READY_ATTRIBUTE, type PdfFailureReason } from "@veltrano/api-schemas";

/** Tells the renderer the page is printable. Set once; never taken back. */
export function markPdfReady(): void {
  document.documentElement.setAttribute(PDF_READY_ATTRIBUTE, "");
}

/** Tells the renderer why the page cannot be printed. */
export function markPdfFailed(reason: PdfFailureReason): void {
  document.documentElement.setAttribute(PDF_FAILED_ATTRIBUTE, reason);
}
