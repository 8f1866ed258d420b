/*
 * Runs the wipe of this device's data behind a warning dialog and reports the outcome in toasts.
 * Confirming hands the browser's real storages to `clearAppData`. A failure is told at once, on
 * the page that is still there, while a success is told by the page after the reload, which finds
 * the mark left in session storage.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { AlertDialog, HandmadeWarningSign, ResponsiveModal, useToastQueue } from "@veltrano/ds";
import { useEffect } from "react";
import styles from "../Account.module.css";
import { yourDataTexts } from "../your-data/your-data-texts.ts";
import { clearAppData, takeCacheClearedMark } from "./clear-app-data.ts";

const texts = yourDataTexts.clearAppCache;

/** Clears this device's data; the page reloads afterwards and then says it is done. */
export function useClearAppCache(): () => Promise<void> {
  const { logger } = useObservability();
  const toasts = useToastQueue();
  return async () => {
    const cleared = await clearAppData({
      localStorage: window.localStorage,
      sessionStorage: window.sessionStorage,
      indexedDB: window.indexedDB,
      logger,
      // Wrapped in a function because `reload` throws when it is called apart from its `location`
      // object.
      reload: () => window.location.reload(),
    });
    // Only a failure is told here: after a success the page is already reloading and would take
    // the toast with it.
    if (!cleared) toasts.add({ message: texts.errorToast, variant: "error" });
  };
}

/** Shows "Cache cleared successfully" on the page that follows a clearing. */
export function useCacheClearedNotice(): void {
  const toasts = useToastQueue();
  useEffect(() => {
    // Asking removes the mark, so a later reload or a second run of this effect finds nothing and
    // the toast is not repeated.
    if (takeCacheClearedMark(window.sessionStorage))
      toasts.add({ message: texts.successToast, variant: "success" });
  }, [toasts]);
}

export function ClearAppCacheDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const clear = useClearAppCache();
  const { confirmation } = texts;
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.alertModal }}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={confirmation.title}
        underlineTitle
        destructive
        description={
          <>
            {confirmation.description}
            <br />
            {confirmation.unsure}&nbsp;<strong>{confirmation.emphasis}</strong>.
          </>
        }
        actions={{
          cancel: { label: confirmation.cancel, handler: onClose },
          confirm: { label: confirmation.confirm, handler: () => void clear() },
        }}
      />
    </ResponsiveModal>
  );
}
