import { firstTabbable, focusHeading, isFocusLost, isShown, TABBABLE } from "@veltrano/common-react";
import { TOAST_REGION_ATTRIBUTE } from "@veltrano/ds";
import { useEffect } from "react";

/** Marks where a screen's keyboard work happens (the edit screen's text): focus that is lost goes there. */
export const FOCUS_HOME_ATTRIBUTE = "data-focus-home";

/**
 * Marks a list whose children pass the focus on: when the child that had it goes (deleted,
 * moved away), the child now in its place takes it, or the last one.
 */
export const FOCUS_GROUP_ATTRIBUTE = "data-focus-group";

/** The list child the focus was last in, kept while the focus is in an overlay opened from it. */
type FocusedItem = { group: Element; item: Element; index: number };

// Menus, dialogs and option lists opened from an item: the item keeps its place meanwhile.
const OVERLAY = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], [aria-modal="true"]';

function focusedItemOf(target: Element): FocusedItem | null | undefined {
  const item = target.closest(`[${FOCUS_GROUP_ATTRIBUTE}] > *`);
  const group = item?.parentElement;
  if (item && group) return { group, item, index: [...group.children].indexOf(item) };
  return target.closest(OVERLAY) ? undefined : null;
}

/** Focuses the child that took the place of a child gone from its list; whether it did. */
function focusSuccessor(last: FocusedItem | null): boolean {
  if (!last || last.item.isConnected || !last.group.isConnected) return false;
  const items = [...last.group.children].filter(isShown);
  const successor = items[Math.min(last.index, items.length - 1)];
  if (!successor) return false;
  // A grid list's row takes the focus itself; its cells' controls are reached from it.
  const target = successor.matches(`${TABBABLE}, [role="row"]`)
    ? (successor as HTMLElement)
    : firstTabbable(successor);
  target?.focus();
  return target !== undefined && successor.ownerDocument.activeElement === target;
}

const CHECK_EVERY_MS = 250;

/** A menu or popover on its way out gives the focus back to its opener once it has gone. */
const closing = (doc: Document) => doc.querySelector("[data-exiting]") !== null;

/** A modal layer keeps the focus itself; nothing here moves it meanwhile. A toast is no such layer. */
const modalOpen = (doc: Document) =>
  [...doc.querySelectorAll('[aria-modal="true"], [role="dialog"], [role="alertdialog"]')].some(
    (layer) => isShown(layer) && !layer.closest(`[${TOAST_REGION_ATTRIBUTE}]`),
  );

/**
 * The home's text when it was just made read-only (the writer's role went down as she typed):
 * it keeps the focus, so her next keys press no control beside it (the notice's "Reload the
 * draft" would throw away what she wrote) and she can still select and copy.
 */
function readOnlyText(home: HTMLElement): HTMLElement | undefined {
  // The outermost one: parts of an editable text (an image's box) are not editable themselves.
  const text = home.querySelector<HTMLElement>("[contenteditable]");
  if (text?.getAttribute("contenteditable") !== "false" || !isShown(text)) return undefined;
  if (!text.hasAttribute("tabindex")) text.setAttribute("tabindex", "-1");
  return text;
}

/**
 * Gives lost focus a place on the screen: the item that took the place of the list item it was
 * last in, else the screen's focus home, else its first-level heading, else its main landmark.
 * Returns whether focus moved.
 */
export function recoverFocus(doc: Document = document, lastItem: FocusedItem | null = null): boolean {
  if (!isFocusLost(doc) || modalOpen(doc)) return false;
  if (focusSuccessor(lastItem)) return true;
  const home = [...doc.querySelectorAll<HTMLElement>(`[${FOCUS_HOME_ATTRIBUTE}]`)].find(isShown);
  if (home) {
    // A home still loading (the text before its document is there) is waited for.
    const target = home.matches('[contenteditable="true"]')
      ? home
      : (readOnlyText(home) ?? firstTabbable(home));
    target?.focus({ preventScroll: true });
    return !isFocusLost(doc);
  }
  if (focusHeading(doc.querySelector<HTMLElement>("main h1") ?? doc.querySelector<HTMLElement>("h1")))
    return true;
  const main = doc.querySelector<HTMLElement>("main");
  if (!main || !isShown(main)) return false;
  main.setAttribute("tabindex", "-1");
  main.focus({ preventScroll: true });
  return !isFocusLost(doc);
}

/**
 * Keyboard work never ends on the page's body: when a step removes or hides the focused control
 * (a finished onboarding step, a closed tour, a page that replaced its loader), focus moves to
 * the screen's focus home. After a pointer press the writer chose where to be, and before the
 * first key the screen decides, so nothing moves then.
 */
export function FocusRecovery() {
  useEffect(() => {
    let lastInput: "none" | "pointer" | "keyboard" = "none";
    const onPointer = () => {
      lastInput = "pointer";
    };
    const onKey = () => {
      lastInput = "keyboard";
    };
    // Focus rests on the body for a moment while a menu closes and hands it back to its button;
    // moved into the text then, the writer's next key would land in the manuscript. Only focus
    // lost at two checks in a row, with nothing focused between, is given a place.
    let lostAtLastCheck = false;
    let lastItem: FocusedItem | null = null;
    const onFocus = (event: FocusEvent) => {
      lostAtLastCheck = false;
      if (!(event.target instanceof Element)) return;
      const item = focusedItemOf(event.target);
      if (item !== undefined) lastItem = item;
    };
    window.addEventListener("pointerdown", onPointer, { capture: true });
    window.addEventListener("keydown", onKey, { capture: true });
    window.addEventListener("focusin", onFocus, { capture: true });
    const timer = setInterval(() => {
      // Before any key the screen places the focus itself (the edit screen in its text).
      if (lastInput !== "keyboard" || document.visibilityState !== "visible" || !document.hasFocus()) return;
      if (!isFocusLost(document) || closing(document)) {
        lostAtLastCheck = false;
        return;
      }
      if (!lostAtLastCheck) {
        lostAtLastCheck = true;
        return;
      }
      lostAtLastCheck = false;
      recoverFocus(document, lastItem);
      lastItem = null;
    }, CHECK_EVERY_MS);
    return () => {
      clearInterval(timer);
      window.removeEventListener("pointerdown", onPointer, { capture: true });
      window.removeEventListener("keydown", onKey, { capture: true });
      window.removeEventListener("focusin", onFocus, { capture: true });
    };
  }, []);
  return null;
}
