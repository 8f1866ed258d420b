import { useObservability } from "@veltrano/common-observability/react";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { useMemo } from "react";
import { useApiRequest } from "../../../data/api/index.ts";
import { type ImageSource, resolveImageSource } from "./document-images.ts";

/** Where the exports that carry pictures (DOCX, EPUB, Markdown) fetch their bytes. */
export function useImageSource(): ImageSource {
  const request = useApiRequest();
  const platform = usePlatformCapabilities();
  const { logger } = useObservability();
  return useMemo(
    () =>
      resolveImageSource({ request, logger, fetchBypassingCORS: (url) => platform.fetchBypassingCORS(url) }),
    [request, logger, platform],
  );
}
