/** Distance from the panel's edges, in px, where a drag starts scrolling. */
export const DRAG_SCROLL_EDGE_PX = 24;
const MAX_SPEED_PX = 32;

/** Pixels per frame for a pointer d px past the edge line. */
export const dragScrollSpeed = (distance: number) => Math.min(MAX_SPEED_PX, Math.ceil(distance / 4));

/** How far to scroll this frame for a pointer at y over a panel from top to bottom (negative is up). */
export function dragScrollAmount(y: number, top: number, bottom: number): number {
  if (y < top + DRAG_SCROLL_EDGE_PX) return -dragScrollSpeed(top + DRAG_SCROLL_EDGE_PX - y);
  if (y > bottom - DRAG_SCROLL_EDGE_PX) return dragScrollSpeed(y - (bottom - DRAG_SCROLL_EDGE_PX));
  return 0;
}

type CaretPosition = { offsetNode: Node; offset: number };
type CaretDocument = Document & { caretPositionFromPoint?: (x: number, y: number) => CaretPosition | null };

/**
 * Scrolls the panel while the writer selects by dragging past its top or bottom edge, one step
 * per animation frame, extending the selection to the caret under the pointer as it goes.
 */
export function createDragAutoScroller(getPanel: () => HTMLElement | null) {
  let dragging = false;
  let pointer: { x: number; y: number } | undefined;
  let frame = 0;

  const stop = () => {
    dragging = false;
    pointer = undefined;
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };

  const step = () => {
    frame = 0;
    const panel = getPanel();
    if (!dragging || !panel || !pointer) return;
    const box = panel.getBoundingClientRect();
    const amount = dragScrollAmount(pointer.y, box.top, box.bottom);
    if (amount === 0) return;
    const before = panel.scrollTop;
    panel.scrollTop = before + amount;
    if (panel.scrollTop === before) return;
    const x = Math.min(Math.max(pointer.x, box.left + 1), box.left + panel.clientWidth - 1);
    const y = Math.min(Math.max(pointer.y, box.top + 1), box.top + panel.clientHeight - 1);
    const caret = (document as CaretDocument).caretPositionFromPoint?.(x, y);
    const selection = window.getSelection();
    if (caret && selection && panel.contains(caret.offsetNode))
      selection.extend(caret.offsetNode, caret.offset);
    frame = requestAnimationFrame(step);
  };

  return {
    handlePointerDown(event: PointerEvent) {
      const panel = getPanel();
      if (event.button !== 0 || !panel || !(event.target instanceof Node) || !panel.contains(event.target))
        return;
      if (event.target === panel) {
        // A press on the panel's own scroll bar is not a selection.
        const box = panel.getBoundingClientRect();
        if (event.clientX - box.left > panel.clientWidth || event.clientY - box.top > panel.clientHeight)
          return;
      }
      dragging = true;
    },
    handlePointerMove(event: PointerEvent) {
      if (!dragging) return;
      if ((event.buttons & 1) === 0) {
        stop();
        return;
      }
      if (window.getSelection()?.isCollapsed !== false) return;
      pointer = { x: event.clientX, y: event.clientY };
      if (!frame) frame = requestAnimationFrame(step);
    },
    stop,
  };
}
