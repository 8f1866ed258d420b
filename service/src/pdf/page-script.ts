import { PDF_PAYLOAD_EVENT, PDF_PAYLOAD_GLOBAL, type PdfRenderPayload } from "@veltrano/api-schemas";

/**
 * The two statements that hand the print page its payload. The payload is written as JSON text,
 * which is also a JavaScript literal, so nothing in it can end the expression.
 */
export function buildPayloadScript(payload: PdfRenderPayload): string {
  const json = JSON.stringify(payload);
  return [
    `window[${JSON.stringify(PDF_PAYLOAD_GLOBAL)}] = ${json};`,
    `window.dispatchEvent(new CustomEvent(${JSON.stringify(PDF_PAYLOAD_EVENT)}, { detail: ${json} }));`,
  ].join("\n");
}
