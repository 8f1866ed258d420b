/*
 * Holds one user's permission map in memory and mirrors it to a key-value storage under a key for
 * that user. Choosing a user loads and filters the stored map, then lays the initial entries and
 * any patches held from before the user was known over it. Updates merge into the map, write it
 * whole and then tell the listeners. Storage failures are logged and do not reach the caller, so
 * the map in memory stays usable.
 */
import type { PermissionMap } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { isQuotaExceededError } from "../errors/error-with-data.ts";
import { filterKnownPermissions, mergePermissions, permissionMapsEqual } from "./permission-map.ts";

/** The persistent key-value store (the page's local storage). */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export const permissionsStorageKey = (userId: string): string => `permissions:${userId}`;

export type PermissionStoreOptions = {
  /**
   * Called anew for every access, within the try blocks below, so a getter that throws is handled
   * like a failed read or write.
   */
  storage: () => KeyValueStorage;
  getLogger: () => Logger;
  initial: PermissionMap;
};

/**
 * The signed-in user's permission map: rebuilt from storage when the user changes,
 * merged with what the service sends, written back whole on every change.
 */
export class PermissionStore {
  readonly #options: PermissionStoreOptions;
  readonly #listeners = new Set<() => void>();
  #userId: string | undefined;
  #map: PermissionMap;
  /** Merged while the user was not yet known: answers of this session, kept when it becomes known. */
  #pending: PermissionMap = {};

  constructor(options: PermissionStoreOptions) {
    this.#options = options;
    this.#map = options.initial;
  }

  get userId(): string | undefined {
    return this.#userId;
  }

  /**
   * An arrow property, so it can be passed on without its object. It returns the same object until
   * the map changes, which useSyncExternalStore needs to avoid rendering again and again.
   */
  readonly getSnapshot = (): PermissionMap => this.#map;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Switches to a user's stored map. Silent: the caller reads the snapshot right after. */
  setUser(userId: string | undefined): void {
    // The provider calls this on every render, so an unchanged user must neither reload nor
    // replace the map.
    if (userId === this.#userId) return;
    // Must be read before the user id is overwritten. Patches carry over only from the unknown
    // user; going from one known user to another carries nothing.
    const pending = this.#userId === undefined ? this.#pending : {};
    this.#userId = userId;
    this.#pending = {};
    if (userId === undefined) {
      this.#map = this.#options.initial;
      return;
    }
    // Later spreads win per id: with d1 stored as ["read"] and initially ["write"], the result is
    // ["write"], and a held patch for d1 would replace both.
    this.#map = { ...this.#load(userId), ...this.#options.initial, ...pending };
    if (Object.keys(pending).length > 0) this.#store(userId, this.#map);
  }

  readonly update = (patch: PermissionMap): void => {
    const next = mergePermissions(this.#map, patch);
    // Lists are compared in order, so the same actions in another order count as a change.
    // Returning here also keeps the old snapshot object.
    if (permissionMapsEqual(next, this.#map)) return;
    if (this.#userId === undefined) this.#pending = mergePermissions(this.#pending, patch);
    else this.#store(this.#userId, next);
    // Set before the listeners run, because they read the snapshot to learn the new map.
    this.#map = next;
    for (const listener of this.#listeners) listener();
  };

  #load(userId: string): PermissionMap {
    const key = permissionsStorageKey(userId);
    const logger = this.#options.getLogger();
    let stored: unknown;
    let filtered: PermissionMap;
    try {
      // A missing entry counts as an empty map and not as an error.
      stored = JSON.parse(this.#options.storage().getItem(key) ?? "{}");
      filtered = filterKnownPermissions(stored, logger);
    } catch (error) {
      logger.error({ event: "authorization-provider/local-storage-permissions-load-error", error });
      try {
        // Without the removal the same entry would fail again at the next load. It has its own try
        // because the storage itself may be what throws.
        this.#options.storage().removeItem(key);
      } catch (clearError) {
        logger.error({
          event: "authorization-provider/local-storage-permissions-clear-error",
          error: clearError,
        });
      }
      return {};
    }
    // The two differ only when unknown names were dropped, so a map that needed no filtering
    // causes no write. The cast holds because the schema accepted the value above.
    if (!permissionMapsEqual(filtered, stored as PermissionMap)) this.#store(userId, filtered);
    return filtered;
  }

  #store(userId: string, map: PermissionMap): void {
    // Tests for ids, not actions: { d1: [] } has a key and is written.
    if (Object.keys(map).length === 0) return;
    try {
      this.#options.storage().setItem(permissionsStorageKey(userId), JSON.stringify(map));
    } catch (error) {
      this.#options.getLogger().error({
        event: "authorization-provider/local-storage-permissions-store-error",
        error,
        report: !isQuotaExceededError(error),
      });
    }
  }
}
