import { useEffect, useState } from "react";

type CloseWatcherLike = EventTarget & { destroy(): void };
type CloseWatcherConstructor = new () => CloseWatcherLike;

function closeWatcherConstructor(): CloseWatcherConstructor | undefined {
  return (globalThis as { CloseWatcher?: CloseWatcherConstructor }).CloseWatcher;
}

/** Whether the page runs on Android, where the system back gesture asks overlays to close. */
export function isAndroidRuntime(): boolean {
  if (typeof navigator === "undefined") return false;
  const platform =
    (navigator as { userAgentData?: { platform?: string } }).userAgentData?.platform ?? navigator.platform;
  return platform.toLowerCase() === "android" || navigator.userAgent.toLowerCase().includes("android");
}

/**
 * Holds a close watcher while the drawer is the frontmost open one on Android, so the
 * back gesture closes it (unless keyboard dismissal is off) instead of leaving the page.
 * The request is consumed either way.
 */
export function useAndroidCloseWatcher({
  active,
  isKeyboardDismissDisabled,
  isStillOpen,
  requestClose,
}: {
  active: boolean;
  isKeyboardDismissDisabled: boolean;
  isStillOpen: () => boolean;
  requestClose: () => void;
}): void {
  // A watcher that received "close" is spent; a new one takes its place while still active.
  const [generation, setGeneration] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation makes a new watcher
  useEffect(() => {
    const Watcher = closeWatcherConstructor();
    if (!active || !Watcher || !isAndroidRuntime()) return;
    const watcher = new Watcher();
    let asked = false;
    const ask = () => {
      if (!asked && isStillOpen() && !isKeyboardDismissDisabled) requestClose();
      asked = true;
    };
    const onCancel = (event: Event) => {
      ask();
      if (!event.cancelable) return;
      // Consumed: the watcher stays, and the next request is a new one.
      event.preventDefault();
      asked = false;
    };
    // Without a recent user activation the runtime skips "cancel" and sends "close" alone.
    const onClose = () => {
      ask();
      setGeneration((value) => value + 1);
    };
    watcher.addEventListener("cancel", onCancel);
    watcher.addEventListener("close", onClose);
    return () => {
      watcher.removeEventListener("cancel", onCancel);
      watcher.removeEventListener("close", onClose);
      watcher.destroy();
    };
  }, [active, isKeyboardDismissDisabled, isStillOpen, requestClose, generation]);
}
