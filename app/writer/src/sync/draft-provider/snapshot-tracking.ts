import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { debounceByDeadline } from "@veltrano/common-react";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import * as Y from "yjs";
import type { DocHandle, HandleHeads } from "../repo/doc-handle.ts";
import { snapshotContains, type TrackingStatus } from "./tracking.ts";
import { constantSource, type ValueSource } from "./value-cell.ts";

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
    let last: Y.Snapshot | undefined;
    const take = () => {
      if (!live) return;
      // The save tick asks again with nothing new: an equal snapshot is no news to render.
      const snapshot = Y.snapshot(handle.doc);
      if (last && Y.equalSnapshots(last, snapshot)) return;
      last = snapshot;
      setLocal({ handle, snapshot });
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

/** A failing check counts as dirty. */
function statusAgainst(
  local: LocalSnapshot | undefined,
  baseline: Y.Snapshot | undefined,
  logger: Logger,
): TrackingStatus {
  if (!local || !baseline) return "baselineMissing";
  try {
    return snapshotContains(local.snapshot, baseline) ? "clean" : "dirty";
  } catch (error) {
    logger.error({ event: "yjs-snapshot-tracking/contains-check-failed", ydocId: local.handle.id, error });
    return "dirty";
  }
}

/** The status of the local snapshot against a baseline; a failing check counts as dirty. */
export function useTrackingStatus(
  local: LocalSnapshot | undefined,
  baseline: Y.Snapshot | undefined,
): TrackingStatus {
  const { logger } = useObservability();
  return useMemo(() => statusAgainst(local, baseline, logger), [local, baseline, logger]);
}

/**
 * The status against a baseline that changes outside React (the local store's heads, the
 * server's snapshot): a new baseline renders the caller only when the status changes.
 */
export function useTrackingStatusOf(
  local: LocalSnapshot | undefined,
  baseline: ValueSource<Y.Snapshot | undefined>,
): TrackingStatus {
  const { logger } = useObservability();
  const checked = useRef<{ local?: LocalSnapshot; baseline?: Y.Snapshot; status: TrackingStatus }>({
    status: "baselineMissing",
  });
  const read = () => {
    const against = baseline.read();
    const last = checked.current;
    if (last.local === local && last.baseline === against) return last.status;
    const status = statusAgainst(local, against, logger);
    checked.current = { local, baseline: against, status };
    return status;
  };
  return useSyncExternalStore(baseline.subscribe, read);
}

export function useSnapshotTracking(
  handle: DocHandle | undefined,
  baseline: Y.Snapshot | undefined,
): TrackingStatus {
  return useTrackingStatus(useLocalSnapshot(handle), baseline);
}

/**
 * The snapshot of the handle's latest load from or save to the local store, as a source: the
 * store saves every second while someone types, and a save is news only to what reads it.
 */
export function storageSnapshotSource(handle: DocHandle | undefined): ValueSource<Y.Snapshot | undefined> {
  if (!handle) return constantSource(undefined);
  let latest: Y.Snapshot | undefined;
  return {
    // The load may have finished before anything listened.
    read: () => latest ?? handle.storageHeads()?.snapshot,
    subscribe(onChange) {
      const keep = ({ heads }: { heads: HandleHeads }) => {
        latest = heads.snapshot;
        onChange();
      };
      const loaded = handle.on("loadedFromStorage", keep);
      const stored = handle.on("stored", keep);
      return () => {
        loaded.unsubscribe();
        stored.unsubscribe();
      };
    },
  };
}
