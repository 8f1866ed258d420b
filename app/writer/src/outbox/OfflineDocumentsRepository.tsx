/*
 * Starts an outbox executor for the signed-in user and offers its commands, failures and status to
 * the children through two contexts. One effect owns the executor: it starts it, stores it with
 * its commands in `running`, follows its mode and disposes of it on cleanup. The hooks and memos
 * below derive the pending count, the failure list and the context values from `running`. The
 * children render only while an executor is set and the outbox has not been reported unreadable.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { useDelayedFlag, useIsOnline, useLatestRef } from "@veltrano/common-react";
import { type ReactNode, useContext, useEffect, useMemo, useState } from "react";
import { useApiRequest } from "../data/api/use-api-request.ts";
import { boundedRefetch, type DocumentsCollection } from "../data/documents-collection.ts";
import { AuthorizationContext } from "../data/permissions/authorization-provider.tsx";
import { useUserId } from "../data/session/index.ts";
import type { YStorage } from "../sync/storage/y-storage.ts";
import { type OutboxExecutor, type OutboxFailure, startOutboxExecutor } from "./executor.ts";
import { createOutboxLeaderElection, OutboxLockManagerContext } from "./leader-election.ts";
import { setOutboxLeadership } from "./leadership.ts";
import { createOutboxMutationFns } from "./mutation-functions.ts";
import { OutboxFailureNotice } from "./OutboxFailureNotice.tsx";
import { OutboxUnreadablePage } from "./OutboxUnreadablePage.tsx";
import { OfflineStatusContext } from "./offline-status.ts";
import { OutboxOnlineDetector } from "./online-detector.ts";
import { OutboxContext, type OutboxContextValue } from "./outbox-context.ts";
import { outboxStorage } from "./outbox-storage.ts";
import { createOutboxRetryPolicy } from "./retry-policy.ts";
import {
  type OptimisticContext,
  type OutboxCommandRecords,
  type OutboxCommands,
  optimisticChanges,
} from "./transactions.ts";

/**
 * The count shown can lag behind the stored transactions by about this long.
 */
export const PENDING_CHANGES_POLL_MS = 2000;
/** A transaction that went out waits at most this long for the list to come back. */
export const REFETCH_AFTER_SEND_WAIT_MS = 10_000;

/**
 * Delay before pending changes count as stalled while online; it spans ten polls of the pending
 * count.
 */
export const OUTBOX_STALLED_AFTER_MS = 20_000;

/**
 * Stands in when there is no authorization context: no actions are known and updates are dropped,
 * so optimistic changes need no check for a missing provider.
 */
const noPermissions: OptimisticContext["permissions"] = { actions: () => [], updatePermissions: () => {} };

/**
 * `context` is a function because the commands are built once per executor, while the time and
 * permissions must be those of the moment a command runs.
 */
function buildCommands(executor: OutboxExecutor, context: () => OptimisticContext): OutboxCommands {
  // One name selects both the mutation function that sends the record and the optimistic change
  // that shows it, so a new command needs an entry under the same name in both.
  const command = <Name extends keyof OutboxCommandRecords>(mutationFnName: Name) =>
    executor.createOfflineAction<OutboxCommandRecords[Name]>({
      mutationFnName,
      onMutate: (record) => optimisticChanges[mutationFnName](record, context()),
    });
  return {
    createDocument: command("createDocument"),
    renameDocument: command("renameDocument"),
    editDocumentDetails: command("editDocumentDetails"),
    deleteDocument: command("deleteDocument"),
    createDraft: command("createDraft"),
    renameDraft: command("renameDraft"),
    deleteDraft: command("deleteDraft"),
  };
}

/**
 * `isOfflineEnabled` is copied out of the executor because a change inside that object would not
 * render anything.
 */
type Running = { executor: OutboxExecutor; commands: OutboxCommands; isOfflineEnabled: boolean };

/** The number of stored transactions, read every 2 s while the executor runs. */
function usePendingChanges(executor: OutboxExecutor | undefined): number {
  const { logger } = useObservability();
  const [pending, setPending] = useState(0);
  useEffect(() => {
    if (!executor) return;
    // A count can resolve after cleanup; this flag keeps it from being set for an executor no
    // longer in use.
    let live = true;
    const read = () =>
      executor.countPending().then(
        (count) => {
          if (live) setPending(count);
        },
        (error: unknown) => logger.error({ event: "offline/pending-changes-unreadable", error }),
      );
    // The interval first fires after 2 s, so the first count is read at once. A failed read is
    // logged and leaves the last count standing.
    void read();
    const timer = setInterval(read, PENDING_CHANGES_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [executor, logger]);
  // The state still holds the last count once the executor is gone, so 0 is returned instead.
  return executor ? pending : 0;
}

function useFailures(executor: OutboxExecutor | undefined): readonly OutboxFailure[] {
  const [failures, setFailures] = useState<readonly OutboxFailure[]>([]);
  useEffect(() => {
    if (!executor) return;
    // Failures that exist before the subscription are read here, without waiting for a change.
    // React skips the render when it gets the same array again, so a change shows only if
    // `failures()` returns a new one.
    setFailures(executor.failures());
    return executor.onFailuresChange(() => setFailures(executor.failures()));
  }, [executor]);
  return executor ? failures : [];
}

/**
 * Runs the offline outbox of the signed-in user for the screens below: the executor,
 * its seven commands, the outbox state, and the error page of an unreadable outbox.
 * Mount it keyed by the user id, so a new user gets a new executor.
 */
export function OfflineDocumentsRepository({
  documents,
  storage,
  children,
}: {
  /**
   * Both `documents` and `storage` are dependencies of the executor's effect: passing a new object
   * for either disposes of the executor and starts another, so callers should keep them stable.
   */
  documents: DocumentsCollection;
  storage: YStorage;
  children?: ReactNode;
}) {
  const userId = useUserId();
  const request = useApiRequest();
  const { logger } = useObservability();
  const authorization = useContext(AuthorizationContext);
  const locks = useContext(OutboxLockManagerContext);
  const [running, setRunning] = useState<Running>();
  // The error is wrapped in an object so that even an `undefined` error counts as unreadable in
  // the check before rendering.
  const [unreadable, setUnreadable] = useState<{ error: unknown }>();
  const permissions = useMemo<OptimisticContext["permissions"]>(
    () =>
      authorization
        ? { actions: authorization.actions, updatePermissions: authorization.updatePermissions }
        : noPermissions,
    [authorization],
  );
  // Read through a ref so that changed permissions reach the next command without restarting the
  // executor.
  const latestPermissions = useLatestRef(permissions);

  useEffect(() => {
    if (!userId) return;
    // Callbacks may still arrive after cleanup; they check this before touching state.
    let disposed = false;
    // Clears the error of an earlier run, which would otherwise keep the error page over the new
    // executor.
    setUnreadable(undefined);
    const executor = startOutboxExecutor({
      storage: outboxStorage(userId),
      election: createOutboxLeaderElection(locks),
      onlineDetector: new OutboxOnlineDetector(),
      collections: { documents },
      mutationFns: createOutboxMutationFns({
        request,
        storage,
        refetchDocuments: () => boundedRefetch(documents, REFETCH_AFTER_SEND_WAIT_MS),
      }),
      retryPolicy: createOutboxRetryPolicy(logger),
      logger,
      onLeadershipChange: (isLeader) => {
        setOutboxLeadership(isLeader ? "leader" : "follower");
        logger.info({ event: "offline/leadership-changed", isLeader });
      },
      onStorageFailure: (diagnostic) => logger.error({ event: "offline/storage-unavailable", diagnostic }),
      onUnreadableOutbox: (error) => {
        logger.error({ event: "offline/outbox-unreadable", error });
        // The error is logged even after disposal, but only a live run may show the error page.
        if (!disposed) setUnreadable({ error });
      },
    });
    logger.info({ event: "offline/executor-started" });
    const commands = buildCommands(executor, () => ({
      collection: documents,
      now: new Date().toISOString(),
      permissions: latestPermissions.current,
    }));
    // Set before initialization ends, so the children render with working commands and
    // `isOfflineEnabled` false until the executor reports otherwise.
    setRunning({ executor, commands, isOfflineEnabled: false });
    const stopModeWatch = executor.onModeChange((isOfflineEnabled) => {
      if (disposed) return;
      logger.info({ event: "offline/mode-changed", mode: executor.mode });
      // The identity check keeps a late callback from changing the entry of a newer executor.
      setRunning((current) => (current?.executor === executor ? { ...current, isOfflineEnabled } : current));
    });
    executor.waitForInit().then(
      () => {
        if (disposed) return;
        // The mode is read again once initialization is done, so the state is right even if no
        // mode change was announced.
        const isOfflineEnabled = executor.isOfflineEnabled();
        logger.info({
          event: "offline/executor-ready",
          mode: executor.mode,
          storage: executor.storageDiagnostic.code,
          isOfflineEnabled,
        });
        setRunning((current) =>
          current?.executor === executor ? { ...current, isOfflineEnabled } : current,
        );
      },
      () => {
        // Reported through the unreadable-outbox callback.
      },
    );
    return () => {
      disposed = true;
      stopModeWatch();
      // Removes only this run's entry. If the effect runs again, the next run sets its own;
      // without a user nothing replaces it and the children are not rendered.
      setRunning((current) => (current?.executor === executor ? undefined : current));
      setOutboxLeadership("unknown");
      logger.info({ event: "offline/executor-disposed" });
      executor.dispose();
    };
  }, [userId, request, documents, logger, storage, locks, latestPermissions]);

  const executor = running?.executor;
  const pendingChanges = usePendingChanges(executor);
  const failures = useFailures(executor);
  const online = useIsOnline();
  // Changes waiting while offline are expected, so they do not count as stalled.
  const stalled = useDelayedFlag(online && pendingChanges > 0, OUTBOX_STALLED_AFTER_MS);

  const outbox = useMemo<OutboxContextValue | undefined>(
    () =>
      running && {
        documents: running.commands,
        isOfflineEnabled: running.isOfflineEnabled,
        failures,
        retryFailure: (id) => running.executor.retryHeld(id),
        // A dropped transaction only has its notice dismissed; any other id goes to `discardHeld`,
        // whose rejection reaches the caller. The state is looked up in the `failures` of this
        // render, which is why the memo depends on them.
        discardFailure: async (id) => {
          if (failures.some((failure) => failure.transactionId === id && failure.state === "dropped")) {
            running.executor.dismissDropped(id);
            return;
          }
          await running.executor.discardHeld(id);
        },
      },
    [running, failures],
  );
  // Memoized so that a poll returning the same count gives consumers the same object and no new
  // render.
  const status = useMemo(
    () => ({ kind: "supported" as const, pendingChanges, stalled, failures }),
    [pendingChanges, stalled, failures],
  );

  // Checked first because `running` is still set when the outbox turns out unreadable; the
  // children would otherwise stay on screen.
  if (unreadable) return <OutboxUnreadablePage error={unreadable.error} />;
  // Covers the first render, before the effect has run, and the time without a user.
  if (!outbox) return null;
  return (
    <OutboxContext value={outbox}>
      <OfflineStatusContext value={status}>
        {children}
        <OutboxFailureNotice />
      </OfflineStatusContext>
    </OutboxContext>
  );
}
