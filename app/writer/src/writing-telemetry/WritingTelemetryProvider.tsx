import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext, onPageHiddenOrLeft } from "@veltrano/common-react";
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

  useEffect(() => onPageHiddenOrLeft(() => store.flush()), [store]);

  return <WritingTelemetryContext value={store}>{children}</WritingTelemetryContext>;
}
