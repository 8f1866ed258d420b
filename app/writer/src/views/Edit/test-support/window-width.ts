import { vi } from "vitest";

/**
 * A window whose width a test sets: media queries on min-width and max-width answer for it, and
 * their listeners hear each change.
 */
export function fakeWindowWidth(initial = 1280) {
  let width = initial;
  const listeners = new Set<() => void>();
  const matches = (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    const max = /max-width:\s*(\d+)px/.exec(query);
    return (
      (!min || width >= Number(min[1])) && (!max || width <= Number(max[1])) && (min !== null || max !== null)
    );
  };
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        get matches() {
          return matches(query);
        },
        media: query,
        addEventListener: (_: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
  return {
    set(next: number) {
      width = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
