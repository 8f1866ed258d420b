export {
  AdapterConnectionError,
  type AdapterConnectionErrorData,
  adapterConnectionMachine,
  type ConnectionKeeper,
  type ConnectionKeeperOptions,
  DEFAULT_CONNECTION_TIMEOUT_MS,
  DEFAULT_RETRY_DELAY_MS,
  DEFAULT_START_ATTEMPTS,
  type IdbLogger,
  type IdbLogRecord,
  keepConnection,
} from "./connection.ts";
export {
  type Collected,
  collect,
  collectCursorKeys,
  collectCursorValues,
  collectRangeValues,
  type Parse,
  type RejectedEntry,
} from "./cursor.ts";
export {
  DatabaseDeletionBlockedError,
  type DeleteDatabaseOptions,
  deleteDatabase,
  IndexedDBUnavailableError,
  type OpenDatabaseOptions,
  openDatabase,
  type VersionChangeBehaviour,
} from "./database.ts";
export { KEY_RANGE_END, prefixRange } from "./key-range.ts";
export { requestToPromise, TransactionAbortedError, transact, transactionToPromise } from "./store.ts";
export { isLostIdbConnection, isTransientIdbFailure, transientFailures } from "./transient-failure.ts";
