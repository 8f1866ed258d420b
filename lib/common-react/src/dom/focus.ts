/** Marks the control a panel or region wants focused when it opens (a composer, a search field). */
export const AUTOFOCUS_ATTRIBUTE = "data-autofocus";

/** What Tab can reach: the elements a region or a panel hands focus to. */
export const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** Whether an element is drawn and reachable: not hidden, not inside an inert or hidden part. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest("[inert], [hidden], [aria-hidden='true']")) return false;
  return element.getClientRects().length > 0;
}

/** The first element Tab reaches inside `box`, when any is shown. */
export function firstTabbable(box: ParentNode): HTMLElement | undefined {
  for (const element of box.querySelectorAll<HTMLElement>(TABBABLE)) if (isShown(element)) return element;
  return undefined;
}

/** Whether focus has nowhere to be: on the page's body, or on nothing. */
export function isFocusLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || !active.isConnected;
}

/**
 * Focuses a heading (made focusable by script only) so a screen reader reads where the writer is;
 * returns whether it took focus.
 */
export function focusHeading(heading: HTMLElement | null | undefined): boolean {
  if (!heading || !isShown(heading)) return false;
  if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  heading.focus({ preventScroll: true });
  return heading.ownerDocument.activeElement === heading;
}
