import { type RefObject, useLayoutEffect } from "react";

/**
 * Places the selection indicator: sets the list's --tab-indicator-* properties to
 * the selected tab's box in the list's own (unscaled) coordinates, and marks them
 * valid with data-tab-indicator. Without a selected tab the marker goes away.
 */
export function measureTabIndicator(list: HTMLElement): void {
  const tab = [...list.children].find((child) => child.hasAttribute("data-selected"));
  if (!tab) {
    list.removeAttribute("data-tab-indicator");
    return;
  }
  const listBox = list.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  // Bounding boxes include any scaling of the list or its ancestors; layout sizes don't.
  const scaleX = list.offsetWidth === 0 ? 1 : listBox.width / list.offsetWidth;
  const scaleY = list.offsetHeight === 0 ? 1 : listBox.height / list.offsetHeight;
  const style = getComputedStyle(list);
  const borderLeft = Number.parseFloat(style.borderLeftWidth) || 0;
  const borderTop = Number.parseFloat(style.borderTopWidth) || 0;
  list.style.setProperty("--tab-indicator-left", `${(tabBox.left - listBox.left) / scaleX - borderLeft}px`);
  list.style.setProperty("--tab-indicator-top", `${(tabBox.top - listBox.top) / scaleY - borderTop}px`);
  list.style.setProperty("--tab-indicator-width", `${tabBox.width / scaleX}px`);
  list.style.setProperty("--tab-indicator-height", `${tabBox.height / scaleY}px`);
  list.setAttribute("data-tab-indicator", "");
}

/** Measures on first layout, on size changes of the list and its tabs, on new tabs and on every selection change. */
export function useTabIndicator(listRef: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const sizes = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => measure());
    const observed = new Set<Element>();
    const measure = () => {
      // The kit renders its tabs after the list's first layout: watch each tab as it arrives.
      for (const child of list.children) {
        if (observed.has(child)) continue;
        observed.add(child);
        sizes?.observe(child);
      }
      measureTabIndicator(list);
    };
    sizes?.observe(list);
    measure();
    const selection = new MutationObserver(measure);
    selection.observe(list, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ["data-selected"],
    });
    return () => {
      sizes?.disconnect();
      selection.disconnect();
    };
  }, [listRef]);
}
