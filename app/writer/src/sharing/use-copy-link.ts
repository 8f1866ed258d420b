import { useClipboard } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";

export const copyLinkTexts = { copied: "Link copied to clipboard" };

/** Copies a link and says so; the copy is not waited for. */
export function useCopyLink(): (text: string) => void {
  const clipboard = useClipboard();
  const toasts = useToastQueue();
  return useCallback(
    (text: string) => {
      void clipboard.writeText(text).catch(() => undefined);
      toasts.add({ message: copyLinkTexts.copied, variant: "success" });
    },
    [clipboard, toasts],
  );
}
