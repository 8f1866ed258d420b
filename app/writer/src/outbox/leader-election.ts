import { createContext } from "react";

export const OUTBOX_LEADER_LOCK = "veltrano-outbox-leader";
/** How long a leadership request waits for the lock before it answers. */
export const LEADERSHIP_ANSWER_WAIT_MS = 50;

export type LockManagerLike = Pick<LockManager, "request">;

/**
 * Leadership of the outbox across the application's tabs, held as an exclusive
 * lock for the life of the tab. Without a lock manager the tab never leads.
 */
export class OutboxLeaderElection {
  readonly #lockName: string;
  readonly #locks: LockManagerLike | undefined;
  readonly #listeners = new Set<(isLeader: boolean) => void>();
  #leader = false;
  #queued: AbortController | undefined;
  #release: (() => void) | undefined;

  constructor(lockName: string, locks: LockManagerLike | undefined) {
    this.#lockName = lockName;
    this.#locks = locks;
  }

  isLeader(): boolean {
    return this.#leader;
  }

  onLeadershipChange(listener: (isLeader: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Queues for the lock the first time; answers whether this tab leads 50 ms later. */
  async requestLeadership(): Promise<boolean> {
    const locks = this.#locks;
    if (!locks) return false;
    if (this.#leader) return true;
    if (!this.#queued) {
      const queued = new AbortController();
      this.#queued = queued;
      locks
        .request(this.#lockName, { mode: "exclusive", signal: queued.signal }, () => {
          if (queued.signal.aborted) return undefined;
          this.#leader = true;
          this.#tell(true);
          return new Promise<void>((resolve) => {
            this.#release = resolve;
          });
        })
        .catch((error: unknown) => {
          if (queued.signal.aborted && isAbort(error)) return;
          console.warn("Outbox leadership request failed:", error);
        });
    }
    await new Promise((resolve) => setTimeout(resolve, LEADERSHIP_ANSWER_WAIT_MS));
    return this.#leader;
  }

  releaseLeadership(): void {
    const release = this.#release;
    this.#release = undefined;
    this.#queued = undefined;
    if (this.#leader) {
      this.#leader = false;
      this.#tell(false);
    }
    release?.();
  }

  dispose(): void {
    const queued = this.#queued;
    this.releaseLeadership();
    queued?.abort();
    this.#listeners.clear();
  }

  #tell(isLeader: boolean) {
    for (const listener of [...this.#listeners]) listener(isLeader);
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

function pageLocks(): LockManagerLike | undefined {
  return typeof navigator !== "undefined" && "locks" in navigator && navigator.locks
    ? navigator.locks
    : undefined;
}

export function createOutboxLeaderElection(locks?: LockManagerLike | null): OutboxLeaderElection {
  return new OutboxLeaderElection(OUTBOX_LEADER_LOCK, locks === null ? undefined : (locks ?? pageLocks()));
}

/** Which lock manager the outbox elects its leader with: the page's own (undefined), none (null) or a test's. */
export const OutboxLockManagerContext = createContext<LockManagerLike | null | undefined>(undefined);
OutboxLockManagerContext.displayName = "OutboxLockManagerContext";
