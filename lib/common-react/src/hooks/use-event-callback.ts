import { useInsertionEffect, useRef } from "react";

const calledWhileRendering = () => {
  throw new Error("Cannot call an event handler while rendering.");
};

/**
 * A function that keeps its identity for the component's life and calls the handler
 * of the latest committed render. The handler is taken over before layout effects run,
 * so effects and listeners always see the current one.
 */
export function useEventCallback<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef<(...args: A) => R>(calledWhileRendering);
  useInsertionEffect(() => {
    latest.current = handler;
  });
  const stable = useRef<(...args: A) => R>(undefined);
  stable.current ??= (...args: A) => latest.current(...args);
  return stable.current;
}
