import { UNSTABLE_ToastQueue as KitToastQueue } from "react-aria-components";
import { flushSync } from "react-dom";
import type { IconComponent } from "../../drawing/drawing.tsx";

/** What a caller gives the queue's `add`. */
export type ToastOptions = {
  /** The text; line breaks in it break the line. */
  message: string;
  variant?: "success" | "error";
  icon?: IconComponent;
  /** A shown toast with the same id is replaced in place instead of stacking a second one. */
  id?: string;
  /** Milliseconds the toast stays; 0 keeps it until it is dismissed or closed. */
  timeout?: number;
  /** An operation still running; such a toast stays until its caller closes it. */
  pending?: boolean;
  action?: { label: string; onPress: () => void };
  /** Called when the user dismisses the toast (not on a time-out or a caller's close). */
  onDismiss?: () => void;
};

export const DEFAULT_TOAST_TIMEOUT = 5000;
export const MAX_VISIBLE_TOASTS = 5;

/** The queue as callers see it. */
export type ToastQueue = {
  add(options: ToastOptions): string;
  close(key: string): void;
};

/** A time-out that stops while the user hovers or focuses the toasts. */
class PausableTimer {
  private remaining: number;
  private startedAt = 0;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private readonly onFire: () => void;

  constructor(delay: number, onFire: () => void) {
    this.remaining = delay;
    this.onFire = onFire;
  }

  resume(): void {
    if (this.handle !== undefined || this.remaining <= 0) return;
    this.startedAt = Date.now();
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.remaining = 0;
      this.onFire();
    }, this.remaining);
  }

  pause(): void {
    if (this.handle === undefined) return;
    clearTimeout(this.handle);
    this.handle = undefined;
    this.remaining -= Date.now() - this.startedAt;
  }

  cancel(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** The kit's queue, whose pause and resume also reach the time-outs kept here. */
class RegionQueue extends KitToastQueue<string> {
  onPause: () => void = () => {};
  onResume: () => void = () => {};

  override pauseAll(): void {
    super.pauseAll();
    this.onPause();
  }

  override resumeAll(): void {
    super.resumeAll();
    this.onResume();
  }
}

type Entry = { options: ToastOptions; kitKey: string; timer?: PausableTimer };

/** Toasts enter and leave inside a view transition, where the page runtime has them. */
function inViewTransition(update: () => void): void {
  if (typeof document === "undefined" || typeof document.startViewTransition !== "function") {
    update();
    return;
  }
  const transition = document.startViewTransition(() => flushSync(update));
  // A transition started right after is skipped (its update still runs); that is no failure.
  transition.ready.catch(() => {});
}

/**
 * The toasts of one region. The kit's queue orders and shows them and carries
 * only their keys; the options live here, so a toast can be replaced in place.
 */
export class ToastStore implements ToastQueue {
  readonly region = new RegionQueue({ maxVisibleToasts: MAX_VISIBLE_TOASTS, wrapUpdate: inViewTransition });
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  private readonly announcers = new Set<(options: ToastOptions) => void>();
  private nextKey = 1;
  private paused = false;

  constructor() {
    this.region.onPause = () => {
      this.paused = true;
      for (const entry of this.entries.values()) entry.timer?.pause();
    };
    this.region.onResume = () => {
      this.paused = false;
      for (const entry of this.entries.values()) entry.timer?.resume();
    };
  }

  add = (options: ToastOptions): string => {
    if (typeof options.message !== "string") throw new TypeError("a toast needs a message text");
    const shown = options.id === undefined ? undefined : this.keyOf(options.id);
    if (shown !== undefined) {
      const entry = this.entries.get(shown);
      if (entry) {
        entry.timer?.cancel();
        this.entries.set(shown, { ...entry, options, timer: this.timerFor(shown, options) });
        this.notify();
        if (entry.options.message !== options.message) this.announce(options);
        return shown;
      }
    }
    const key = `toast-${this.nextKey++}`;
    this.entries.set(key, { options, kitKey: "", timer: this.timerFor(key, options) });
    const kitKey = this.region.add(key, {
      // Whoever removes the toast from the region, its time-out goes with it.
      onClose: () => this.forget(key),
    });
    const entry = this.entries.get(key);
    if (entry) entry.kitKey = kitKey;
    this.announce(options);
    return key;
  };

  close = (key: string): void => {
    const entry = this.entries.get(key);
    if (entry) this.region.close(entry.kitKey);
  };

  /** The user dismissed the toast: with the close button or a swipe. */
  dismiss(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.options.onDismiss?.();
    this.close(key);
  }

  options(key: string): ToastOptions | undefined {
    return this.entries.get(key)?.options;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Hears each toast's words as it is shown, and again when a toast replaced in place says something new. */
  onAnnounce = (listener: (options: ToastOptions) => void): (() => void) => {
    this.announcers.add(listener);
    return () => this.announcers.delete(listener);
  };

  private announce(options: ToastOptions): void {
    for (const listener of this.announcers) listener(options);
  }

  private keyOf(id: string): string | undefined {
    for (const [key, entry] of this.entries) if (entry.options.id === id) return key;
    return undefined;
  }

  private timerFor(key: string, options: ToastOptions): PausableTimer | undefined {
    const timeout = options.timeout ?? (options.pending ? 0 : DEFAULT_TOAST_TIMEOUT);
    if (timeout <= 0) return undefined;
    const timer = new PausableTimer(timeout, () => this.close(key));
    if (!this.paused) timer.resume();
    return timer;
  }

  private forget(key: string): void {
    this.entries.get(key)?.timer?.cancel();
    this.entries.delete(key);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
