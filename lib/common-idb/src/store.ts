export class TransactionAbortedError extends Error {
  override name = "TransactionAbortedError";
  constructor(options?: ErrorOptions) {
    super("IndexedDB transaction aborted", options);
  }
}

/** The request's result, or its error; `failedMessage` names a failure that came without one. */
export function requestToPromise<T>(
  request: IDBRequest<T>,
  failedMessage = "IndexedDB request failed",
): Promise<T> {
  return new Promise((resolve, reject) => {
    request.addEventListener("success", () => resolve(request.result));
    request.addEventListener("error", () => reject(request.error ?? new Error(failedMessage)));
  });
}

/** Settles when the transaction has completed, failed or been aborted. */
export function transactionToPromise(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.addEventListener("complete", () => resolve());
    // A failed request bubbles here first; the transaction's own error is set only at abort.
    // Requests cut off by an abort fail with "AbortError": the abort itself says why.
    transaction.addEventListener("error", (event) => {
      const target = event.target as IDBRequest | null;
      const error = (target && "error" in target ? target.error : null) ?? transaction.error;
      if (error?.name === "AbortError") return;
      reject(error ?? new Error("IndexedDB transaction failed"));
    });
    transaction.addEventListener("abort", () => reject(transaction.error ?? new TransactionAbortedError()));
  });
}

/**
 * Runs `operation` on one store in one transaction and answers its result once the
 * transaction has completed, so a caller never sees a result that wasn't committed.
 * An operation that fails aborts the transaction: nothing it wrote is kept.
 */
export async function transact<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => T | Promise<T>,
): Promise<T> {
  const transaction = db.transaction(storeName, mode);
  const completion = transactionToPromise(transaction);
  // The transaction can fail while the operation still runs (a full disk closes the
  // connection under it): that failure is answered below, never left unhandled meanwhile.
  completion.catch(() => {});
  let result: T;
  try {
    result = await operation(transaction.objectStore(storeName));
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // Already finished.
    }
    throw error;
  }
  await completion;
  return result;
}
