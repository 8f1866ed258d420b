/*
 * Keeps a set of listeners for each event name and calls them synchronously, in the order they
 * were added. Subscribing returns the function that undoes it.
 */
import type { Unsubscribe } from "./host-runtime.ts";

type EventMap = Record<string, unknown[]>;

/** A small typed event source; a throwing listener never stops the others. */
export class Emitter<Events extends EventMap> {
  #listeners = new Map<keyof Events, Set<(...args: unknown[]) => void>>();
  readonly #onListenerError: (error: unknown) => void;

  constructor(
    onListenerError: (error: unknown) => void = (error) =>
      queueMicrotask(() => {
        // Thrown from a microtask, the error surfaces as uncaught after the current emit has
        // finished.
        throw error;
      }),
  ) {
    this.#onListenerError = onListenerError;
  }

  on<E extends keyof Events>(event: E, listener: (...args: Events[E]) => void): Unsubscribe {
    let set = this.#listeners.get(event);
    if (!set) {
      set = new Set();
      this.#listeners.set(event, set);
    }
    // Adding the same function twice keeps one entry, and either unsubscribe removes it.
    set.add(listener as unknown as (...args: unknown[]) => void);
    return () => {
      set.delete(listener as unknown as (...args: unknown[]) => void);
    };
  }

  emit<E extends keyof Events>(event: E, ...args: Events[E]): void {
    // Iterates over a copy: listeners added during an emit wait for the next one.
    for (const listener of [...(this.#listeners.get(event) ?? [])]) {
      try {
        listener(...args);
      } catch (error) {
        this.#onListenerError(error);
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.#listeners.get(event)?.size ?? 0;
  }
}
