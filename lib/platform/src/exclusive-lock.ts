export type LockRequester = Pick<LockManager, "request">;

/**
 * Runs `task` holding the origin-wide exclusive lock `name`, so windows take turns.
 * Where the page has no lock manager there is no other window to wait for: it runs at once.
 */
export function runExclusively<T>(
  name: string,
  task: () => Promise<T>,
  locks: LockRequester | undefined = globalThis.navigator?.locks,
): Promise<T> {
  return locks ? locks.request(name, { mode: "exclusive" }, task) : task();
}
