/*
 * Checks the theme provider through its effects on the page: the `data-theme` attribute of the
 * root element and the temporary style element in the head that eases colours. Both live on the
 * one document the cases share, so the attribute is dropped before each case and the mounted trees
 * are removed after it. Time is faked and moves only when a case advances it.
 */
import { act, cleanup, render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { THEME_TRANSITION_MS, ThemeOverrideProvider, ThemeProvider, useTheme } from "./ThemeProvider.tsx";

beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.removeAttribute("data-theme");
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cancelled on unmount is cancelled
  // on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

const transitionRules = () => document.head.querySelectorAll("style[data-theme-transition]").length;

describe("ThemeProvider", () => {
  it("puts the active theme on the root element", () => {
    const { result } = renderHook(useTheme, {
      wrapper: ({ children }: { children: ReactNode }) => (
        <ThemeProvider defaultTheme="dark">{children}</ThemeProvider>
      ),
    });
    expect(result.current.activeTheme).toBe("dark");
    expect(document.documentElement.dataset.theme).toBe("dark");
  });

  it("eases colours for 350 ms on a change of theme, not on the first one", () => {
    const { result } = renderHook(useTheme, { wrapper: ThemeProvider });
    expect(transitionRules()).toBe(0);
    act(() => result.current.setActiveTheme("dark"));
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(transitionRules()).toBe(1);
    // The two steps pin the end from both sides: one millisecond short of the constant the style
    // element is still there, and the last millisecond removes it.
    act(() => vi.advanceTimersByTime(THEME_TRANSITION_MS - 1));
    expect(transitionRules()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(transitionRules()).toBe(0);
  });

  it("applies the theme of an enclosing override, and the override re-themes its own subtree", () => {
    const { container } = render(
      <ThemeOverrideProvider theme="light">
        <ThemeProvider defaultTheme="dark">
          <span>page</span>
        </ThemeProvider>
      </ThemeOverrideProvider>,
    );
    // The provider asked for dark, so light can only have come from the override around it.
    expect(document.documentElement.dataset.theme).toBe("light");
    expect((container.firstElementChild as HTMLElement).dataset.theme).toBe("light");
  });

  it("fails outside its provider with the context's name", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(useTheme)).toThrow("ThemeContext Context Provider is missing");
  });
});
