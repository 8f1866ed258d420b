/*
 * Turns a file's text into a single Yjs update and applies it to the draft, reporting through
 * toasts, logs and analytics. Parsing and preparing both come before applyJsonImport, so an error
 * in either leaves the document untouched. A refused envelope and any other error get different
 * messages, and both are handled here rather than passed on to the caller.
 */
import type { Editor } from "@tiptap/core";
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import type * as Y from "yjs";
import {
  applyJsonImport,
  JsonImportRefusedError,
  parseJsonExport,
  prepareJsonImport,
} from "../export/json/read-envelope.ts";

export const jsonImportCopy = {
  failed: "❌ There was an error importing your JSON file. Try again later.",
  pending: "⏳ Importing JSON file...",
  invalid: "❌ Invalid JSON format. Expected an exported JSON envelope.",
  done: "JSON imported successfully!",
} as const;

/**
 * The editor, document and user may be absent, so a caller can pass on whatever it has;
 * importJsonFile checks them.
 */
export type JsonImportDependencies = {
  editor: Editor | null;
  ydoc: Y.Doc | undefined;
  userId: string | undefined;
  toasts: ToastQueue;
  logger: Logger;
  track: (event: string, properties?: Record<string, unknown>) => void;
};

/**
 * Loads a JSON export into the open draft. The file is checked in full first; a file that does
 * not fit changes nothing, and one that fits reaches the draft (and its collaborators) whole.
 */
export async function importJsonFile(file: Blob, deps: JsonImportDependencies): Promise<void> {
  const { editor, ydoc, userId, toasts, logger, track } = deps;
  // A destroyed editor counts as missing. This runs before the pending toast and before the file
  // is read.
  if (!editor || editor.isDestroyed || !ydoc || !userId) {
    logger.error({
      event: "quorie/import-json",
      reason: "not-ready",
      hasEditor: Boolean(editor && !editor.isDestroyed),
      hasYDoc: Boolean(ydoc),
      hasUser: Boolean(userId),
    });
    toasts.add({ message: jsonImportCopy.failed, variant: "error" });
    return;
  }
  // The id is kept for the finally below, which closes this toast on success, on failure and on
  // the early return for a refused file.
  const pending = toasts.add({ message: jsonImportCopy.pending, pending: true, timeout: 0 });
  try {
    const text = await file.text();
    let update: Uint8Array;
    try {
      update = prepareJsonImport(parseJsonExport(text), { ydoc, schema: editor.schema, userId });
    } catch (error) {
      // Only a refusal means a bad envelope. Anything else goes to the outer catch, which tracks
      // it and shows the general failure message.
      if (!(error instanceof JsonImportRefusedError)) throw error;
      logger.warn({ event: "quorie/import-json", reason: "invalid-envelope", issues: error.issues });
      toasts.add({ message: jsonImportCopy.invalid, variant: "error" });
      return;
    }
    applyJsonImport(ydoc, update);
    track("Import: JSON successfully imported");
    toasts.add({ message: jsonImportCopy.done, variant: "success" });
  } catch (error) {
    track("Import JSON: import failed", { error: error instanceof Error ? error.message : String(error) });
    logger.error({ event: "quorie/import-json-failure", error });
    toasts.add({ message: jsonImportCopy.failed, variant: "error" });
  } finally {
    toasts.close(pending);
  }
}
