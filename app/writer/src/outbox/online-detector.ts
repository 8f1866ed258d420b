/**
 * The page's online state for the outbox: notifies on the "online" event and when the
 * page becomes visible, and answers offline once disposed, so a stopped executor never
 * starts another attempt.
 */
export class OutboxOnlineDetector {
  readonly #listeners = new Set<() => void>();
  #disposed = false;
  readonly #notify = () => {
    if (this.#disposed) return;
    for (const listener of [...this.#listeners]) listener();
  };
  readonly #onVisibility = () => {
    if (document.visibilityState === "visible") this.#notify();
  };

  constructor() {
    if (typeof window === "undefined") return;
    window.addEventListener("online", this.#notify);
    document.addEventListener("visibilitychange", this.#onVisibility);
  }

  isOnline(): boolean {
    if (this.#disposed) return false;
    return typeof navigator === "undefined" ? true : navigator.onLine;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    if (typeof window === "undefined") return;
    window.removeEventListener("online", this.#notify);
    document.removeEventListener("visibilitychange", this.#onVisibility);
  }
}
