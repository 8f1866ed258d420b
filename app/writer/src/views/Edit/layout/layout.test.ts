import { describe, expect, it } from "vitest";
import { parseStoredText, storedOr } from "../../../data/key-value/index.ts";
import {
  applySidebarLayoutUpdate,
  DEFAULT_SIDEBAR_LAYOUT,
  type SidebarLayout,
  sidebarLayoutSchema,
} from "../../../edit-session/layout/sidebar-layout.ts";
import { clearanceOver } from "./caret-clearance.ts";
import { dragScrollAmount } from "./drag-auto-scroller.ts";
import { editPageTitle } from "./page-title.ts";
import { initialScrollShyState, type ScrollShyState, scrollShyStep } from "./scroll-shy-header.ts";

describe("sidebar layout", () => {
  const bothOpen: SidebarLayout = {
    ...DEFAULT_SIDEBAR_LAYOUT,
    left: { wide: "EXPANDED", narrow: "EXPANDED" },
    right: { wide: "EXPANDED", narrow: "COLLAPSED" },
  };

  it.each([
    ["opening the right drawer closes the left", "right", "left"],
    ["opening the left drawer closes the right", "left", "right"],
  ] as const)("%s", (_name, opened, closed) => {
    const start: SidebarLayout = {
      ...DEFAULT_SIDEBAR_LAYOUT,
      [closed]: { wide: "EXPANDED", narrow: "EXPANDED" },
    };
    const next = applySidebarLayoutUpdate(start, (layout) => ({
      ...layout,
      [opened]: { ...layout[opened], narrow: "EXPANDED" },
    }));
    expect(next[opened].narrow).toBe("EXPANDED");
    expect(next[closed].narrow).toBe("COLLAPSED");
    expect(next[closed].wide).toBe("EXPANDED");
  });

  it("leaves both alone when both narrow states change, and wide changes never close a drawer", () => {
    const swapped = applySidebarLayoutUpdate(bothOpen, (layout) => ({
      ...layout,
      left: { ...layout.left, narrow: "COLLAPSED" },
      right: { ...layout.right, narrow: "EXPANDED" },
    }));
    expect([swapped.left.narrow, swapped.right.narrow]).toEqual(["COLLAPSED", "EXPANDED"]);
    const wide = applySidebarLayoutUpdate(bothOpen, (layout) => ({
      ...layout,
      right: { ...layout.right, wide: "COLLAPSED" },
    }));
    expect(wide.left.narrow).toBe("EXPANDED");
  });

  it.each([
    [null, DEFAULT_SIDEBAR_LAYOUT],
    ["not json", DEFAULT_SIDEBAR_LAYOUT],
    [JSON.stringify({ left: { wide: "EXPANDED" } }), DEFAULT_SIDEBAR_LAYOUT],
    [JSON.stringify(bothOpen), bothOpen],
  ])("reads the stored layout %j", (text, expected) => {
    expect(storedOr(parseStoredText(text, sidebarLayoutSchema), DEFAULT_SIDEBAR_LAYOUT)).toEqual(expected);
  });
});

describe("scroll-shy header", () => {
  const long = { clientHeight: 500, scrollHeight: 5000 };
  const scrollThrough = (positions: number[], scrollHeight = long.scrollHeight) =>
    positions.reduce<ScrollShyState>(
      (state, top) => scrollShyStep(state, { top, clientHeight: long.clientHeight, scrollHeight }, 24),
      initialScrollShyState(),
    );

  it.each([
    ["down by 20 px past the first 24 px stays", [24, 44], false],
    ["down by more than 20 px past the first 24 px hides", [24, 45], true],
    ["scrolling within the first 24 px never hides", [5, 10, 15, 20, 24], false],
    ["reaching the end always hides", [4500], true],
    ["up by more than 20 px shows again", [30, 100, 79], false],
    ["up by 20 px keeps it hidden", [30, 100, 80], true],
  ])("%s", (_name, positions, hidden) => {
    expect(scrollThrough(positions).hidden).toBe(hidden);
  });

  it("keeps the header shown while the screen scrolls by itself, as when a document opens at its end", () => {
    const opened = scrollShyStep(initialScrollShyState(), { ...long, top: 4500 }, 24, false);
    expect([opened.hidden, opened.scrolled, opened.previous]).toEqual([false, true, 4500]);
    // The writer's own scrolling counts from where the screen left it: up and back to the end hides.
    const up = scrollShyStep(opened, { ...long, top: 4400 }, 24);
    expect(up.hidden).toBe(false);
    expect(scrollShyStep(up, { ...long, top: 4500 }, 24).hidden).toBe(true);
  });

  it("marks the header scrolled once away from the top", () => {
    expect(scrollThrough([1]).scrolled).toBe(true);
    expect(scrollThrough([10, 0]).scrolled).toBe(false);
  });
});

describe("drag auto-scroll", () => {
  it.each([
    [300, 0, "inside the panel"],
    [124, 0, "on the upper line"],
    [123, -1, "just past the upper line"],
    [0, -31, "100 px above the line: a quarter of it"],
    [500 - 24, 0, "on the lower line"],
    [500 - 24 + 8, 2, "8 px past the lower line"],
    [900, 32, "far below, at most 32 px a frame"],
  ])("at y %i scrolls %i (%s)", (y, amount) => {
    expect(dragScrollAmount(y, 100, 500)).toBe(amount);
  });
});

describe("page title", () => {
  it.each([
    [{ documentName: "Novel", draftName: undefined, clockMs: 0 }, "Novel | Veltrano"],
    [{ documentName: "Novel", draftName: "Ending", clockMs: 0 }, "Novel — Ending | Veltrano"],
    [{ documentName: "Novel", draftName: "Ending", clockMs: 65_000 }, "01:05 | Novel — Ending | Veltrano"],
    [{ documentName: "Novel", draftName: undefined, clockMs: 3_723_000 }, "01:02:03 | Novel | Veltrano"],
  ])("%j", (input, title) => {
    expect(editPageTitle(input)).toBe(title);
  });
});

describe("the caret's clearance from the floating bars", () => {
  const panel = { top: 68, bottom: 800, left: 0, right: 1000 };
  const box = (top: number, bottom: number, left = 300, right = 700) => ({ top, bottom, left, right });
  it.each([
    ["nothing floats", [], { top: 0, bottom: 0 }],
    [
      "a bar over the bottom edge: its reach from the edge and the gap",
      [box(700, 752)],
      { top: 0, bottom: 124 },
    ],
    ["a bar over the top edge", [box(60, 110)], { top: 66, bottom: 0 }],
    ["the taller of two bars at the bottom", [box(740, 780), box(650, 700)], { top: 0, bottom: 174 }],
    ["a bar beside the panel", [box(700, 752, 1010, 1200)], { top: 0, bottom: 0 }],
    ["a bar below the panel", [box(810, 850)], { top: 0, bottom: 0 }],
    ["a bar not drawn", [box(700, 700)], { top: 0, bottom: 0 }],
  ])("%s", (_name, bars, expected) => {
    expect(clearanceOver(panel, bars)).toEqual(expected);
  });
});
