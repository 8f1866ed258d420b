import { useObservability } from "@veltrano/common-observability/react";
import { useEffect, useMemo } from "react";
import type * as Y from "yjs";
import {
  buildPrintPageCss,
  DEFAULT_PAGE_PRESET,
  pageGeometryOf,
  readPageSettings,
} from "../../document-model/index.ts";
import { useDocumentStyles } from "../../document-styles/index.ts";
import { DocumentEditorFrame } from "../Edit/editor/DocumentEditorFrame.tsx";
import { markPdfReady } from "./page-contract.ts";
import { waitForPdfAssets } from "./wait-for-assets.ts";

/** Past this, the page is printed with whatever assets have loaded. */
export const PDF_ASSETS_DEADLINE_MS = 10_000;

/** The print CSS: the draft's own pages when paged, else A4 with the default margin. */
export function pdfPageCss(ydoc: Y.Doc): string {
  const settings = readPageSettings(ydoc);
  if (settings?.enabled) return buildPrintPageCss(pageGeometryOf(settings));
  return `${buildPrintPageCss()}\n\n@page {\n  size: ${DEFAULT_PAGE_PRESET};\n}`;
}

/** The draft rendered statically with its page settings; marks the page ready once its assets are in. */
export function PdfDraftView({ ydoc, html }: { ydoc: Y.Doc; html: string }) {
  const { logger } = useObservability();
  const { prefix } = useDocumentStyles();
  const css = useMemo(() => pdfPageCss(ydoc), [ydoc]);

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<"deadline">((resolve) => {
      timer = setTimeout(() => resolve("deadline"), PDF_ASSETS_DEADLINE_MS);
    });
    void Promise.race([waitForPdfAssets(), deadline]).then((outcome) => {
      clearTimeout(timer);
      if (outcome === "deadline") logger.warn({ event: "pdf/assets-deadline-passed" });
      if (mounted) markPdfReady();
    });
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [logger]);

  return (
    <>
      <style>{css}</style>
      <DocumentEditorFrame htmlContent={html} contentClassName={prefix} />
    </>
  );
}
