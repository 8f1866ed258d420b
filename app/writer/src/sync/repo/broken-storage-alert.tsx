import { helpLinks, RefreshRequiredDialog } from "@veltrano/common-app-glue";
import type { Logger } from "@veltrano/common-observability";
import { BasicModal } from "@veltrano/ds";
import { useEffect, useRef, useState } from "react";
import { diskRefusesWrites } from "../../data/errors/disk-room.ts";
import { isQuotaExceededError } from "../../data/errors/error-with-data.ts";
import { subscribeStorageFailures } from "../../data/errors/storage-failures.ts";
import type { SyncAnalytics } from "../shell-ports.tsx";
import type { IdbYjsAdapter } from "../storage/idb-yjs-adapter.ts";

/** How long storage may stay broken, without a successful write, before the alert opens. */
export const BROKEN_STORAGE_ALERT_DELAY_MS = 30_000;

export type BrokenStorageCategory = "generic" | "quotaExceeded";

export class LocalDatabaseLostError extends Error {
  override name = "LocalDatabaseLostError";
  constructor() {
    super("The local database closed unexpectedly; its entries may be gone");
  }
}

/** Reports of failures the adapter does not see itself (a document that could not be read). */
export type StorageFailureSource = { subscribe(listener: (error: unknown) => void): () => void };

/**
 * Opens the alert when storage has stayed broken for 30 s: the first failed write or
 * given-up connection after a success (or a reported failure, of this store or of the
 * page's other storage) arms the check, any successful write of the store disarms it.
 * Once open it stays open until the page reloads.
 */
export function useBrokenStorageAlert({
  adapter,
  failures,
  logger,
  analytics,
}: {
  adapter: IdbYjsAdapter | undefined;
  failures?: StorageFailureSource;
  logger: Logger;
  analytics: SyncAnalytics;
}): BrokenStorageCategory | undefined {
  const [open, setOpen] = useState<BrokenStorageCategory>();
  const report = useRef({ logger, analytics });
  report.current = { logger, analytics };
  useEffect(() => {
    if (!adapter) return;
    let status: "ok" | "error" = "ok";
    let lastError: unknown;
    // A full disk seen once while broken decides the category: the errors after it (a database
    // that cannot open again) may no longer say why.
    let fullDisk = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const check = async () => {
      if (status !== "error") return;
      // Errors that name no cause may still come from a full disk: ask the disk itself.
      if (!fullDisk && (await diskRefusesWrites())) fullDisk = true;
      if (stopped || status !== "error") return;
      const errorMessage = lastError instanceof Error ? lastError.message : undefined;
      report.current.analytics.track("Broken storage alert shown", { errorMessage });
      report.current.logger.error({
        event: "y-repo-provider/broken-storage",
        error: lastError,
        report: false,
      });
      setOpen(fullDisk ? "quotaExceeded" : "generic");
    };
    // The wait runs from the first failure after a success: failures that keep coming (a
    // writer typing on a full disk) must not put the alert off while nothing is saved.
    const onError = (error: unknown) => {
      lastError = error;
      fullDisk ||= isQuotaExceededError(error);
      if (status === "error") return;
      status = "error";
      timer = setTimeout(() => void check(), BROKEN_STORAGE_ALERT_DELAY_MS);
    };
    const stops = [
      adapter.on("saveError", onError),
      adapter.on("startRejected", onError),
      // Until the documents are written again, what the page shows may be in no store.
      adapter.on("lost", () => onError(new LocalDatabaseLostError())),
      adapter.on("save", () => {
        status = "ok";
        fullDisk = false;
        clearTimeout(timer);
      }),
      failures?.subscribe(onError) ?? (() => {}),
      subscribeStorageFailures(onError),
    ];
    return () => {
      stopped = true;
      for (const stop of stops) stop();
      clearTimeout(timer);
    };
  }, [adapter, failures]);
  return open;
}

const texts: Record<BrokenStorageCategory, { title: string }> = {
  generic: { title: "Something went wrong." },
  quotaExceeded: { title: "Make space for Veltrano." },
};

/** The alert that asks for a reload, over everything on the page; it cannot be dismissed. */
export function BrokenStorageAlert({
  category,
  helpLink = helpLinks.troubleshootingSomethingWentWrong,
}: {
  category: BrokenStorageCategory;
  helpLink?: string;
}) {
  const description =
    category === "quotaExceeded" ? (
      "You’ll need to free up disk space to ensure we can save your writing."
    ) : (
      <>
        Please refresh the page.
        <br />
        <a href={helpLink} target="_blank" rel="noopener noreferrer">
          Reach out to support
        </a>{" "}
        if you continue to receive this message.
      </>
    );
  return (
    <BasicModal isOpen isDismissable={false} isKeyboardDismissDisabled>
      <RefreshRequiredDialog title={texts[category].title} description={description} />
    </BasicModal>
  );
}
