/**
 * The home screen's imports into new documents, ready for its "Create new" menu: each format
 * keeps one hidden file input for the caller's lifetime, and each pick runs its files to the end.
 */
import { editURL, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useFilePicker, useIsOnline, useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";
import { useAppRouter } from "../app/router/AppRouter.tsx";
import { useApiRequest } from "../data/api/index.ts";
import { docxToYdoc } from "./docx-to-ydoc.ts";
import { importTexts } from "./import-texts.ts";
import { uploadImportedImage } from "./imported-images.ts";
import { markdownToYdoc } from "./markdown-to-ydoc.ts";
import { type FileImportFormat, runFileImports } from "./run-file-imports.ts";
import { useImportDocument } from "./use-import-document.ts";

const ACCEPT: Record<FileImportFormat, string> = { markdown: ".md", docx: ".docx" };

export type FileImport = {
  /** The menu entry's label. */
  label: string;
  /** Offline, imports wait: the entry is disabled. */
  isDisabled: boolean;
  /** Opens the system file chooser; absent until the hidden input exists. */
  pickFiles: (() => void) | undefined;
};

/**
 * Imports of one format into the folder `folderId` (the top of the library when absent).
 * `fetchFn` carries the picture uploads to storage (the page's fetch by default).
 */
export function useImportFromFile(
  format: FileImportFormat,
  { folderId, fetchFn }: { folderId?: string; fetchFn?: typeof fetch } = {},
): FileImport {
  const importDocument = useImportDocument();
  const request = useApiRequest();
  const toasts = useToastQueue();
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const router = useAppRouter();
  const isOnline = useIsOnline();

  const onFilesPicked = useCallback(
    (files: FileList | undefined) => {
      if (!files) return;
      void runFileImports(format, [...files], {
        ...(folderId ? { folderId } : {}),
        importDocument,
        convertMarkdown: markdownToYdoc,
        convertDocx: docxToYdoc,
        uploadImage: (documentId, image) => uploadImportedImage(request, logger, documentId, image, fetchFn),
        openDocument: (documentId) => router.push(editURL(documentId)),
        toasts,
        logger,
        track: (event, properties) => analytics.track(event, properties),
      });
    },
    [format, folderId, importDocument, request, logger, fetchFn, router, toasts, analytics],
  );
  const pick = useFilePicker({ onFilesPicked, accept: ACCEPT[format], multiple: true });
  return {
    label: format === "markdown" ? importTexts.markdownAction : importTexts.docxAction,
    isDisabled: !isOnline,
    pickFiles: pick ? () => void pick() : undefined,
  };
}
