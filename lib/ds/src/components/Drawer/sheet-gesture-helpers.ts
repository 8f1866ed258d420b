/*
 * Answers the questions a drag handler asks before it takes over a touch: is text selected in this
 * element, and does its scroll position leave the movement to the drawer? Nothing is cached; each
 * call reads the DOM as it stands. A step is a signed movement along the axis, positive for down
 * or right, and the two step tests combine its sign with the scroll edge.
 */
import type { SwipeAxis, SwipeDirection } from "./drawer-geometry.ts";

function elementOf(node: Node | null): Element | null {
  if (!node) return null;
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
}

function isTextEntry(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * A bare caret does not count. The range test also catches a selection that starts before the
 * element and ends after it, which the check of both ends below would miss.
 */
function selectionTouches(selection: Selection, element: Element): boolean {
  if (selection.isCollapsed || selection.rangeCount === 0) return false;
  for (let index = 0; index < selection.rangeCount; index++)
    if (selection.getRangeAt(index).intersectsNode(element)) return true;
  const anchor = elementOf(selection.anchorNode);
  const focus = elementOf(selection.focusNode);
  return (!!anchor && element.contains(anchor)) || (!!focus && element.contains(focus));
}

function scrollPosition(element: Element, axis: SwipeAxis): number {
  return axis === "vertical" ? element.scrollTop : element.scrollLeft;
}

function scrollRange(element: Element, axis: SwipeAxis): number {
  return axis === "vertical"
    ? element.scrollHeight - element.clientHeight
    : element.scrollWidth - element.clientWidth;
}

/** Whether a step goes toward the dismiss direction. */
function towardDismissal(direction: SwipeDirection, step: number): boolean {
  return direction === "down" || direction === "right" ? step > 0 : step < 0;
}

/** Small tests on selections and scroll edges that drawers and swipe surfaces share. */
export const sheetGestureHelpers = {
  /** A touch travels this far before its direction is judged (swipe surfaces). */
  directionSlopPx: 6,
  /** Movement along the opening direction must exceed the cross-axis movement by more than this. */
  axisDominancePx: 2,

  // A text field keeps its own selection offsets, so the focused field is asked first. Offsets 2
  // and 5 count as a selection; a caret at 3 and 3 falls through to the document's selection.
  hasSelectionWithin(document: Document, element: Element): boolean {
    const focused = document.activeElement;
    if (isTextEntry(focused) && element.contains(focused)) {
      try {
        const { selectionStart, selectionEnd } = focused;
        if (selectionStart !== null && selectionEnd !== null && selectionStart < selectionEnd) return true;
      } catch {
        // Inputs of types without a text selection throw when asked.
      }
    }
    const selection = document.getSelection();
    return !!selection && selectionTouches(selection, element);
  },

  // One end inside is enough, and the whole selection goes, including any part outside the
  // element. A field's own selection offsets are not consulted.
  clearSelectionWithin(document: Document, element: Element): void {
    const selection = document.getSelection();
    if (!selection || selection.isCollapsed) return;
    const anchor = elementOf(selection.anchorNode);
    const focus = elementOf(selection.focusNode);
    if ((anchor && element.contains(anchor)) || (focus && element.contains(focus)))
      selection.removeAllRanges();
  },

  // Call this while the event is being dispatched, since composedPath is empty afterwards.
  isRangeInputGesture(event: Event): boolean {
    return event
      .composedPath()
      .some((target) => target instanceof HTMLInputElement && target.type === "range");
  },

  canScrollAlong(element: Element, axis: SwipeAxis): boolean {
    return scrollRange(element, axis) > 0;
  },

  // Dismissing down or right starts from scroll position 0 or less, which includes overscroll.
  // Dismissing up or left starts from the far end: 1000 px of content in a 400 px box gives 600.
  isAtDismissEdge(element: Element, axis: SwipeAxis, direction: SwipeDirection): boolean {
    const position = scrollPosition(element, axis);
    if (direction === "down" || direction === "right") return position <= 0;
    return position >= scrollRange(element, axis);
  },

  isPullingPastDismissEdge(element: Element, axis: SwipeAxis, direction: SwipeDirection, step: number) {
    return towardDismissal(direction, step) && sheetGestureHelpers.isAtDismissEdge(element, axis, direction);
  },

  // A step of 0 is not toward dismissal either, so without the explicit test standing still would
  // count as pushing.
  isPushingFromDismissEdge(element: Element, axis: SwipeAxis, direction: SwipeDirection, step: number) {
    return (
      step !== 0 &&
      !towardDismissal(direction, step) &&
      sheetGestureHelpers.isAtDismissEdge(element, axis, direction)
    );
  },
};
