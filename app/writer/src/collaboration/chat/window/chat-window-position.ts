/** How far the floating window sits from the right edge: clear of the right sidebar from 1024 px. */
export function chatWindowRight(wideViewport: boolean, rightSidebarExpanded: boolean): string {
  if (!wideViewport) return "1.25rem";
  return rightSidebarExpanded ? "18.75rem" : "7.5rem";
}
