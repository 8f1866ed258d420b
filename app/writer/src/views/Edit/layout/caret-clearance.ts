import { NodeSelection, Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";

/** Marks a bar that floats over the writing surface, so the caret is kept clear of it. */
export const FLOATING_BAR_ATTRIBUTE = "data-floats-over-text";

/** Room kept between the caret and a floating bar, in px: a line of text and a little air. */
export const CARET_CLEARANCE_GAP_PX = 24;

/** The engine's own margin when nothing floats, in px. */
const DEFAULT_MARGIN_PX = 5;

export type Clearance = { top: number; bottom: number };

/** Four sides, in px: a box in viewport coordinates, or a threshold or margin for each edge. */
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

const floatingBars = (panel: HTMLElement) => [
  ...panel.ownerDocument.querySelectorAll(`[${FLOATING_BAR_ATTRIBUTE}]`),
];

/** The clearance the marked bars (`bars`, else found in the page) need inside `panel` (whose box is `box`) now. */
export function caretClearance(
  panel: HTMLElement | null | undefined,
  box: Box | undefined = panel?.getBoundingClientRect(),
  bars: readonly Element[] | undefined = panel ? floatingBars(panel) : undefined,
): Clearance {
  if (!panel || !box || !bars) return { top: 0, bottom: 0 };
  return clearanceOver(
    box,
    bars.map((bar) => bar.getBoundingClientRect()),
  );
}

// Bumped when a floating bar comes or goes, so what the plugins remember of the bars is found again.
let barsVersion = 0;

/** Tells the caret's clearance that a floating bar was added to the page or taken from it. */
export function floatingBarsChanged(): void {
  barsVersion += 1;
}

/** The panel's own top padding, the room the first line keeps below whatever stands above it. */
function topPadding(panel: HTMLElement | null | undefined): number {
  if (!panel) return 0;
  return Number.parseFloat(getComputedStyle(panel).paddingTop) || 0;
}

export const caretClearanceKey = new PluginKey("caretClearance");

type Sides = { threshold: Box; margin: Box };

/** The engine's threshold and margin for the panel as it is now, the bars and padding given or found. */
function scrollSides(
  panel: HTMLElement | null | undefined,
  box: Box | undefined = panel?.getBoundingClientRect(),
  found: { bars: readonly Element[]; padding: number } | undefined = undefined,
): Sides {
  const { top, bottom } = caretClearance(
    panel,
    box,
    found?.bars ?? (panel ? floatingBars(panel) : undefined),
  );
  const padding = found?.padding ?? topPadding(panel);
  return {
    threshold: { top: Math.max(top, padding), bottom, left: 0, right: 0 },
    margin: {
      // Brought back from above, the caret's line keeps the panel's padding as its margin.
      top: Math.max(top, padding, DEFAULT_MARGIN_PX),
      bottom: Math.max(bottom, DEFAULT_MARGIN_PX),
      left: DEFAULT_MARGIN_PX,
      right: DEFAULT_MARGIN_PX,
    },
  };
}

/**
 * Whether the engine's scroll-into-view would move nothing: the caret lies inside the panel,
 * clear of its threshold, and no element between the caret and the panel scrolls or overflows
 * (a wide table or code block would need scrolling of its own).
 */
function caretNeedsNoScroll(view: EditorView, panel: HTMLElement, box: Box, threshold: Box): boolean {
  const { selection } = view.state;
  if (selection instanceof NodeSelection) return false;
  let node: Node | null = view.domAtPos(selection.head).node;
  for (; node && node !== panel; node = node.parentNode) {
    if (!(node instanceof HTMLElement)) continue;
    if (node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1) return false;
  }
  if (node !== panel) return false;
  const caret = view.coordsAtPos(selection.head, 1);
  return (
    caret.top >= box.top + threshold.top &&
    caret.bottom <= box.bottom - threshold.bottom &&
    caret.left >= box.left &&
    caret.right <= box.right
  );
}

/**
 * Keeps the caret out from under the floating bars: the engine scrolls once the caret comes
 * within the bars' reach of an edge (threshold) and leaves it that far inside (margin). Both are
 * measured on every scroll request, so a bar that wraps or goes away counts at once. At the top
 * the caret also keeps the panel's padding, the first line's distance from a bar above the text.
 *
 * A caret already clear of the bars needs no scrolling, and the request is answered here: the
 * engine would otherwise measure every element from the caret up to the page's body on every
 * keystroke to find that out.
 */
export function createCaretClearancePlugin(scrollPanel: () => HTMLElement | null | undefined): Plugin {
  // Plain sides until the first scroll request measures them (nothing reads them before): measured
  // here, as the editor opens, they laid the whole document out once more.
  const initial = scrollSides(undefined);
  const found = createFoundBars();
  const plugin: Plugin = new Plugin({
    key: caretClearanceKey,
    view: () => ({ destroy: found.stop }),
    props: {
      // The engine reads these plain values; each scroll request below refreshes them first.
      scrollThreshold: initial.threshold,
      scrollMargin: initial.margin,
      handleScrollToSelection(view) {
        const panel = scrollPanel();
        const box = panel?.getBoundingClientRect();
        const { threshold, margin } = scrollSides(panel, box, panel ? found.of(panel) : undefined);
        plugin.props.scrollThreshold = threshold;
        plugin.props.scrollMargin = margin;
        return panel && box ? caretNeedsNoScroll(view, panel, box, threshold) : false;
      },
    },
  });
  return plugin;
}

/**
 * The floating bars and the panel's top padding, remembered between scroll requests: looking
 * through the page and computing the panel's style on every keystroke costs more than the rest
 * of the answer. Found again when a bar comes, goes or changes size, or the panel does (its
 * padding follows the window's width and the focus mode, which resize its content); the bars'
 * boxes are measured at each request all the same. Without ResizeObserver nothing is kept.
 */
function createFoundBars() {
  let kept: { panel: HTMLElement; version: number; bars: Element[]; padding: number } | undefined;
  const watched = new Set<Element>();
  const observer =
    typeof ResizeObserver === "undefined"
      ? undefined
      : new ResizeObserver(() => {
          kept = undefined;
        });
  return {
    of(panel: HTMLElement): { bars: readonly Element[]; padding: number } {
      if (
        kept &&
        kept.panel === panel &&
        kept.version === barsVersion &&
        kept.bars.every((bar) => bar.isConnected)
      )
        return kept;
      const fresh = { panel, version: barsVersion, bars: floatingBars(panel), padding: topPadding(panel) };
      if (!observer) return fresh;
      // A new target's first report (its size as observed) clears what is kept once more; later
      // finds watch nothing new, so what they find is kept until something changes.
      const targets = new Set<Element>([panel, ...fresh.bars]);
      for (const target of watched)
        if (!targets.has(target)) {
          observer.unobserve(target);
          watched.delete(target);
        }
      for (const target of targets)
        if (!watched.has(target)) {
          watched.add(target);
          observer.observe(target);
        }
      kept = fresh;
      return fresh;
    },
    stop() {
      observer?.disconnect();
      watched.clear();
      kept = undefined;
    },
  };
}
