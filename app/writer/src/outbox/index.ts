// The sync layer owns the switch; kept here for callers that import it from the outbox.
export { useOfflineDocumentsEnabled } from "../sync/shell-ports.tsx";
export {
  ExecutorNotStartedError,
  type OutboxExecutor,
  type OutboxFailure,
  startOutboxExecutor,
} from "./executor.ts";
export {
  createOutboxLeaderElection,
  OUTBOX_LEADER_LOCK,
  OutboxLeaderElection,
  OutboxLockManagerContext,
} from "./leader-election.ts";
export {
  getOutboxLeadership,
  type OutboxLeadership,
  setOutboxLeadership,
  useOutboxLeadership,
} from "./leadership.ts";
export { createOutboxMutationFns, type OutboxMutationFn } from "./mutation-functions.ts";
export {
  OfflineDocumentsRepository,
  OUTBOX_STALLED_AFTER_MS,
  PENDING_CHANGES_POLL_MS,
} from "./OfflineDocumentsRepository.tsx";
export { OutboxDataErrorPage, OutboxUnreadablePage } from "./OutboxUnreadablePage.tsx";
export { OutboxOnlineDetector, OutboxOnlineDetector as DisposableOnlineDetector } from "./online-detector.ts";
export { OutboxContext, type OutboxContextValue, useOutbox } from "./outbox-context.ts";
export {
  dumpOutbox,
  OUTBOX_STORE,
  type OutboxEntry,
  type OutboxStorage,
  type OutboxTransactionName,
  outboxDatabaseName,
  outboxStorage,
  readOutboxEntries,
} from "./outbox-storage.ts";
export {
  createOutboxRetryPolicy,
  isPermanentOutboxError,
  NonRetriableError,
  retryDelay,
} from "./retry-policy.ts";
export {
  CREATOR_PERMISSIONS,
  type OutboxCommandRecords,
  type OutboxCommands,
  OWNER_PERMISSION_ACTIONS,
} from "./transactions.ts";
