/*
 * Binds the upload function to React: the hook gathers the request, toasts, analytics, logger and
 * connection state from their contexts and hands them to createImageUpload. The result is
 * memoised, so callers get the same function until one of those inputs changes. An upload already
 * running keeps the editor and document it started with.
 */
import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { captureException } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsOnline, useLatestRef } from "@veltrano/common-react";
import { Offline, useToastQueue } from "@veltrano/ds";
import { useCallback, useMemo } from "react";
import { useApiRequest } from "../../data/api/index.ts";
import { imageUploadMessages } from "./image-limits.ts";
import { type MeasureImage, measureImageFile } from "./measure-image.ts";
import { createImageUpload, type ImageUpload } from "./upload-image.ts";

export const IMAGE_UPLOAD_OFFLINE_TOAST_ID = "image-upload-offline";

/** Shows "Images need a connection…", once however often it is asked. */
export function useImageUploadOfflineToast(): () => void {
  const toasts = useToastQueue();
  return useCallback(() => {
    toasts.add({
      id: IMAGE_UPLOAD_OFFLINE_TOAST_ID,
      message: imageUploadMessages.offlineUploadUnavailable,
      icon: Offline,
    });
  }, [toasts]);
}

/** The upload function of the open editor and document, which every way of adding an image ends in. */
export function useImageUploadFlow({
  editor,
  documentId,
  measure = measureImageFile,
}: {
  editor: Editor | null;
  documentId: string;
  measure?: MeasureImage;
}): ImageUpload {
  const request = useApiRequest();
  const toasts = useToastQueue();
  const analytics = useAnalytics();
  const { logger } = useObservability();
  // Held in a ref so that isOnline reads the latest value when an upload starts, and so that going
  // on or offline does not produce a new upload function.
  const online = useLatestRef(useIsOnline());
  const showOfflineToast = useImageUploadOfflineToast();
  // measure is among the dependencies: a caller that passes a new inline function on each render
  // also gets a new upload function each time.
  return useMemo(
    () =>
      createImageUpload({
        editor,
        documentId,
        request,
        toasts,
        isOnline: () => online.current,
        track: (event, properties) => analytics.track(event, properties),
        capture: captureException,
        logger,
        showOfflineToast,
        measure,
      }),
    [editor, documentId, request, toasts, online, analytics, logger, showOfflineToast, measure],
  );
}
