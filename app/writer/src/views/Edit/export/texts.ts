/** Texts of the share-and-export panel, its downloads and its copies. */
export const shareAndExportTexts = {
  title: "Share and export",
  sheetTitle: "Share & export",
  linkCopied: "Link copied to clipboard",
  previewReader: "Reader preview",
  readerPreviewDisabled: "Reader preview is disabled until the owner enables Reader access to collaborators.",
  share: "Share",
  export: "Export",
  readerLink: "Reader link",
  readerLinkNotReady: "There was an error accessing your Reader link. Try again later.",
  buttonSnippet: "Snippet",
  writingJourney: { buttonLabel: "Writing journey" },
  exportAO3: { buttonLabel: "Export to AO3" },
  download: {
    buttonLabel: "Download as",
    pdf: {
      buttonLabel: "PDF",
      toastOngoing: "⏳ Your PDF is being generated, this might take a while.",
      toastSuccess: "PDF download started!",
      toastError: "❌ There was an error generating your PDF. Try again later.",
    },
    docx: {
      buttonLabel: "DOCX",
      toastExporting: "⏳ Generating DOCX file...",
      toastSuccess: "DOCX download started!",
      toastError: "❌ There was an error generating your DOCX file. Try again later.",
    },
    epub: {
      buttonLabel: "EPUB",
      toastExporting: "⏳ Generating EPUB file...",
      toastSuccess: "EPUB download started!",
      toastError: "❌ There was an error generating your EPUB file. Try again later.",
    },
    markdown: {
      buttonLabel: "Markdown",
      toastSuccess: "Markdown download started!",
      toastError: "Error downloading Markdown",
    },
    json: {
      buttonLabel: "JSON",
      toastSuccess: "JSON download started!",
      toastError: "Error downloading JSON",
    },
  },
  import: {
    json: {
      toastImporting: "⏳ Importing JSON file...",
      toastSuccess: "JSON imported successfully!",
      toastError: "❌ There was an error importing your JSON file. Try again later.",
      toastInvalidFormat: "❌ Invalid JSON format. Expected an exported JSON envelope.",
    },
  },
  copy: {
    buttonLabel: "Copy as",
    html: { buttonLabel: "HTML", toastSuccess: "HTML copied!", toastError: "Error copying HTML" },
    markdown: {
      buttonLabel: "Markdown",
      toastSuccess: "Markdown copied!",
      toastError: "Error copying Markdown",
    },
    richText: {
      buttonLabel: "Rich Text",
      toastSuccess: "Rich text copied!",
      toastError: "Error copying rich text",
    },
  },
} as const;

/** Added to a download's confirmation when some pictures could not be fetched. */
export const imagesLeftOutText = (count: number) =>
  count === 1
    ? "1 image could not be fetched and was left out."
    : `${count} images could not be fetched and were left out.`;

/** A confirmation, with the count of pictures left out when there are any. */
export const withImagesLeftOut = (message: string, leftOut: number) =>
  leftOut > 0 ? `${message}\n${imagesLeftOutText(leftOut)}` : message;

/**
 * The name of the open draft, once its own record has loaded: until then the working draft
 * stands in as the document, whose name must not pass for the draft's.
 */
export function openDraftName({
  workingDraft,
  workingDraftId,
}: {
  workingDraft: { draftId?: string; name: string } | undefined;
  workingDraftId: string | null;
}): string | undefined {
  if (workingDraftId === null || !workingDraft || !("draftId" in workingDraft)) return undefined;
  return workingDraft.draftId === workingDraftId ? workingDraft.name : undefined;
}

/**
 * "<document>.<extension>", or "<document> - <draft>.<extension>" while a draft is open and
 * its name is known.
 */
export function exportFileName(
  documentName: string | undefined,
  draftName: string | undefined,
  hasDraft: boolean,
  extension: string,
): string {
  const base = documentName ?? "";
  return `${hasDraft && draftName !== undefined ? `${base} - ${draftName}` : base}.${extension}`;
}

/** The Markdown file's name: the em dash stands against the document name ("Novel— Draft 2.md"). */
export function markdownFileName(
  documentName: string | undefined,
  draftName: string | undefined,
  hasDraft: boolean,
) {
  const base = documentName ?? "";
  return `${hasDraft && draftName !== undefined ? `${base}— ${draftName}` : base}.md`;
}
