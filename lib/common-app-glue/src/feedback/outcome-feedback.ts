import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { useCallback } from "react";

/** A function of a promise that logs its failure at error level under `event`; returns the same promise. */
export function useFailureLogger(event: string): <T>(promise: Promise<T>) => Promise<T> {
  const { logger } = useObservability();
  const latest = useLatestRef(logger);
  return useCallback(
    <T>(promise: Promise<T>) => {
      promise.catch((error: unknown) => latest.current.error({ event, error }));
      return promise;
    },
    [event, latest],
  );
}

export type SaveFeedbackOptions = { failureEvent: string; saved?: string; failed?: string };

/**
 * A function of a promise that shows `saved` as a success toast when it resolves and,
 * when it fails, logs `failureEvent` and shows `failed` as an error toast. The caller
 * still gets the promise itself.
 */
export function useSaveFeedback({
  failureEvent,
  saved,
  failed,
}: SaveFeedbackOptions): <T>(promise: Promise<T>) => Promise<T> {
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const latest = useLatestRef(logger);
  return useCallback(
    <T>(promise: Promise<T>) => {
      promise.then(
        () => {
          if (saved !== undefined) toasts.add({ message: saved, variant: "success" });
        },
        (error: unknown) => {
          latest.current.error({ event: failureEvent, error });
          if (failed !== undefined) toasts.add({ message: failed, variant: "error" });
        },
      );
      return promise;
    },
    [failureEvent, saved, failed, toasts, latest],
  );
}
