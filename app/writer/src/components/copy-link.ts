/*
 * Gives components a callback that writes a link to the clipboard and then queues a toast with the
 * outcome. Its promise also resolves after a refused write, so a caller cannot tell from it
 * whether the copy worked.
 */
import { useClipboard } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";

export const copyLinkTexts = {
  copied: "Link copied to clipboard",
  failed: "We couldn’t copy this link. Select it and copy it yourself.",
} as const;

/** Copies a link as plain text and says so; copying needs no network. */
export function useCopyLink(): (text: string) => Promise<void> {
  const clipboard = useClipboard();
  const toasts = useToastQueue();
  return useCallback(
    async (text) => {
      try {
        await clipboard.writeText(text);
      } catch {
        toasts.add({ message: copyLinkTexts.failed, variant: "error" });
        return;
      }
      // Stands outside the try, so an error while adding this toast is not reported as a failed
      // copy.
      toasts.add({ message: copyLinkTexts.copied, variant: "success" });
    },
    [clipboard, toasts],
  );
}
