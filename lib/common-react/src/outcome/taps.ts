/** A function of a promise that calls `handler` with the result on success, and returns the same promise. */
export function tapResolved<T>(handler: (value: T) => void): (promise: Promise<T>) => Promise<T> {
  return (promise) => {
    promise.then(handler, () => {});
    return promise;
  };
}

/** A function of a promise that calls `handler` with the error on failure, and returns the same promise. */
export function tapRejected<T>(handler: (error: unknown) => void): (promise: Promise<T>) => Promise<T> {
  return (promise) => {
    promise.catch(handler);
    return promise;
  };
}

/** Resolves with nothing once `promise` has settled, either way. */
export function settleQuietly(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  );
}
