import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";
import { ao3Texts } from "./ao3-texts.ts";

/**
 * Runs one write of the AO3 settings; a refused write (no user space) is logged under
 * `event` and told with a toast, and the caller's follow-up is skipped.
 */
export function useAo3SettingsWrite(): (event: string, write: () => void) => boolean {
  const toasts = useToastQueue();
  const { logger } = useObservability();
  return useCallback(
    (event, write) => {
      try {
        write();
        return true;
      } catch (error) {
        logger.error({ event, error });
        toasts.add({ message: ao3Texts.saveFailed, variant: "error" });
        return false;
      }
    },
    [toasts, logger],
  );
}
