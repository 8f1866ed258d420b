import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { usePlatformCapabilities } from "@veltrano/platform/react";

/** Offline documents: always where the platform works offline (the desktop build), else by development option. */
export function useOfflineDocumentsEnabled(): boolean {
  const { offline } = usePlatformCapabilities();
  const { developmentOptions } = useDevelopmentOptions();
  return offline || developmentOptions.offlineDocuments === true;
}
