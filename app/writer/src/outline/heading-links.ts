import { currentPageURL } from "@veltrano/common-app-glue";
import { revealSettled } from "../document-model/index.ts";

/** The current address with its fragment set to a heading's id. */
export function headingURL(id: string): URL {
  const url = currentPageURL();
  url.hash = id;
  return url;
}

/** Puts the heading in the address without a new history entry, so Back leaves the page. */
function replaceFragment(id: string): void {
  const url = new URL(window.location.href);
  url.hash = id;
  window.history.replaceState(window.history.state, "", url);
}

/** Scrolls the heading into view when it is on the page; the address names it either way. */
export function scrollToAnchor(id: string): void {
  revealSettled(
    () => document.getElementById(id),
    (element, behavior) => element.scrollIntoView({ behavior }),
  );
  replaceFragment(id);
}

/**
 * Scrolls the container so the heading's top meets the container's top (or the heading into
 * view without a container), then names it in the address; nothing for a heading not on the page.
 */
export function scrollToAnchorInContainer(id: string, container: HTMLElement | null): void {
  if (!document.getElementById(id)) return;
  revealSettled(
    () => document.getElementById(id),
    (element, behavior) => {
      if (container) {
        const distance = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
        container.scrollTo({ top: Math.max(0, container.scrollTop + distance), behavior });
      } else element.scrollIntoView({ behavior });
    },
  );
  replaceFragment(id);
}
