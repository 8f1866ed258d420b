/*
 * Takes the render payload from a window global or from an event, validates it against the schema
 * and keeps the outcome as state. Both routes run through the same handler, so the order in which
 * the page and the payload arrive does not matter.
 */
import {
  PDF_PAYLOAD_EVENT,
  PDF_PAYLOAD_GLOBAL,
  type PdfRenderPayload,
  pdfRenderPayloadSchema,
} from "@veltrano/api-schemas";
import { useEffect, useState } from "react";
import type { z } from "zod";

export type PdfPayloadState =
  | { kind: "waiting" }
  | { kind: "received"; payload: PdfRenderPayload; text: string }
  | { kind: "invalid"; error: z.ZodError };

/** The payload the renderer hands the page, whether it came before the page's code or after. */
export function usePdfPayload(): PdfPayloadState {
  const [state, setState] = useState<PdfPayloadState>({ kind: "waiting" });
  useEffect(() => {
    const handle = (value: unknown) => {
      const result = pdfRenderPayloadSchema.safeParse(value);
      if (!result.success) return setState({ kind: "invalid", error: result.error });
      // Parsing can give a new object for equal data, so payloads are compared as text. Keeping
      // the current state object also spares the draft a second decoding.
      const text = JSON.stringify(result.data);
      // The same payload twice (global and event) renders once.
      setState((current) =>
        current.kind === "received" && current.text === text
          ? current
          : { kind: "received", payload: result.data, text },
      );
    };
    // The global is read and the listener added in one synchronous run, so no event can slip in
    // between.
    const global = (window as unknown as Record<string, unknown>)[PDF_PAYLOAD_GLOBAL];
    if (global !== undefined) handle(global);
    const onPayload = (event: Event) => handle((event as CustomEvent).detail);
    window.addEventListener(PDF_PAYLOAD_EVENT, onPayload);
    return () => window.removeEventListener(PDF_PAYLOAD_EVENT, onPayload);
  }, []);
  return state;
}
