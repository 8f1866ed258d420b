/**
 * Download of the snippet: the still PNG as it is, or the GIF encoded now over an animated
 * background. One encode at a time: a synchronous flag stops a second press before the screen
 * shows the busy button, and the encode can be cancelled from the close confirmation.
 */
import { useAnalytics, useSaveFeedback } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { usePlatformCapabilities, useSaveFile } from "@veltrano/platform/react";
import { useRef, useState } from "react";
import { isAbortError } from "../background/render-helpers.ts";
import {
  type SnippetOutputType,
  type SnippetRenderOptions,
  snippetOutputExtensions,
} from "../options/snippet-options.ts";
import type { LazyEncodeGif } from "../render/animated-encode.ts";
import type { SnippetRenderResult } from "./use-share-snippet-state.ts";

export const snippetDownloadTexts = {
  notReady: "Your image is still being generated",
  encodeFailed: "Couldn't render the snippet image. Try again.",
  saveFailed: "Couldn't save the snippet image. Try again.",
  savedAndroid: "Snippet saved to your Downloads folder.",
  savedIOS: "Snippet image ready to share.",
  savedElsewhere: "Snippet download started.",
} as const;

/** "<document>-snippet.png", or "snippet.gif" without a document name. */
export function snippetFileName(documentName: string | undefined, type: SnippetOutputType): string {
  const base = documentName ? `${documentName}-snippet` : "snippet";
  return `${base}.${snippetOutputExtensions[type]}`;
}

export function savedSnippetText(platform: string): string {
  if (platform === "Android") return snippetDownloadTexts.savedAndroid;
  if (platform === "iOS") return snippetDownloadTexts.savedIOS;
  return snippetDownloadTexts.savedElsewhere;
}

export function useSnippetDownload(
  result: SnippetRenderResult,
  renderOptions: SnippetRenderOptions,
  document: { name: string; documentId: string } | undefined,
  lazyEncoder: LazyEncodeGif | null,
) {
  const toasts = useToastQueue();
  const analytics = useAnalytics();
  const { logger } = useObservability();
  const saveFile = useSaveFile();
  const { runtime } = usePlatformCapabilities();
  const withFeedback = useSaveFeedback({
    failureEvent: "share-snippet/download-save-failed",
    saved: savedSnippetText(runtime.platform),
    failed: snippetDownloadTexts.saveFailed,
  });
  const encoding = useRef(false);
  const controller = useRef<AbortController | null>(null);
  const [isEncoding, setEncoding] = useState(false);

  const save = async (data: Blob | string, outputMimeType: SnippetOutputType) => {
    try {
      await withFeedback(saveFile(data, snippetFileName(document?.name, outputMimeType), outputMimeType));
    } catch {
      return; // reported by the save feedback
    }
    analytics.track("Snippet image downloaded", {
      documentId: document?.documentId,
      options: renderOptions,
      outputMimeType,
    });
  };

  const encodeGif = async (encoder: LazyEncodeGif) => {
    const abort = new AbortController();
    controller.current = abort;
    encoding.current = true;
    setEncoding(true);
    try {
      return await encoder(abort.signal);
    } catch (error) {
      if (abort.signal.aborted || isAbortError(error)) return null;
      if (error instanceof Error && error.name === "AnimatedEncodeNotReadyError")
        toasts.add({ message: snippetDownloadTexts.notReady });
      else {
        logger.error({ event: "share-snippet/download-encode-failed", error });
        toasts.add({ message: snippetDownloadTexts.encodeFailed, variant: "error" });
      }
      return null;
    } finally {
      encoding.current = false;
      controller.current = null;
      setEncoding(false);
    }
  };

  const onDownloadClick = async () => {
    if (encoding.current) return;
    if (lazyEncoder) {
      const gif = await encodeGif(lazyEncoder);
      if (gif) await save(gif, "image/gif");
      return;
    }
    const data = result.blob ?? result.imgURL;
    if (!data) {
      toasts.add({ message: snippetDownloadTexts.notReady });
      return;
    }
    await save(data, result.outputMimeType);
  };

  return { onDownloadClick, isEncoding, cancelEncode: () => controller.current?.abort() };
}
