import { isFocusLost, TABBABLE } from "@veltrano/common-react";
import { createContext, type RefObject, useContext, useEffect, useRef } from "react";

/**
 * The box of the modal or sheet that content is rendered in. An overlay opened from inside it
 * hands the focus back there when it leaves and the element that opened it is gone.
 */
export const OverlayFocusFallbackContext = createContext<RefObject<HTMLElement | null> | null>(null);
OverlayFocusFallbackContext.displayName = "OverlayFocusFallbackContext";

/** Focuses the dialog inside `box`, or its first tabbable element, when focus has nowhere else to be. */
export function focusInsideWhenLost(box: HTMLElement | null): void {
  if (!isFocusLost()) return;
  if (!box?.isConnected || box.closest("[inert]")) return;
  const target =
    box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
    box.querySelector<HTMLElement>(TABBABLE);
  target?.focus({ preventScroll: true });
}

/**
 * While `present`, an overlay shows its own layers. Once they are gone, focus that fell to the
 * page's body (the overlay's opener was removed meanwhile, so the kit had nothing to restore it
 * to) goes to the overlay this one was opened in, so that Escape and the keyboard still reach it.
 */
export function useOverlayFocusFallback(present: boolean): void {
  const enclosing = useContext(OverlayFocusFallbackContext);
  const enclosingRef = useRef(enclosing);
  enclosingRef.current = enclosing;
  useEffect(() => {
    if (!present) return;
    return () => {
      const box = enclosingRef.current;
      if (!box) return;
      // After the kit's own restoring, which runs in the frame after its layers go.
      requestAnimationFrame(() => focusInsideWhenLost(box.current));
    };
  }, [present]);
}
