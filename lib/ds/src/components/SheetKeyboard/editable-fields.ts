const TEXT_INPUT_TYPES = new Set(["email", "number", "password", "search", "tel", "text", "url"]);

/** Where a tap keeps its own behaviour: controls that are not text fields, and labels. */
const TAP_BLOCK_SELECTOR =
  'button,a[href],[role="button"],select,[tabindex]:not([tabindex="-1"]),' +
  "input:not([type='hidden']):not([disabled]),[contenteditable]:not([contenteditable='false']),textarea:not([disabled])";

function isEditableControl(element: Element): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return !element.matches(":disabled");
  if (element instanceof HTMLInputElement)
    return TEXT_INPUT_TYPES.has(element.type) && !element.matches(":disabled");
  return false;
}

/**
 * The text field an element is or stands for: itself, the topmost editable ancestor of
 * editable content, or the field a surrounding label is for.
 */
export function editableFieldOf(element: Element | null): HTMLElement | null {
  if (!element) return null;
  if (element instanceof HTMLElement && element.isContentEditable) {
    let top: HTMLElement = element;
    while (top.parentElement?.isContentEditable) top = top.parentElement;
    return top;
  }
  if (isEditableControl(element)) return element;
  const control = element.closest("label")?.control;
  return control && isEditableControl(control) ? control : null;
}

export type TapTargets = { focus: HTMLElement; click: Element };

function elementAt(root: Node, x: number, y: number): Element | null {
  return (root as Document | ShadowRoot).elementFromPoint?.(x, y) ?? document.elementFromPoint(x, y);
}

/** Around a tap, where a near miss still finds a field, px. */
const NEAR_MISS_PX = 16;

/**
 * What a tap at a point focuses and clicks, when the sheet takes it over: the field
 * under the point, a field just beside it, or the tapped field. Other controls and
 * labels keep their native tap ("blocked").
 */
export function tapTargetsAt(
  root: Node,
  point: { x: number; y: number },
  eventTarget: EventTarget | null,
): TapTargets | "blocked" | undefined {
  const hit = elementAt(root, point.x, point.y);
  const direct = editableFieldOf(hit);
  if (hit && direct) return { focus: direct, click: hit };
  if (hit?.closest(TAP_BLOCK_SELECTOR) || hit?.closest("label")) return "blocked";
  for (const [dx, dy] of [
    [0, NEAR_MISS_PX],
    [0, -NEAR_MISS_PX],
    [NEAR_MISS_PX, 0],
    [-NEAR_MISS_PX, 0],
  ] as const) {
    const near = editableFieldOf(elementAt(root, point.x + dx, point.y + dy));
    if (near) return { focus: near, click: near };
  }
  if (eventTarget instanceof Element) {
    const field = editableFieldOf(eventTarget);
    if (field) return { focus: field, click: eventTarget };
  }
  return undefined;
}

function scrollsVertically(element: Element, strict: boolean): boolean {
  const overflow = getComputedStyle(element).overflowY;
  if (overflow !== "auto" && overflow !== "scroll" && overflow !== "overlay") return false;
  return !strict || element.scrollHeight - element.clientHeight > 0;
}

/**
 * The field's scroll container inside the viewport: the nearest ancestor that scrolls
 * vertically, else the nearest one whose styles let it scroll once its content overflows.
 */
export function scrollContainerOf(field: Element, viewport: Element): HTMLElement | null {
  for (const strict of [true, false]) {
    for (
      let element = field.parentElement;
      element && viewport.contains(element);
      element = element.parentElement
    )
      if (scrollsVertically(element, strict)) return element;
  }
  return null;
}
