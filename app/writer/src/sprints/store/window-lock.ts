/**
 * How long the window that wrote keeps the others from writing the same change: far longer
 * than its write takes to reach them, after which they see it.
 */
export const WINDOW_LOCK_HOLD_MS = 2000;

export type WindowLocks = Pick<LockManager, "request">;

const pageLocks = (): WindowLocks | null =>
  typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null;

/**
 * Runs `write` in one window at a time: windows that act together (two timers firing at a
 * countdown's end) would each still read the old record, since a write reaches the others'
 * stores only a little later. `write` answers whether it wrote; a window that finds the lock
 * taken is told `busy` and may look again once it is free. Without locks it runs at once.
 */
export function writeInOneWindow(
  name: string,
  write: () => boolean,
  busy: () => void,
  locks: WindowLocks | null = pageLocks(),
): void {
  if (!locks) {
    write();
    return;
  }
  void locks.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) {
      busy();
      return;
    }
    if (write()) await new Promise((resolve) => setTimeout(resolve, WINDOW_LOCK_HOLD_MS));
  });
}
