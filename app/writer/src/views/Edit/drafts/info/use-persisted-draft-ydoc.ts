/*
 * Works out telemetry and content stats for a draft from its stored Yjs document, falling back to
 * a synced temporary one. The local store is asked first, and only its "not-stored" answer,
 * together with a connection, gives `useRemoteCopy` a name to work with. Both paths build their
 * result through `readyOf`, so the figures are computed alike. Results are kept with the key or
 * document they belong to, which keeps an answer for an earlier target from being shown for the
 * current one.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { useIsOnline } from "@veltrano/common-react";
import { useEffect, useMemo, useState } from "react";
import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT } from "../../../../document-model/conversion.ts";
import { draftStatsOf } from "../../../../edit-session/stats/word-count.ts";
import { yFragmentPlainText } from "../../../../edit-session/stats/y-plain-text.ts";
import { draftDocName, useRepo, useSynchronizer } from "../../../../sync/index.ts";
import type { PersistedDraftLookup } from "../../../../writing-journey/index.ts";
import { aggregateWritingTelemetry, WRITING_TELEMETRY_MAP } from "../../../../writing-telemetry/index.ts";

export const contentStatsOfYDoc = (doc: Y.Doc) =>
  draftStatsOf(yFragmentPlainText(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT)));

const readyOf = (doc: Y.Doc): PersistedDraftLookup => ({
  kind: "ready",
  telemetry: aggregateWritingTelemetry(doc),
  contentStats: contentStatsOfYDoc(doc),
});

type Target = { documentId: string; draftId: string | null };
type Local = { key: string; found: PersistedDraftLookup | "not-stored" };

/**
 * The figures of a document or draft that is not open: from this device's store, else (online)
 * from a temporary copy synced with the service while the caller shows it.
 */
export function usePersistedDraftYDoc(target: Target | undefined): PersistedDraftLookup {
  const { storage } = useRepo();
  const { logger } = useObservability();
  const online = useIsOnline();
  const documentId = target?.documentId;
  const draftId = target?.draftId ?? null;
  const key = documentId === undefined ? undefined : `${documentId}:${draftId ?? ""}`;
  const name = documentId === undefined ? undefined : draftDocName(documentId, draftId);
  const [local, setLocal] = useState<Local>();

  useEffect(() => {
    if (!key || !name) return;
    let cancelled = false;
    const finish = (found: Local["found"]) => {
      // A load that finishes after the target changed or the component unmounted is dropped here.
      if (!cancelled) setLocal({ key, found });
    };
    storage.load(name).then(
      (loaded) => {
        if (!loaded) return finish("not-stored");
        // The figures must be taken before the document is destroyed on the next line; only the
        // computed result is kept.
        finish(readyOf(loaded.doc));
        loaded.doc.destroy();
      },
      (error: unknown) => {
        logger.error({
          event: "persisted-draft-ydoc/cache-load-failed",
          documentId,
          draftId: draftId ?? undefined,
          error,
        });
        // A failed load is treated like a missing copy, so that the service can still supply the
        // figures when online.
        finish("not-stored");
      },
    );
    return () => {
      cancelled = true;
    };
  }, [key, name, documentId, draftId, storage, logger]);

  // After a target change the old result fails this comparison in the very same render, so the
  // caller sees "loading" at once without the state being reset.
  const current = local?.key === key ? local : undefined;
  // Going offline makes this false, which takes the name away from `useRemoteCopy` and drops its
  // document.
  const fetchRemote = Boolean(current && current.found === "not-stored" && online);
  const remote = useRemoteCopy(fetchRemote ? name : undefined, documentId, draftId);
  if (!key) return { kind: "disabled" };
  if (!current) return { kind: "loading" };
  if (current.found !== "not-stored") return current.found;
  if (!online) return { kind: "unavailable" };
  return remote;
}

/** A fresh document of that name connected to the service until it synced, or failed. */
function useRemoteCopy(
  name: string | undefined,
  documentId: string | undefined,
  draftId: string | null,
): PersistedDraftLookup {
  const { logger } = useObservability();
  const ydoc = useMemo(() => (name ? new Y.Doc({ guid: name }) : undefined), [name]);
  // Runs when the name changes or the caller unmounts, so the temporary document lives no longer
  // than it is shown.
  useEffect(() => () => ydoc?.destroy(), [ydoc]);
  const ydocHandle = useMemo(() => (ydoc && name ? { ydoc, ydocId: name } : undefined), [ydoc, name]);
  const sync = useSynchronizer({ ydocHandle });
  const [state, setState] = useState<{ doc: Y.Doc; lookup: PersistedDraftLookup }>();

  useEffect(() => {
    const provider = sync.hocuspocusProvider;
    if (!provider || !ydoc) return;
    const telemetry = ydoc.getMap(WRITING_TELEMETRY_MAP);
    const read = () => {
      // Telemetry changes also arrive while the first sync is still running; without this check,
      // partial figures would be reported as ready.
      if (provider.synced) setState({ doc: ydoc, lookup: readyOf(ydoc) });
    };
    // The provider may have synced before the listener below was attached, and that event would
    // not come again for it.
    read();
    provider.on("synced", read);
    // The telemetry follows later changes of the document.
    telemetry.observeDeep(read);
    return () => {
      provider.off("synced", read);
      telemetry.unobserveDeep(read);
    };
  }, [sync.hocuspocusProvider, ydoc]);

  const failed = sync.connectionStatus === "error";
  useEffect(() => {
    if (!failed) return;
    logger.error({
      event: "persisted-draft-ydoc/sync-failed",
      documentId,
      draftId: draftId ?? undefined,
      connectionStatus: "error",
    });
  }, [failed, documentId, draftId, logger]);
  // Figures already read from this document win over a later connection error; an error is
  // returned only while there are none.
  if (state && state.doc === ydoc) return state.lookup;
  return failed ? { kind: "error" } : { kind: "loading" };
}
