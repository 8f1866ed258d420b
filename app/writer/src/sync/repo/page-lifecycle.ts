export type PageLifecycleHandlers = {
  /** The page became hidden: it may be frozen or closed without a further event. */
  onHidden(): void;
  /** The page is about to go (pagehide, beforeunload). */
  onLeaving(): void;
};

/**
 * Follows the page's visibility and unload events; does nothing where there is no
 * page (Node). Returns a function that stops listening.
 */
export function subscribePageLifecycle({ onHidden, onLeaving }: PageLifecycleHandlers): () => void {
  if (typeof window === "undefined" || typeof document === "undefined") return () => {};
  const onVisibility = () => {
    if (document.visibilityState === "hidden") onHidden();
  };
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onLeaving);
  window.addEventListener("beforeunload", onLeaving);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onLeaving);
    window.removeEventListener("beforeunload", onLeaving);
  };
}
