/**
 * Calls `flush` when the page is hidden or left: the last moments in which a write it still
 * holds back can start. Answers the function that stops listening.
 */
export function onPageHiddenOrLeft(flush: () => void): () => void {
  const whenHidden = () => {
    if (document.visibilityState === "hidden") flush();
  };
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", whenHidden);
  return () => {
    window.removeEventListener("pagehide", flush);
    document.removeEventListener("visibilitychange", whenHidden);
  };
}
