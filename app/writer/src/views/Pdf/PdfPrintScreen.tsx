/*
 * Turns the payload state into what the print page shows: nothing while waiting, a failure report
 * for an invalid payload, or the decoded draft. Decoding can fail as well, and ends in the same
 * failure component with its own reason.
 */
import { useEffect, useMemo } from "react";
import { DocumentStylesProvider } from "../../document-styles/index.ts";
import { decodeDraft } from "./decode-draft.ts";
import { PdfDraftView } from "./PdfDraftView.tsx";
import { PdfRenderFailure } from "./PdfRenderFailure.tsx";
import { type PdfPayloadState, usePdfPayload } from "./use-pdf-payload.ts";

/** The print page: waits for its payload, then renders the draft or reports why it cannot. */
export function PdfPrintScreen() {
  const state = usePdfPayload();
  if (state.kind === "waiting") return null;
  if (state.kind === "invalid") return <PdfRenderFailure reason="invalid-payload" error={state.error} />;
  return <ReceivedDraft state={state} />;
}

function ReceivedDraft({ state }: { state: Extract<PdfPayloadState, { kind: "received" }> }) {
  // Decoding builds a whole editor, so it runs again only when the payload object changes, not on
  // each render.
  const decoded = useMemo(() => decodeDraft(state.payload), [state.payload]);
  // The printed file takes the page's title as its own.
  const { title } = state.payload;
  useEffect(() => {
    if (title) document.title = title;
  }, [title]);
  useEffect(() => {
    // This component owns the decoded editor: it is destroyed on unmount or when another payload
    // replaces it. A failed result holds no editor to release.
    if (decoded.kind === "loaded") return () => decoded.editor.destroy();
  }, [decoded]);
  if (decoded.kind === "failed") return <PdfRenderFailure reason={decoded.reason} error={decoded.error} />;
  return (
    <DocumentStylesProvider ydoc={decoded.ydoc} editor={decoded.editor}>
      <PdfDraftView ydoc={decoded.ydoc} html={decoded.html} />
    </DocumentStylesProvider>
  );
}
