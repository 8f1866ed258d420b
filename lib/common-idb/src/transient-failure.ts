import { TransactionAbortedError } from "./store.ts";

/** Failures of the object-store database that go away when the operation is tried again. */
export const transientFailures: readonly { name: string; message: string }[] = [
  { name: "UnknownError", message: "Attempt to iterate a cursor that doesn't exist" },
  {
    name: "UnknownError",
    message: "Attempt to open a cursor in database without an in-progress transaction",
  },
  {
    name: "UnknownError",
    message: "Attempt to delete range from database without an in-progress transaction",
  },
  { name: "UnknownError", message: "An internal error was encountered in the Indexed Database server" },
  {
    name: "UnknownError",
    message: "Connection to Indexed Database server lost. Refresh the page to try again",
  },
  { name: "AbortError", message: "The transaction was aborted, so the request cannot be fulfilled." },
  {
    name: "InvalidStateError",
    message: "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
  },
  {
    name: "InvalidStateError",
    message: "IDBDatabase.transaction: Can't start a transaction on a closed database",
  },
  {
    name: "InvalidStateError",
    message: "A mutation operation was attempted on a database that did not allow mutations.",
  },
];

/** Whether a failure is one that a retry is expected to clear. */
export function isTransientIdbFailure(error: unknown): boolean {
  if (error instanceof TransactionAbortedError) return true;
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return transientFailures.some((row) => row.name === name && row.message === message);
}

/**
 * Whether a failure means the connection itself is gone (the browser closed it after an I/O
 * error such as a full disk, or lost its database server): only a new connection helps.
 */
export function isLostIdbConnection(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name } = error as { name?: unknown };
  return name === "InvalidStateError" || name === "UnknownError";
}
