/*
 * Shows a loader until a timer runs out, then a retry message that starts both a new wait and a
 * new fetch of the first page. It doesn't look at whether the inbox has arrived:
 * `NotificationInbox` stops rendering it once there is a fetch time.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { ErrorRetry, Loader } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { notificationTexts } from "./texts.ts";
import type { InboxStore } from "./use-inbox.ts";

/** The loader while the inbox loads; after `timeoutMs` a failure that tries again. */
export function InboxLoadTimeout({ store, timeoutMs }: { store: InboxStore | undefined; timeoutMs: number }) {
  const { logger } = useObservability();
  const [attempt, setAttempt] = useState(0);
  const [timedOut, setTimedOut] = useState(false);
  const hasStore = store !== undefined;
  useEffect(() => {
    setTimedOut(false);
    const timer = setTimeout(() => {
      setTimedOut(true);
      logger.warn({
        event: "magicbell/inbox-load-timeout",
        hasStore,
        loadAttempt: attempt,
      });
    }, timeoutMs);
    return () => clearTimeout(timer);
  }, [attempt, timeoutMs, logger, hasStore]);
  if (!timedOut) return <Loader />;
  return (
    <ErrorRetry
      title={notificationTexts.loadFailed}
      onRetry={() => {
        // A new `attempt` reruns the effect, which brings the loader back and starts a full
        // `timeoutMs` again.
        setAttempt((count) => count + 1);
        store?.fetchPage(1).catch((error: unknown) => {
          logger.warn({ event: "magicbell/inbox-fetch-fail", error });
        });
      }}
    />
  );
}
