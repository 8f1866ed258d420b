import { useContext, useEffect, useState } from "react";
import { OverlayTriggerStateContext } from "react-aria-components";

const ROOT_ATTRIBUTE = "data-safe-area-root";

let root: HTMLElement | undefined;
let listening = false;

function writeViewport(element: HTMLElement): void {
  const viewport = window.visualViewport;
  const style = element.style;
  style.setProperty("--visible-viewport-top", `${viewport?.offsetTop ?? 0}px`);
  style.setProperty("--visible-viewport-left", `${viewport?.offsetLeft ?? 0}px`);
  style.setProperty("--visible-viewport-width", `${viewport?.width ?? window.innerWidth}px`);
  style.setProperty("--visible-viewport-height", `${viewport?.height ?? window.innerHeight}px`);
}

/**
 * The page's one element that covers the visible part of the viewport less the
 * device's safe-area insets; popovers keep inside it. Created on first use and put
 * back if something removed it.
 */
export function safeAreaRoot(): HTMLElement {
  if (!root) {
    root = document.createElement("div");
    root.setAttribute(ROOT_ATTRIBUTE, "");
    root.setAttribute("aria-hidden", "true");
    Object.assign(root.style, {
      position: "fixed",
      top: "calc(var(--visible-viewport-top) + env(safe-area-inset-top, 0px))",
      left: "calc(var(--visible-viewport-left) + env(safe-area-inset-left, 0px))",
      width:
        "calc(var(--visible-viewport-width) - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px))",
      height:
        "calc(var(--visible-viewport-height) - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))",
      pointerEvents: "none",
    });
  }
  const element = root;
  writeViewport(element);
  if (!listening) {
    listening = true;
    const target: EventTarget = window.visualViewport ?? window;
    const update = () => writeViewport(element);
    target.addEventListener("resize", update);
    target.addEventListener("scroll", update);
  }
  if (!element.isConnected) document.body.append(element);
  return element;
}

export type SafeAreaOpenState = { isOpen?: boolean; defaultOpen?: boolean };

const isScrolledToOrigin = () => window.scrollX === 0 && window.scrollY === 0;

/**
 * The boundary a popover keeps within: the safe-area root while the popover is open
 * and the page is not scrolled (a scrolled page keeps the kit's own boundary).
 */
export function useSafeAreaBoundary({ isOpen, defaultOpen }: SafeAreaOpenState): HTMLElement | undefined {
  const trigger = useContext(OverlayTriggerStateContext);
  const open = isOpen !== undefined ? isOpen : defaultOpen !== undefined ? true : (trigger?.isOpen ?? false);
  // The page's scroll is read only once the popover opens: reading it makes the browser lay out a
  // page whose layout is not done yet, which every closed popover of a screen would pay as it mounts.
  const [atOrigin, setAtOrigin] = useState<boolean>();
  useEffect(() => {
    if (!open) return;
    const onScroll = () => setAtOrigin(isScrolledToOrigin());
    onScroll();
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => window.removeEventListener("scroll", onScroll);
  }, [open]);
  if (!open || typeof window === "undefined" || !(atOrigin ?? isScrolledToOrigin())) return undefined;
  return safeAreaRoot();
}
