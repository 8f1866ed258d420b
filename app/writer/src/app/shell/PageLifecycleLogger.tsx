/*
 * Writes one log entry per browser event, each with the trigger and a snapshot of visibility,
 * focus and network state.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { useEffect } from "react";

export type PageLifecycleTrigger = "visibilitychange" | "focus" | "blur" | "online" | "offline";

/** Logs each visibility, focus and network change of the page. */
export function PageLifecycleLogger() {
  const { logger } = useObservability();
  useEffect(() => {
    // The outer call fixes the trigger; the inner function reads the page's state when the event
    // fires, not when the listener is added.
    const log = (trigger: PageLifecycleTrigger) => () =>
      logger.info({
        event: "page-lifecycle/changed",
        trigger,
        visibilityState: document.visibilityState,
        focused: document.hasFocus(),
        online: navigator.onLine,
      });
    const windowTriggers = ["focus", "blur", "online", "offline"] as const;
    const onVisibility = log("visibilitychange");
    // Each handler is kept beside its trigger because removal needs the same function object, and
    // calling log again would make a new one.
    const handlers = windowTriggers.map((trigger) => [trigger, log(trigger)] as const);
    document.addEventListener("visibilitychange", onVisibility);
    for (const [trigger, handler] of handlers) window.addEventListener(trigger, handler);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      for (const [trigger, handler] of handlers) window.removeEventListener(trigger, handler);
    };
  }, [logger]);
  return null;
}
