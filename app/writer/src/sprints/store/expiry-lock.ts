/**
 * How long the window that finalised a countdown keeps the others from doing it too: far
 * longer than its write takes to reach them, after which they see the finalised record.
 */
export const EXPIRY_LOCK_HOLD_MS = 2000;

export type ExpiryLocks = Pick<LockManager, "request">;

const pageLocks = (): ExpiryLocks | null =>
  typeof navigator !== "undefined" && navigator.locks ? navigator.locks : null;

/**
 * Runs `finalise` in one window at a time: windows whose timers fire together would each
 * still read the countdown as running, since a write reaches the others' stores only a
 * little later. A window that finds the lock taken is told `busy` and may try again once
 * it is free. Without locks (an old page runtime) it runs at once.
 */
export function finaliseOnce(
  name: string,
  finalise: () => boolean,
  busy: () => void,
  locks: ExpiryLocks | null = pageLocks(),
): void {
  if (!locks) {
    finalise();
    return;
  }
  void locks.request(name, { ifAvailable: true }, async (lock) => {
    if (!lock) {
      busy();
      return;
    }
    if (finalise()) await new Promise((resolve) => setTimeout(resolve, EXPIRY_LOCK_HOLD_MS));
  });
}
