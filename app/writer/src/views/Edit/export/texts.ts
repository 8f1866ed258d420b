/** Texts of the share-and-export panel's downloads. */
export const shareAndExportTexts = {
  download: {
    docx: {
      buttonLabel: "DOCX",
      toastExporting: "⏳ Generating DOCX file...",
      toastSuccess: "DOCX download started!",
      toastError: "❌ There was an error generating your DOCX file. Try again later.",
    },
  },
} as const;

/** "<document>.<extension>", or "<document> - <draft>.<extension>" while a draft is open. */
export function exportFileName(
  documentName: string | undefined,
  draftName: string | undefined,
  hasDraft: boolean,
  extension: string,
): string {
  const base = documentName ?? "";
  return `${hasDraft && draftName !== undefined ? `${base} - ${draftName}` : base}.${extension}`;
}
