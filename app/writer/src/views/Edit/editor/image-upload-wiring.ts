import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useEffect } from "react";
import { useImageUploadFlow } from "../../../document-model/images/index.ts";

/**
 * Hands the editor the upload function of this document (paste, drop and an image's replace all
 * end in it) and the analytics its image handlers report to, when the editor offers them.
 */
export function useImageUploadWiring(editor: Editor | null, documentId: string): void {
  const upload = useImageUploadFlow({ editor, documentId });
  const analytics = useAnalytics();
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    const { commands } = editor;
    commands.setImageUploadFn?.(upload);
    commands.setImageNodeUploadFn?.(upload);
    commands.setImageAnalyticsTracker?.(analytics);
  }, [editor, upload, analytics]);
}
