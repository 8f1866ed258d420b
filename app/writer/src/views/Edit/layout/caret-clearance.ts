import { Plugin, PluginKey } from "@tiptap/pm/state";

/** Marks a bar that floats over the writing surface, so the caret is kept clear of it. */
export const FLOATING_BAR_ATTRIBUTE = "data-floats-over-text";

/** Room kept between the caret and a floating bar, in px: a line of text and a little air. */
export const CARET_CLEARANCE_GAP_PX = 24;

/** The engine's own margin when nothing floats, in px. */
const DEFAULT_MARGIN_PX = 5;

export type Clearance = { top: number; bottom: number };

type Box = { top: number; bottom: number; left: number; right: number };

/**
 * How far the floating bars reach into the scroll panel from its top and its bottom edge, each
 * with the gap added; 0 for an edge nothing floats over. A bar belongs to the edge it is nearer.
 */
export function clearanceOver(panel: Box, bars: readonly Box[], gap = CARET_CLEARANCE_GAP_PX): Clearance {
  let top = 0;
  let bottom = 0;
  for (const bar of bars) {
    const over =
      bar.bottom > panel.top && bar.top < panel.bottom && bar.right > panel.left && bar.left < panel.right;
    if (!over || bar.bottom <= bar.top) continue;
    if (bar.top - panel.top < panel.bottom - bar.bottom) top = Math.max(top, bar.bottom - panel.top + gap);
    else bottom = Math.max(bottom, panel.bottom - bar.top + gap);
  }
  return { top, bottom };
}

/** The clearance the marked bars need inside `panel` now. */
export function caretClearance(panel: HTMLElement | null | undefined): Clearance {
  if (!panel) return { top: 0, bottom: 0 };
  const bars = [...panel.ownerDocument.querySelectorAll(`[${FLOATING_BAR_ATTRIBUTE}]`)].map((bar) =>
    bar.getBoundingClientRect(),
  );
  return clearanceOver(panel.getBoundingClientRect(), bars);
}

/** The panel's own top padding, the room the first line keeps below whatever stands above it. */
function topPadding(panel: HTMLElement | null | undefined): number {
  if (!panel) return 0;
  return Number.parseFloat(getComputedStyle(panel).paddingTop) || 0;
}

export const caretClearanceKey = new PluginKey("caretClearance");

/**
 * Keeps the caret out from under the floating bars: the engine scrolls once the caret comes
 * within the bars' reach of an edge (threshold) and leaves it that far inside (margin). Both are
 * measured whenever the engine asks, so a bar that wraps or goes away counts at once. At the top
 * the caret also keeps the panel's padding, the first line's distance from a bar above the text.
 */
export function createCaretClearancePlugin(scrollPanel: () => HTMLElement | null | undefined): Plugin {
  return new Plugin({
    key: caretClearanceKey,
    props: {
      get scrollThreshold() {
        const panel = scrollPanel();
        const { top, bottom } = caretClearance(panel);
        return { top: Math.max(top, topPadding(panel)), bottom, left: 0, right: 0 };
      },
      get scrollMargin() {
        const panel = scrollPanel();
        const { top, bottom } = caretClearance(panel);
        return {
          // Brought back from above, the caret's line keeps the panel's padding as its margin.
          top: Math.max(top, topPadding(panel), DEFAULT_MARGIN_PX),
          bottom: Math.max(bottom, DEFAULT_MARGIN_PX),
          left: DEFAULT_MARGIN_PX,
          right: DEFAULT_MARGIN_PX,
        };
      },
    },
  });
}
