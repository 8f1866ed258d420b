/*
 * Checks when the caret-clearance plugin answers a scroll request itself and when it leaves the
 * request to the editor engine, using hand-placed boxes and a stub view. A helper builds the
 * panel, the bar and the plugin; a test moves the caret and then asks, and the handler rewrites
 * the plugin's threshold and margin before it returns. True means nothing needs to scroll, so the
 * tests read both the answer and the refreshed sides. The later groups pin down what is measured
 * lazily, what is remembered between requests and what makes it stale.
 */
import type { EditorView } from "@tiptap/pm/view";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resizeReports } from "../test-support/resize-reports.ts";
import {
  createCaretClearancePlugin,
  FLOATING_BAR_ATTRIBUTE,
  floatingBarsChanged,
} from "./caret-clearance.ts";

type Rect = { top: number; bottom: number; left: number; right: number };

/**
 * Shadows the element's own measuring method with a fixed rectangle. Placing the same element
 * again replaces the earlier box, which is how a bar is made to grow between two requests.
 */
const placed = <T extends HTMLElement>(element: T, rect: Rect): T => {
  element.getBoundingClientRect = () =>
    ({
      ...rect,
      x: rect.left,
      y: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
    }) as DOMRect;
  return element;
};

/** A scroll panel 68–800 px holding a paragraph with the caret, and a bar floating over its bottom. */
function surface() {
  const panel = placed(document.createElement("div"), { top: 68, bottom: 800, left: 0, right: 1000 });
  const paragraph = document.createElement("p");
  panel.append(paragraph);
  const bar = placed(document.createElement("div"), { top: 700, bottom: 752, left: 300, right: 700 });
  bar.setAttribute(FLOATING_BAR_ATTRIBUTE, "");
  document.body.append(panel, bar);
  let caretTop = 400;
  const view = {
    state: { selection: { head: 5 } },
    // Each request starts from a fresh text node, so the plugin's walk skips it as no HTMLElement,
    // checks the paragraph for overflow and ends at the panel.
    domAtPos: () => ({ node: paragraph.appendChild(document.createTextNode("")), offset: 0 }),
    coordsAtPos: () => ({ top: caretTop, bottom: caretTop + 24, left: 500, right: 500 }),
  } as unknown as EditorView;
  const plugin = createCaretClearancePlugin(() => panel);
  const ask = () => plugin.props.handleScrollToSelection?.call(plugin, view) ?? false;
  return {
    panel,
    paragraph,
    bar,
    plugin,
    ask,
    caretAt: (top: number) => {
      caretTop = top;
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the caret-clearance plugin's answer to a scroll request", () => {
  // With the bar's reach of 124 the caret must end at or above 800 - 124 = 676. A caret at 400
  // ends at 424 and passes; one at 660 ends at 684 and does not; one at 60 starts above the
  // panel's top of 68.
  it.each([
    ["a caret in the open middle of the panel needs no scrolling", 400, true],
    ["a caret within the bar's reach of the bottom edge is left to the engine", 660, false],
    ["a caret above the panel's top edge is left to the engine", 60, false],
  ])("%s", (_name, top, answered) => {
    const { ask, caretAt } = surface();
    caretAt(top);
    expect(ask()).toBe(answered);
  });

  it("hands the engine the bar's reach as it is at each request", () => {
    const { ask, bar, plugin, caretAt } = surface();
    caretAt(660);
    expect(ask()).toBe(false);
    // The bar's reach from the bottom edge and the gap: 800 - 700 + 24.
    expect(plugin.props.scrollThreshold).toMatchObject({ bottom: 124 });
    expect(plugin.props.scrollMargin).toMatchObject({ bottom: 124 });
    bar.remove();
    // With the bar gone the limit is the panel's own bottom: 684 is within 800, so the same caret
    // now needs no scrolling.
    expect(ask()).toBe(true);
    expect(plugin.props.scrollThreshold).toMatchObject({ bottom: 0 });
  });

  it("leaves a caret inside an element that scrolls or overflows to the engine", () => {
    const { ask, paragraph } = surface();
    // The caret stays at 400, clear of the bar, so the refusal comes from the paragraph alone:
    // 2000 is wider than 600 + 1.
    Object.defineProperty(paragraph, "scrollWidth", { value: 2000 });
    Object.defineProperty(paragraph, "clientWidth", { value: 600 });
    expect(ask()).toBe(false);
  });
});

describe("the caret-clearance plugin as it is made", () => {
  it("measures nothing until the first scroll request, which measures before the engine reads", () => {
    const boxes = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const styles = vi.spyOn(window, "getComputedStyle");
    const panel = document.createElement("div");
    panel.style.paddingTop = "40px";
    document.body.append(panel);
    const plugin = createCaretClearancePlugin(() => panel);
    expect(boxes).not.toHaveBeenCalled();
    expect(styles).not.toHaveBeenCalled();
    expect(plugin.props.scrollMargin).toEqual({ top: 5, bottom: 5, left: 5, right: 5 });
    const view = {
      state: { selection: { head: 1 } },
      domAtPos: () => ({ node: panel, offset: 0 }),
      coordsAtPos: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    } as unknown as EditorView;
    plugin.props.handleScrollToSelection?.call(plugin, view);
    expect(plugin.props.scrollThreshold).toMatchObject({ top: 40 });
    expect(plugin.props.scrollMargin).toMatchObject({ top: 40 });
  });
});

describe("what the caret-clearance plugin remembers between scroll requests", () => {
  it("finds the bars and the panel's padding again only after a resize, a bar coming or going", () => {
    // Comes before surface(), because the plugin looks for ResizeObserver while it is being made.
    const report = resizeReports();
    const { ask, panel, plugin, caretAt } = surface();
    const spy = vi.spyOn(document, "querySelectorAll");
    const search = {
      calls: () => spy.mock.calls.filter(([selector]) => selector.includes(FLOATING_BAR_ATTRIBUTE)),
    };
    caretAt(660);
    ask();
    ask();
    expect(search.calls()).toHaveLength(1);

    // The new padding is noticed through the resize report, which drops what was kept. The caret
    // at 150 is then above 68 + 100 = 168.
    panel.style.paddingTop = "100px";
    report();
    caretAt(150);
    expect(ask()).toBe(false);
    expect(search.calls()).toHaveLength(2);
    expect(plugin.props.scrollThreshold).toMatchObject({ top: 100 });

    // A second bar, over the top edge, announced by the bar itself.
    const top = placed(document.createElement("div"), { top: 68, bottom: 220, left: 300, right: 700 });
    top.setAttribute(FLOATING_BAR_ATTRIBUTE, "");
    document.body.append(top);
    floatingBarsChanged();
    caretAt(400);
    ask();
    // Its reach from the top edge and the gap: 220 - 68 + 24.
    expect(plugin.props.scrollThreshold).toMatchObject({ top: 176 });
    // Not announced this time: the remembered bar is no longer connected, which is enough for a
    // new search, and the top falls back to the padding of 100.
    top.remove();
    ask();
    expect(plugin.props.scrollThreshold).toMatchObject({ top: 100 });
  });

  it("measures the bars' boxes at every request", () => {
    resizeReports();
    const { ask, bar, plugin, caretAt } = surface();
    caretAt(400);
    ask();
    // No resize is reported, so the remembered list of bars still stands while the box is read
    // anew: 800 - 600 + 24 = 224.
    placed(bar, { top: 600, bottom: 752, left: 300, right: 700 });
    ask();
    expect(plugin.props.scrollThreshold).toMatchObject({ bottom: 224 });
  });
});
