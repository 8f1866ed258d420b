import { useEffect, useState } from "react";

/**
 * False while `active` is false; true once `active` has stayed true for `delayMs`.
 * Spinners use it so that quick loads show nothing.
 */
export function useDelayedFlag(active: boolean, delayMs: number): boolean {
  const [elapsed, setElapsed] = useState(false);
  useEffect(() => {
    setElapsed(false);
    if (!active) return;
    const timer = setTimeout(() => setElapsed(true), delayMs);
    return () => clearTimeout(timer);
  }, [active, delayMs]);
  return active && elapsed;
}
