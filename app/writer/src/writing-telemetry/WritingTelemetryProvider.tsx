import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useEffect, useLayoutEffect, useMemo } from "react";
import { useDraftYDoc } from "../sync/index.ts";
import { createWritingTelemetryStore, type WritingTelemetryStore } from "./store.ts";

const [WritingTelemetryContext, useWritingTelemetry] = createRequiredContext<WritingTelemetryStore>({
  name: "WritingTelemetryContext",
});

export { useWritingTelemetry, WritingTelemetryContext };

/**
 * The open document's telemetry store: one per replicated-document instance, written when the
 * page hides or is left as well as after a minute of quiet.
 */
export function WritingTelemetryProvider({ children }: { children?: ReactNode }) {
  const { logger } = useObservability();
  const { ydoc } = useDraftYDoc();
  const store = useMemo(() => createWritingTelemetryStore({ ydoc, logger }), [ydoc, logger]);

  // Before the screen is painted, so the first frame shows the other sessions' records.
  useLayoutEffect(() => {
    store.activate();
    return () => store.dispose();
  }, [store]);

  useEffect(() => {
    const flush = () => store.flush();
    const flushWhenHidden = () => {
      if (document.visibilityState === "hidden") store.flush();
    };
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", flushWhenHidden);
    return () => {
      window.removeEventListener("pagehide", flush);
      document.removeEventListener("visibilitychange", flushWhenHidden);
    };
  }, [store]);

  return <WritingTelemetryContext value={store}>{children}</WritingTelemetryContext>;
}
