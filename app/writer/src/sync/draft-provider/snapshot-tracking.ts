import { useObservability } from "@veltrano/common-observability/react";
import { debounceByDeadline } from "@veltrano/common-react";
import { useEffect, useMemo, useState } from "react";
import * as Y from "yjs";
import type { DocHandle, HandleHeads } from "../repo/doc-handle.ts";
import { snapshotContains, type TrackingStatus } from "./tracking.ts";

/** The local snapshot is taken again this long after the last update or tick. */
export const LOCAL_SNAPSHOT_DEBOUNCE_MS = 1000;

export type LocalSnapshot = { handle: DocHandle; snapshot: Y.Snapshot };

/**
 * A snapshot of the handle's document, refreshed once per second of quiet, and at once when
 * the handle is done loading.
 */
export function useLocalSnapshot(handle: DocHandle | undefined): LocalSnapshot | undefined {
  const [local, setLocal] = useState<LocalSnapshot>();
  useEffect(() => {
    if (!handle) return;
    let live = true;
    const take = () => {
      if (live) setLocal({ handle, snapshot: Y.snapshot(handle.doc) });
    };
    take();
    const later = debounceByDeadline(take, LOCAL_SNAPSHOT_DEBOUNCE_MS);
    // Updates are followed once the handle has loaded, and the snapshot is taken then: the
    // store's state comes in one update, and a listener for it would have Yjs encode the whole
    // stored document again. Taken at once, it also holds what the store's heads hold.
    let listening = false;
    const listen = (afterLoad: boolean) => {
      if (listening || handle.state() === "loading") return;
      listening = true;
      if (afterLoad) take();
      handle.doc.on("update", later);
    };
    const unsubscribe = handle.subscribe(() => listen(true));
    listen(false);
    const tick = handle.on("tick", later);
    return () => {
      // A recomputation of the old handle that comes late is ignored.
      live = false;
      later.cancel();
      unsubscribe();
      handle.doc.off("update", later);
      tick.unsubscribe();
    };
  }, [handle]);
  return local?.handle === handle ? local : undefined;
}

/** The status of the local snapshot against a baseline; a failing check counts as dirty. */
export function useTrackingStatus(
  local: LocalSnapshot | undefined,
  baseline: Y.Snapshot | undefined,
): TrackingStatus {
  const { logger } = useObservability();
  return useMemo(() => {
    if (!local || !baseline) return "baselineMissing";
    try {
      return snapshotContains(local.snapshot, baseline) ? "clean" : "dirty";
    } catch (error) {
      logger.error({ event: "yjs-snapshot-tracking/contains-check-failed", ydocId: local.handle.id, error });
      return "dirty";
    }
  }, [local, baseline, logger]);
}

export function useSnapshotTracking(
  handle: DocHandle | undefined,
  baseline: Y.Snapshot | undefined,
): TrackingStatus {
  return useTrackingStatus(useLocalSnapshot(handle), baseline);
}

/** The heads of the handle's latest load from or save to the local store. */
export function useStorageHeads(handle: DocHandle | undefined): HandleHeads | undefined {
  const [latest, setLatest] = useState<{ handle: DocHandle; heads: HandleHeads }>();
  useEffect(() => {
    if (!handle) return;
    const keep = ({ heads }: { heads: HandleHeads }) => setLatest({ handle, heads });
    // The load may have finished before this listener came.
    const already = handle.storageHeads();
    if (already) keep({ heads: already });
    const loaded = handle.on("loadedFromStorage", keep);
    const stored = handle.on("stored", keep);
    return () => {
      loaded.unsubscribe();
      stored.unsubscribe();
    };
  }, [handle]);
  return latest && latest.handle === handle ? latest.heads : undefined;
}
