/** What the panel decides from its inputs, apart from drawing it. */
import type { IconComponent } from "@veltrano/ds";
import type { ExportMenuItem } from "./export-menu-item.ts";

export type ReaderPreviewInput = {
  readerLinkAccess: "owner" | "collaborators" | "anyone" | undefined;
  userId: string | undefined;
  documentCreatorId: string | undefined;
  draftCreatorId: string | undefined;
};

/** AO3 export is the document creator's alone: a draft's creator who did not create the document may not. */
export const canExportToAO3 = ({
  userId,
  documentCreatorId,
}: Pick<ReaderPreviewInput, "userId" | "documentCreatorId">) =>
  userId !== undefined && userId === documentCreatorId;

/** The preview is held back only under an owner-only link, for someone who created neither the document nor the draft. */
export function isReaderPreviewDisabled({
  readerLinkAccess,
  userId,
  documentCreatorId,
  draftCreatorId,
}: ReaderPreviewInput): boolean {
  const created = userId !== undefined && (userId === documentCreatorId || userId === draftCreatorId);
  return readerLinkAccess === "owner" && !created;
}

export type DownloadEntry = { label: string; icon: IconComponent; onAction(): void };

/**
 * The "Download as" entries: one generation at a time; PDF only online (the service prints it);
 * EPUB and JSON behind their development options.
 */
export function downloadMenuItems({
  pdf,
  docx,
  epub,
  markdown,
  json,
  generating,
  online,
  options,
}: {
  pdf: DownloadEntry;
  docx: DownloadEntry;
  epub: DownloadEntry;
  markdown: DownloadEntry;
  json: DownloadEntry;
  generating: boolean;
  online: boolean;
  options: { exportEpub: boolean; exportJson: boolean };
}): ExportMenuItem[] {
  return [
    ...(online ? [{ id: "pdf", ...pdf, disabled: generating }] : []),
    { id: "docx", ...docx, disabled: generating },
    ...(options.exportEpub ? [{ id: "epub", ...epub, disabled: generating }] : []),
    { id: "markdown", ...markdown, disabled: false },
    ...(options.exportJson ? [{ id: "json", ...json, disabled: false }] : []),
  ];
}
