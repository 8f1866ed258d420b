/*
 * Exercises the layout provider through its context hook, with a simulated window width and real
 * localStorage. Each case picks a width, mounts the provider inside the shared harness, and drives
 * it through the same functions the panels use. Width, storage, mocks and harnesses outlive a
 * single case, so the hooks around the cases reset them or set them anew.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEFAULT_SIDEBAR_LAYOUT,
  SIDEBAR_LAYOUT_KEY,
  type SidebarLayout,
} from "../../../edit-session/layout/sidebar-layout.ts";
import { ToolsPanel } from "../neighbours/panels.tsx";
import { editHarness } from "../test-support/edit-harness.tsx";
import { EditLayoutProvider, useEditViewLayout } from "./EditLayoutProvider.tsx";

// Which layout the window is in: docked from 1024 px, narrow up to 833 px.
let width = 1280;
beforeEach(() => {
  // A layout stored by an earlier case would otherwise be adopted as the starting state of the
  // next docked one.
  localStorage.clear();
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        matches: query.includes("min-width: 1024px")
          ? width >= 1024
          : query.includes("max-width: 833px")
            ? width <= 833
            : false,
        media: query,
        // The listeners do nothing, so changing the width after mounting is not noticed; a case
        // that needs another width has to mount again.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
});
const restores: (() => void)[] = [];
afterEach(() => {
  // Components are unmounted first, while the mocks and harness they may use are still in place.
  // splice(0) empties the list as it hands out the entries, so no harness is restored twice.
  cleanup();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

function layoutAt(windowWidth: number) {
  // Has to be set before rendering, because the layout is chosen during the first render.
  width = windowWidth;
  const harness = editHarness();
  restores.push(harness.restore);
  const Wrapper = harness.wrapper;
  const view = renderHook(() => useEditViewLayout(), {
    wrapper: ({ children }) => (
      <Wrapper>
        <EditLayoutProvider>{children}</EditLayoutProvider>
      </Wrapper>
    ),
  });
  return { ...view, harness };
}

const collapseRight = (layout: SidebarLayout): SidebarLayout => ({
  ...layout,
  right: { wide: "COLLAPSED", narrow: "COLLAPSED" },
});

describe("edit layout state", () => {
  it("stores changes made on the docked layout and adopts them on the next visit", () => {
    const first = layoutAt(1280);
    act(() => first.result.current.setSidebarLayout(collapseRight));
    expect(JSON.parse(localStorage.getItem(SIDEBAR_LAYOUT_KEY) ?? "null")).toEqual(
      collapseRight(DEFAULT_SIDEBAR_LAYOUT),
    );
    // The second mount starts with fresh React state, so the collapsed side can only have come
    // from storage.
    first.unmount();
    expect(layoutAt(1280).result.current.sidebarLayout).toEqual(collapseRight(DEFAULT_SIDEBAR_LAYOUT));
  });

  it("keeps changes made below the docked layout in memory only, one drawer open at a time", () => {
    const { result } = layoutAt(800);
    act(() =>
      result.current.setSidebarLayout((layout) => ({
        ...layout,
        left: { ...layout.left, narrow: "EXPANDED" },
      })),
    );
    act(() =>
      result.current.setSidebarLayout((layout) => ({
        ...layout,
        right: { ...layout.right, narrow: "EXPANDED" },
      })),
    );
    // 800 px lies below both thresholds, so opening the right drawer closes the left one that the
    // first update opened.
    expect(result.current.sidebarLayout.left.narrow).toBe("COLLAPSED");
    expect(result.current.sidebarLayout.right.narrow).toBe("EXPANDED");
    expect(localStorage.getItem(SIDEBAR_LAYOUT_KEY)).toBeNull();
  });

  it("opens a panel on top of the tools in the right sidebar", () => {
    const { result } = layoutAt(800);
    const Panel = () => null;
    act(() => result.current.openPanel(Panel));
    expect(result.current.sidebarPanels.right).toEqual([ToolsPanel, Panel]);
    expect(result.current.sidebarLayout.right.narrow).toBe("EXPANDED");
  });

  it("tracks focus mode and leaves it on Escape, and Escape outside it changes nothing", () => {
    const { result, harness } = layoutAt(1280);
    // This first Escape must also leave no analytics event, which is why exactly two names are
    // expected at the end.
    act(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    expect(result.current.isFocusMode).toBe(false);
    act(() => result.current.setFocusMode((on) => !on));
    expect(result.current.isFocusMode).toBe(true);
    act(() => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
    expect(result.current.isFocusMode).toBe(false);
    expect(harness.analytics.events.map((event) => event.name)).toEqual([
      "Focus mode: enabled",
      "Focus mode: disabled",
    ]);
  });
});
