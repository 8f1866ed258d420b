import { vi } from "vitest";

/** Puts in a ResizeObserver whose reports the test sends: the returned function reports to every observer. */
export function resizeReports(): () => void {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(callback: () => void) {
        callbacks.push(callback);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  return () => {
    for (const callback of callbacks) callback();
  };
}
