export {
  type Collected,
  collect,
  collectCursorKeys,
  collectCursorValues,
  type Parse,
  type RejectedEntry,
} from "./cursor.ts";
export {
  IndexedDBUnavailableError,
  type OpenDatabaseOptions,
  openDatabase,
  type VersionChangeBehaviour,
} from "./database.ts";
export { requestToPromise, TransactionAbortedError, transact, transactionToPromise } from "./store.ts";
export { isTransientIdbFailure, transientFailures } from "./transient-failure.ts";
