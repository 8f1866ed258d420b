/**
 * The service's time as this page can tell it: the page's clock plus an offset learned
 * from what the service said its time was. A page whose clock is hours off must still
 * judge the service's tokens and stamp its records by the service's time.
 */
export type ServiceClock = {
  /** The service's time now, in milliseconds since the epoch. */
  now(): number;
  /** How far the service's clock is ahead of the page's (negative: behind). */
  offsetMs(): number;
  /** Learns from the `Date` header of a service answer that arrived at `receivedAt` (page time). */
  observeDate(header: string | null | undefined, receivedAt?: number): void;
  /** Learns from the issue time (`iat`, seconds) of a token the service issued in an answer that arrived at `receivedAt`. */
  observeIssued(issuedAtSeconds: number, receivedAt?: number): void;
  /**
   * The service's clock has reached at least `serviceMs` (it issued a token then, of any age):
   * corrects a page clock that is behind, never one that is ahead.
   */
  atLeast(serviceMs: number): void;
};

/** Both sources say whole seconds, cut off: the middle of the second is the best guess. */
const HALF_SECOND_MS = 500;

export function createServiceClock(pageNow: () => number = () => Date.now()): ServiceClock {
  let offset = 0;
  const learn = (serviceMs: number, receivedAt: number) => {
    if (Number.isFinite(serviceMs) && Number.isFinite(receivedAt)) offset = serviceMs - receivedAt;
  };
  return {
    now: () => pageNow() + offset,
    offsetMs: () => offset,
    observeDate(header, receivedAt = pageNow()) {
      if (!header) return;
      const serviceMs = Date.parse(header);
      if (!Number.isNaN(serviceMs)) learn(serviceMs + HALF_SECOND_MS, receivedAt);
    },
    observeIssued(issuedAtSeconds, receivedAt = pageNow()) {
      learn(issuedAtSeconds * 1000 + HALF_SECOND_MS, receivedAt);
    },
    atLeast(serviceMs) {
      const page = pageNow();
      if (Number.isFinite(serviceMs) && page + offset < serviceMs) offset = serviceMs - page;
    },
  };
}

/** This page's one service clock; every reader of the service's time uses it. */
export const serviceClock: ServiceClock = createServiceClock();
