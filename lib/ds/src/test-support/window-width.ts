/*
 * Replaces window.matchMedia with a spy that pulls pixel bounds out of each query and compares
 * them, both inclusive, with the given width.
 */
import { vi } from "vitest";

/** Answers the stylesheets' width queries as a window of this width would. */
export function mockWindowWidth(width: number): void {
  vi.spyOn(window, "matchMedia").mockImplementation((query: string) => {
    const max = /max-width:\s*(\d+)px/.exec(query)?.[1];
    const min = /min-width:\s*(\d+)px/.exec(query)?.[1];
    const matches =
      (max === undefined || width <= Number(max)) && (min === undefined || width >= Number(min));
    // A query without a pixel width bound reports no match.
    return {
      matches: (max !== undefined || min !== undefined) && matches,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as MediaQueryList;
  });
}
