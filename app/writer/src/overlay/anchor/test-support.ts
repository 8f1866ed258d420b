// Element boxes for page tests: happy-dom lays nothing out, so every box reads as empty.

type Box = { left: number; top: number; width: number; height: number };

const boxes = new WeakMap<Element, Box | (() => Box)>();
const original = Element.prototype.getBoundingClientRect;

/** A box, or a function giving the box of each reading (an element on the move). */
export function setBox(element: Element, box: Box | (() => Box)): void {
  boxes.set(element, box);
}

/** Reads the boxes given by `setBox` (empty otherwise) until the returned function restores layout. */
export function fakeBoxes(): () => void {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const given = boxes.get(this) ?? { left: 0, top: 0, width: 0, height: 0 };
    const { left, top, width, height } = typeof given === "function" ? given() : given;
    return DOMRect.fromRect({ x: left, y: top, width, height });
  };
  return () => {
    Element.prototype.getBoundingClientRect = original;
  };
}

export type TrackedEvent = { event: string; properties?: Record<string, unknown> };

/** An analytics value that keeps what it was asked to send. */
export function recordingAnalytics() {
  const tracked: TrackedEvent[] = [];
  const value = {
    analytics: {
      track: (event: string, properties?: Record<string, unknown>) => {
        tracked.push(properties === undefined ? { event } : { event, properties });
        return true;
      },
      setUserProperties: () => {},
    },
  };
  return { tracked, value };
}

type ObserverEntry = {
  target: Element;
  callback: IntersectionObserverCallback;
  observer: IntersectionObserver;
};

/**
 * A stand-in for the page's intersection observation: `reportRatio` tells every observer of the
 * element how much of it is on screen, as the page would when it scrolls; a new observer hears
 * the last ratio at once, as the page's first report.
 */
export function fakeIntersection() {
  const watching = new Set<ObserverEntry>();
  const ratios = new WeakMap<Element, number>();
  const tell = (entry: ObserverEntry, intersectionRatio: number) => {
    const record = { target: entry.target, intersectionRatio, isIntersecting: intersectionRatio > 0 };
    entry.callback([record as unknown as IntersectionObserverEntry], entry.observer);
  };
  const original = globalThis.IntersectionObserver;
  class FakeIntersectionObserver {
    readonly #callback: IntersectionObserverCallback;
    constructor(callback: IntersectionObserverCallback) {
      this.#callback = callback;
    }
    observe(target: Element) {
      const entry = { target, callback: this.#callback, observer: this as unknown as IntersectionObserver };
      watching.add(entry);
      tell(entry, ratios.get(target) ?? 0);
    }
    disconnect() {
      for (const entry of watching) if (entry.observer === (this as unknown)) watching.delete(entry);
    }
    unobserve() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  return {
    reportRatio(target: Element, intersectionRatio: number) {
      ratios.set(target, intersectionRatio);
      for (const entry of [...watching]) if (entry.target === target) tell(entry, intersectionRatio);
    },
    restore() {
      globalThis.IntersectionObserver = original;
    },
  };
}
