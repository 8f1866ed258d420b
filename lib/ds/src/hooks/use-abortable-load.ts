import { useEffect, useState } from "react";

export type LoadState<T> =
  | { status: "idle" }
  | { status: "pending" }
  | { status: "success"; value: T }
  | { status: "error"; error: unknown };

export type AbortableLoad<T> = (signal: AbortSignal) => Promise<T>;

/**
 * Runs a load and reports its state. A new function starts a new load and aborts
 * the previous one, whose late result is ignored; the same function keeps its result.
 */
export function useAbortableLoad<T>(load?: AbortableLoad<T>): LoadState<T> {
  const [settled, setSettled] = useState<{ load: AbortableLoad<T>; state: LoadState<T> }>();

  useEffect(() => {
    if (!load) return;
    const controller = new AbortController();
    load(controller.signal).then(
      (value) => {
        if (!controller.signal.aborted) setSettled({ load, state: { status: "success", value } });
      },
      (error: unknown) => {
        if (!controller.signal.aborted) setSettled({ load, state: { status: "error", error } });
      },
    );
    return () => {
      controller.abort();
      setSettled(undefined);
    };
  }, [load]);

  if (!load) return { status: "idle" };
  // A stored result belongs to the load that produced it only.
  return settled?.load === load ? settled.state : { status: "pending" };
}
