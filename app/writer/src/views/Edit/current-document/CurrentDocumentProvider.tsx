/*
 * Works out which document and draft are open, how loading went and what can be done with them,
 * and publishes that through CurrentDocumentContext. Records come first from the live documents
 * list; the document or draft is asked for individually only when the list cannot supply it. The
 * outcome of those probes feeds the load status, the two unavailable flags and an effect that cuts
 * stored permissions back to reading. The actions are built once per document and read their
 * services through refs at call time, so consumers can hold on to them across renders.
 */
import { hashKey, type QueryClient, useIsRestoring, useQueryClient } from "@tanstack/react-query";
import type { DraftRecord, PermissionMap } from "@veltrano/api-schemas";
import { draftURL, editURL, useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useDelayedFlag, useLatestRef, useRequiredContext } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { toBase64 } from "lib0/buffer";
import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import * as Y from "yjs";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { clearCommentMaps } from "../../../comment-store/draft-from-main.ts";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../../data/api/index.ts";
import { documentsQueryKey } from "../../../data/documents-collection.ts";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useDocumentCommands } from "../../../documents/document-commands-context.ts";
import { useDocumentQuery, useDraftQuery } from "../../../documents/document-queries.ts";
import { useDocumentEntry } from "../../../documents/live-queries.ts";
import { toldIfRefused } from "../../../documents/refused-change.ts";
import {
  CurrentDocumentContext,
  type CurrentDocumentValue,
} from "../../../edit-session/current-document/current-document-context.ts";
import { useGoneWhileMissing, useKeptRecord } from "../../../edit-session/current-document/kept-record.ts";
import {
  classifyLoadError,
  documentLoadStatus,
  isGoneError,
  isReportedLoadError,
} from "../../../edit-session/current-document/load-status.ts";
import { cloneYDoc, draftDocName, useSyncDocumentOnce } from "../../../sync/index.ts";
import { holdKeysForNextDraft } from "../editor/caret-carry-over.ts";

/**
 * Delay in milliseconds between nothing being under way to bring the document and the gaveUp flag
 * that feeds the load status.
 */
export const PROBE_GIVE_UP_MS = 3000;
const DRAFT_PROBE_RETRIES = 3;

/**
 * A gone error is final and stops at once. Other failures are retried while failureCount is 0, 1
 * or 2, which makes four requests at most.
 */
const retryDraftProbe = (failureCount: number, error: unknown) =>
  !isGoneError(error) && failureCount < DRAFT_PROBE_RETRIES;

/**
 * The cast promises nothing about the error's real shape, so each step is optional and a different
 * shape yields undefined instead of throwing inside the logging effect.
 */
const responseBodyOf = (error: unknown) =>
  (error as { data?: { response?: { data?: unknown } } } | undefined)?.data?.response?.data;

/**
 * Gives back a ref, not a function: callers go through `.current` at call time and so get the
 * closure of the latest render. The copy is made on this device, from a synced document to a
 * base64 update that is posted under the new name. Comments are dropped unless asked for, the
 * opposite default to createDraft below.
 */
function useDuplicateDraft(documentId: string) {
  const syncOnce = useSyncDocumentOnce();
  const request = useApiRequest();
  const queryClient = useQueryClient();
  const analytics = useAnalytics();
  const { logger } = useObservability();
  return useLatestRef(
    async ({
      draftId,
      newDraftName,
      keepComments = false,
    }: {
      draftId: string;
      newDraftName: string;
      keepComments?: boolean;
    }) => {
      // Awaited before cloning, so the copy is taken from the document this sync hands back.
      const handle = await syncOnce(draftDocName(documentId, draftId));
      let clone: Y.Doc;
      try {
        clone = cloneYDoc(handle.doc);
      } finally {
        // The handle is released even when cloning throws. From here on only the clone is used, so
        // it must not depend on the handle's document.
        handle.destroy();
      }
      try {
        // Has to happen before encoding, because the update sent below is the clone's whole state
        // at that moment.
        if (!keepComments) clearCommentMaps({ ydoc: clone });
        const ydoc = toBase64(Y.encodeStateAsUpdate(clone));
        const descriptor = apiRoutes.duplicateDraft({ documentId, draftId, name: newDraftName, ydoc });
        const { draftId: newDraftId } = parseApiResponse(descriptor, await request(descriptor), logger);
        // Not awaited: the new id is returned while the list may still lack the draft.
        void queryClient.invalidateQueries({ queryKey: documentsQueryKey });
        analytics.track("Draft Duplicated", {
          documentId,
          originaDraftId: draftId,
          newDraftId,
          keepComments,
        });
        return newDraftId;
      } finally {
        // Runs after a failed request as well, so no attempt leaves its clone behind.
        clone.destroy();
      }
    },
  );
}

/**
 * Hashed once here so that cache events can be matched by comparing strings.
 */
const documentsQueryHash = hashKey(documentsQueryKey);

/**
 * Whether fetching the documents list has failed, read from the query cache without observing the
 * query: the collection fetches the list, and another observer's options (no query function)
 * would become the query's own, so a later refetch of the list would fail for want of one.
 */
function useListFailed(queryClient: QueryClient): boolean {
  const cache = queryClient.getQueryCache();
  return useSyncExternalStore(
    (onChange) =>
      cache.subscribe((event) => {
        // The cache reports events for every query; the others are dropped here, before the
        // snapshot is read again.
        if (event.query.queryHash === documentsQueryHash) onChange();
      }),
    () => {
      const state = queryClient.getQueryState(documentsQueryKey);
      // One failed attempt is enough, even while retries go on and the status is still pending.
      // The result is a plain boolean, so a re-render follows only when it flips.
      return state !== undefined && (state.fetchFailureCount > 0 || state.status === "error");
    },
  );
}
/** Names the open document and working draft, says how loading went, and offers their actions. */
export function CurrentDocumentProvider({
  documentId,
  workingDraftId = null,
  children,
}: {
  documentId: string;
  workingDraftId?: string | null;
  children?: ReactNode;
}) {
  const { logger } = useObservability();
  const analytics = useAnalytics();
  const authorization = useRequiredContext(AuthorizationContext);
  const repository = useDocumentCommands();
  const router = useAppRouter();
  const isRestoring = useIsRestoring();

  const { entry: live, isReady: listLoaded } = useDocumentEntry(documentId);
  const { record: document, vanished } = useKeptRecord(documentId, live);
  // A document the list may still bring is not asked for on its own until it has loaded or failed.
  const listKnown = useListFailed(useQueryClient()) || listLoaded;
  // While the list is loading without a failure and no record is held, nothing is requested. Once
  // the list has loaded without the document, or has failed once, the probe starts; a vanished
  // record is probed in any case.
  const probe = useDocumentQuery(documentId, { enabled: vanished || (!document && listKnown) });
  // An error left in the query from an earlier probe is ignored once a record is present and has
  // not vanished.
  const probeError = !document || vanished ? (probe.error ?? undefined) : undefined;

  // True when no request for this document is running, for example when the probe is paused
  // offline. The time the list takes to load counts too, since a disabled probe is not fetching.
  // Restoring the persisted cache does not count.
  const waitingForNothing = !isRestoring && !document && !probe.error && !probe.isFetching;
  const gaveUp = useDelayedFlag(waitingForNothing, PROBE_GIVE_UP_MS);
  useEffect(() => {
    if (gaveUp) logger.warn({ event: "current-document-provider/probe-gave-up", documentId, report: false });
  }, [gaveUp, logger, documentId]);

  const divergingDrafts = useMemo(
    () => new Map<string, DraftRecord>((document?.drafts ?? []).map((draft) => [draft.draftId, draft])),
    [document],
  );
  // Undefined both for the main version and for a draft id the document's record does not list.
  const liveDraft = workingDraftId ? divergingDrafts.get(workingDraftId) : undefined;
  const { record: keptDraft, vanished: draftVanished } = useKeptRecord(workingDraftId ?? "", liveDraft);
  // A draft the loaded list never held (an old address of a deleted draft) is asked for too:
  // otherwise its copy on this device would take words that never reach anyone.
  const draftUnknown = workingDraftId !== null && listLoaded && document !== undefined && !keptDraft;
  const draftMissing = draftVanished || draftUnknown;
  // The id is null unless the draft is missing, so a draft found in the list is not asked for by
  // id.
  const draftProbe = useDraftQuery(documentId, draftMissing ? workingDraftId : null, {
    retry: retryDraftProbe,
  });

  const hasPermissions = authorization.actions(documentId).length > 0;

  // Holds the id of the last document whose failure was logged. New error objects for the same
  // document stay quiet, while a failure of another document is logged and replaces the id.
  const loggedFor = useRef<string>(undefined);
  useEffect(() => {
    if (probeError === undefined || loggedFor.current === documentId) return;
    loggedFor.current = documentId;
    const errorType = classifyLoadError(probeError);
    logger.error({
      event: "current-document-provider/document-load-failed",
      documentId,
      error: probeError,
      details: responseBodyOf(probeError),
      report: isReportedLoadError(errorType),
    });
  }, [probeError, documentId, logger]);

  const duplicateDraft = useDuplicateDraft(documentId);
  const toasts = useToastQueue();
  const latest = useLatestRef({ repository, analytics, router, logger, toasts });
  // Services are read from `latest.current` inside each call, which keeps this object the same
  // until documentId changes. Reading them directly would need them as dependencies and would
  // rebuild the context value whenever one of them changed.
  const actions = useMemo(() => {
    // Names and details show at once; a refusal (offline on the web, say) takes them back and says so.
    const told = (change: () => Promise<void>, event: string) =>
      toldIfRefused(change, { logger: latest.current.logger, toasts: latest.current.toasts, event });
    return {
      renameDocument: (name: string) =>
        told(
          () => latest.current.repository.renameDocument(documentId, name),
          "current-document/rename-document-failed",
        ),
      editDocumentDetails: (name: string, description: string) =>
        told(
          () => latest.current.repository.editDocumentDetails(documentId, name, description),
          "current-document/edit-details-failed",
        ),
      deleteDocument: () => latest.current.repository.deleteDocument(documentId),
      renameDraft: (draftId: string, name: string) =>
        told(
          () => latest.current.repository.renameDraft(documentId, draftId, name),
          "current-document/rename-draft-failed",
        ),
      // Not wrapped in `told`, unlike the renames: a rejection reaches the caller, and the delete
      // dialog relies on that to stay open and show its own message.
      deleteDraft: (draftId: string) => latest.current.repository.deleteDraft(documentId, draftId),
      // Resolves with the new draft's id and leaves navigation to the caller. A failed creation
      // rejects before anything is tracked.
      async createDraft({
        name,
        keepComments = true,
        origin,
      }: {
        name: string;
        keepComments?: boolean;
        origin: string;
      }) {
        const { draftId, mainHadOpenComments } = await latest.current.repository.createDraft(documentId, {
          name,
          keepComments,
        });
        latest.current.analytics.track("Draft Created", {
          documentId,
          draftId,
          keepComments,
          mainHadOpenComments,
          origin,
        });
        return draftId;
      },
      duplicateDraft: (options: { draftId: string; newDraftName: string; keepComments?: boolean }) =>
        duplicateDraft.current(options),
      navigateToDraft: (draftId?: string | null) => {
        // Comes before the push, so the hold is in place when the route starts to change.
        holdKeysForNextDraft();
        // Without a draft id this leads to the document's main version.
        return latest.current.router.push(draftId ? draftURL(documentId, draftId) : editURL(documentId));
      },
    };
  }, [documentId, latest, duplicateDraft]);

  const documentIsUnavailable = useGoneWhileMissing(documentId, vanished, probe, isGoneError);
  const workingDraftIsUnavailable = useGoneWhileMissing(
    workingDraftId ?? "",
    draftMissing,
    draftProbe,
    isGoneError,
  );
  // The service refused this writer the version (removed, left, deleted): the rights kept from
  // before would still offer comments, replies and drafts it would refuse, shown here as done and
  // lost. Browsing stays.
  const { actions: actionsOf, updatePermissions } = authorization;
  // Losing the document withdraws rights on the working draft too; losing only the draft leaves
  // the document's rights alone. Held rights of read and rename become read, and rename alone
  // becomes an empty list.
  useEffect(() => {
    const refused = [
      ...(documentIsUnavailable ? [documentId, workingDraftId] : []),
      ...(workingDraftIsUnavailable ? [workingDraftId] : []),
    ];
    const patch: PermissionMap = {};
    for (const id of refused) {
      // workingDraftId is null on the main version.
      if (!id) continue;
      const held = actionsOf(id);
      // Ids already down to read, or to nothing, are left out of the patch. That lets the effect
      // settle when the update gives it a new actionsOf and it runs again.
      if (held.some((action) => action !== "read")) patch[id] = held.includes("read") ? ["read"] : [];
    }
    if (Object.keys(patch).length > 0) updatePermissions(patch);
  }, [
    documentIsUnavailable,
    workingDraftIsUnavailable,
    documentId,
    workingDraftId,
    actionsOf,
    updatePermissions,
  ]);

  // workingDraft falls back to the document's own record, both on the main version and while the
  // draft's record is not known, so consumers must not take it for proof that a draft is open.
  // Anything added to the value must also join the dependency list, or consumers keep a stale one.
  const value = useMemo<CurrentDocumentValue>(
    () => ({
      documentId,
      workingDraftId,
      document,
      workingDraft: (workingDraftId ? keptDraft : undefined) ?? document,
      divergingDrafts,
      status: documentLoadStatus({ hasDocument: document !== undefined, hasPermissions, probeError, gaveUp }),
      documentIsUnavailable,
      workingDraftIsUnavailable,
      ...actions,
    }),
    [
      documentId,
      workingDraftId,
      document,
      keptDraft,
      divergingDrafts,
      hasPermissions,
      probeError,
      gaveUp,
      documentIsUnavailable,
      workingDraftIsUnavailable,
      actions,
    ],
  );
  return <CurrentDocumentContext value={value}>{children}</CurrentDocumentContext>;
}
