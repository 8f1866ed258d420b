import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";

/** What the writer reads when the service did not take a change of a name or details. */
export const CHANGE_NOT_SAVED_MESSAGE = "We couldn't save your changes. Refresh and try again.";
/**
 * The same, offline: a refresh then loads no page at all (the web build needs the service), and
 * the screen the writer was on would be gone.
 */
export const CHANGE_NOT_SAVED_OFFLINE_MESSAGE =
  "You're offline, so we couldn't save your changes. Try again once you're back online.";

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
    isOnline = () => navigator.onLine,
  }: {
    logger: Logger;
    toasts: ToastQueue;
    event: string;
    message?: string;
    isOnline?: () => boolean;
  },
): Promise<void> {
  try {
    await change();
  } catch (error) {
    logger.error({ event, error });
    toasts.add({ message: isOnline() ? message : CHANGE_NOT_SAVED_OFFLINE_MESSAGE, variant: "error" });
  }
}
