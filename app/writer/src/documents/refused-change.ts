import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";

/** What the writer reads when the service did not take a change of a name or details. */
export const CHANGE_NOT_SAVED_MESSAGE = "We couldn't save your changes. Refresh and try again.";

/**
 * Runs a change of the documents list that the screen shows at once and the list takes back when
 * the service refuses it: the writer is told then (the name would seem changed, then quietly be
 * the old one again), and the failure goes no further than the log.
 */
export async function toldIfRefused(
  change: () => Promise<void>,
  {
    logger,
    toasts,
    event,
    message = CHANGE_NOT_SAVED_MESSAGE,
  }: {
    logger: Logger;
    toasts: ToastQueue;
    event: string;
    message?: string;
  },
): Promise<void> {
  try {
    await change();
  } catch (error) {
    logger.error({ event, error });
    toasts.add({ message, variant: "error" });
  }
}
