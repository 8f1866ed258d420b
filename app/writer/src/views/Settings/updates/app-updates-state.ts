/*
 * Keeps the desktop updater's state in one React Query entry and runs manual update checks through
 * the same port. The state query polls itself while the host is busy. A check holds its phase in
 * component state and, once it has settled either way, invalidates the query's key so that a
 * mounted reader fetches again. Failures on both paths become a log event and a toast.
 */
import { queryOptions, useQuery, useQueryClient } from "@tanstack/react-query";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { type AutoUpdaterState, autoUpdaterStateSchema, type UpdateCheckResult } from "@veltrano/host";
import { useCallback, useState } from "react";
import { appUpdatesTexts, isUpdaterBusy } from "./update-texts.ts";

export const appUpdatesStateQueryKey = ["settings", "app-updates", "state"] as const;

/** While the host checks or downloads, its state is read again this often. */
export const APP_UPDATES_POLL_MS = 2000;

export type DesktopAutoUpdaterPort = {
  readState(): Promise<AutoUpdaterState>;
  checkForUpdates(): Promise<UpdateCheckResult>;
  quitAndInstall(): Promise<void>;
};

type Toasts = ReturnType<typeof useToastQueue>;

export function appUpdatesStateQuery(port: DesktopAutoUpdaterPort, logger: Logger, toasts: Toasts) {
  return queryOptions({
    queryKey: appUpdatesStateQueryKey,
    queryFn: async () => {
      try {
        return autoUpdaterStateSchema.parse(await port.readState());
      } catch (error) {
        logger.error({ event: "settings/auto-updater-state-failed", error });
        toasts.add({ message: appUpdatesTexts.stateFailed, variant: "error" });
        // Rethrown so that the query ends in its error state instead of resolving with no data.
        throw error;
      }
    },
    retry: false,
    // The host answers without the network.
    networkMode: "always",
    // With `downloading` this gives 2000, with `downloaded` or no data yet `false`. A failed read
    // keeps the last good data, so polling goes on if that data said busy.
    refetchInterval: (query) => (isUpdaterBusy(query.state.data) ? APP_UPDATES_POLL_MS : false),
  });
}

export function useAppUpdatesState(port: DesktopAutoUpdaterPort) {
  const { logger } = useObservability();
  const toasts = useToastQueue();
  return useQuery(appUpdatesStateQuery(port, logger, toasts));
}

export type CheckPhase = "idle" | "checking" | UpdateCheckResult["kind"] | "checkFailed";

/** "Check for updates": the phase of this panel's check, and the state read again after it. */
export function useAppUpdateCheck(port: DesktopAutoUpdaterPort) {
  const [phase, setPhase] = useState<CheckPhase>("idle");
  const client = useQueryClient();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const check = useCallback(async () => {
    setPhase("checking");
    // Wrapped in an object so that a rejection with `undefined` still counts as a failure.
    let failure: { error: unknown } | undefined;
    try {
      setPhase((await port.checkForUpdates()).kind);
    } catch (error) {
      setPhase("checkFailed");
      failure = { error };
    }
    // The rows and buttons follow the host at once.
    await client.invalidateQueries({ queryKey: appUpdatesStateQueryKey });
    // Reached even when the read above fails, since `invalidateQueries` does not reject for a
    // failed refetch by default.
    if (failure) {
      logger.error({ event: "settings/app-update-check-failed", error: failure.error });
      toasts.add({ message: appUpdatesTexts.checkFailed, variant: "error" });
    }
  }, [port, client, logger, toasts]);
  return { phase, check };
}
