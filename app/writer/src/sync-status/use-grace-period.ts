import { throttleByPeriod } from "@veltrano/common-react";
import { useEffect, useState } from "react";
import type * as Y from "yjs";

export const GRACE_PERIOD_MS = 5000;

/**
 * True from a document update until 5 s after the last update that passed a 5 s
 * throttle: saving is expected to take that long before it counts as stalled.
 */
export function useGracePeriod(doc: Y.Doc | undefined): boolean {
  const [state, setState] = useState<{ doc: Y.Doc | undefined; inGrace: boolean }>({ doc, inGrace: false });
  useEffect(() => {
    if (!doc) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A pass within the grace only moves its end: a render then would show the same.
    let inGrace = false;
    // An update waits for the throttle's next pass, due when the grace would end.
    let waiting = false;
    const passed = throttleByPeriod(() => {
      waiting = false;
      if (!inGrace) setState({ doc, inGrace: true });
      inGrace = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        // The waiting update passes at this same moment and keeps the grace: it does not end
        // for one task between the two timers.
        if (waiting) return;
        inGrace = false;
        setState({ doc, inGrace: false });
      }, GRACE_PERIOD_MS);
    }, GRACE_PERIOD_MS);
    const onUpdate = () => {
      waiting = true;
      passed();
    };
    doc.on("update", onUpdate);
    return () => {
      doc.off("update", onUpdate);
      passed.cancel();
      clearTimeout(timer);
      setState({ doc: undefined, inGrace: false });
    };
  }, [doc]);
  return state.doc === doc && state.inGrace;
}
