import {
  CHAT_ATTACHMENT_MAX_BYTES,
  CHAT_ATTACHMENT_TYPES,
  type ChatAttachment,
  type ChatAttachmentType,
} from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { toBase64 } from "lib0/buffer";
import { useMemo } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { reportChatFailure } from "../chat-failure.ts";
import { chatTexts } from "./chat-texts.ts";

/** Types a browser may report under another name, by file extension. */
const TYPES_BY_EXTENSION: Record<string, ChatAttachmentType> = {
  md: "text/markdown",
  markdown: "text/markdown",
  txt: "text/plain",
  csv: "text/csv",
  rtf: "application/rtf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  odt: "application/vnd.oasis.opendocument.text",
  epub: "application/epub+zip",
  zip: "application/zip",
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

/** The type chat keeps a file under, or none when chat does not take such files. */
export function chatFileType(file: { name: string; type: string }): ChatAttachmentType | undefined {
  const declared = file.type.toLowerCase();
  if ((CHAT_ATTACHMENT_TYPES as readonly string[]).includes(declared)) return declared as ChatAttachmentType;
  // Browsers leave the type empty, or guess it, for files the OS knows no type of.
  if (declared !== "" && declared !== "application/octet-stream" && !declared.startsWith("text/"))
    return undefined;
  const extension = file.name.split(".").at(-1)?.toLowerCase() ?? "";
  return TYPES_BY_EXTENSION[extension];
}

/** Why a file cannot go with a message, or nothing when it can. */
export function chatFileRefusal(file: { name: string; type: string; size: number }): string | undefined {
  if (!chatFileType(file)) return chatTexts.fileTypeRefused(file.name);
  if (file.size === 0) return chatTexts.fileEmpty(file.name);
  if (file.size > CHAT_ATTACHMENT_MAX_BYTES) return chatTexts.fileTooLarge(file.name);
  return undefined;
}

/** A file's size as people read it: bytes, KB or MB. */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export type ChatFiles = {
  /** Uploads one file to the open document's (or draft's) channel; the service keeps it until it is sent. */
  upload(file: File): Promise<ChatAttachment>;
  /** Saves a message's file where the user chooses, through the platform. */
  download(attachment: ChatAttachment): Promise<void>;
};

/** The chat window's files, through the service: the same rights as the channel's messages. */
export function useChatFiles(): ChatFiles {
  const request = useApiRequest();
  const { logger } = useObservability();
  const platform = usePlatformCapabilities();
  const toasts = useToastQueue();
  const { documentId, workingDraftId } = useCurrentDocument();
  return useMemo<ChatFiles>(
    () => ({
      async upload(file) {
        const mimeType = chatFileType(file);
        const refusal = chatFileRefusal(file);
        if (refusal || !mimeType) throw new Error(refusal);
        const data = toBase64(new Uint8Array(await file.arrayBuffer()));
        const descriptor = apiRoutes.uploadChatFile({
          documentId,
          draftId: workingDraftId ?? undefined,
          name: file.name,
          mimeType,
          data,
        });
        return parseApiResponse(descriptor, await request(descriptor), logger).file;
      },
      async download(attachment) {
        try {
          const descriptor = apiRoutes.fetchChatFile({ fileId: attachment.id });
          const blob = parseApiResponse(descriptor, await request(descriptor), logger);
          await platform.saveFile(blob, attachment.name, attachment.mimeType);
        } catch (error) {
          reportChatFailure(logger, "chat-file/download-failed", error);
          toasts.add({ message: chatTexts.downloadFailed(attachment.name), variant: "error" });
        }
      },
    }),
    [request, logger, platform, toasts, documentId, workingDraftId],
  );
}
