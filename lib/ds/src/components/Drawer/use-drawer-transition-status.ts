import { useCallback, useEffect, useState } from "react";

/** "starting": the frame that shows the entry style; "ending": closing, until the exit has run. */
export type TransitionStatus = "starting" | "ending" | undefined;

/**
 * Whether the drawer's layers are mounted and which transition they are in. A drawer
 * open at its first render is mounted at rest, without an entry transition.
 */
export function useDrawerTransitionStatus(open: boolean) {
  const [mounted, setMounted] = useState(open);
  const [status, setStatus] = useState<TransitionStatus>(undefined);

  if (open && !mounted) {
    setMounted(true);
    setStatus("starting");
  } else if (!open && mounted && status !== "ending") {
    setStatus("ending");
  } else if (!open && !mounted && status === "ending") {
    setStatus(undefined);
  }

  useEffect(() => {
    if (!open || status === undefined) return;
    const frame = requestAnimationFrame(() => setStatus(undefined));
    return () => cancelAnimationFrame(frame);
  }, [open, status]);

  const unmount = useCallback(() => setMounted(false), []);
  return { mounted, status, unmount };
}
