import type { PermissionAction, PermissionMap } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { createContext, type ReactNode, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useUserId } from "../session/session-query.ts";
import { actionsOf } from "./permission-map.ts";
import { type KeyValueStorage, PermissionStore } from "./permission-store.ts";

export type AuthorizationContextValue = {
  permissions: PermissionMap;
  hasPermission(id: string, action: PermissionAction): boolean;
  actions(id: string): readonly PermissionAction[];
  /** Replaces the lists of the ids the patch carries. */
  updatePermissions(patch: PermissionMap): void;
};

/** No default: screens read it with `useRequiredContext`; the request function reads it optionally. */
export const AuthorizationContext = createContext<AuthorizationContextValue | undefined>(undefined);
AuthorizationContext.displayName = "AuthorizationContext";

const EMPTY: PermissionMap = {};
const pageStorage = (): KeyValueStorage => window.localStorage;

export type AuthorizationProviderProps = {
  /** Laid over the stored map; these entries win per id. */
  permissions?: PermissionMap;
  /** The persistent key-value store; the page's local storage by default. */
  storage?: () => KeyValueStorage;
  children?: ReactNode;
};

/** Keeps the signed-in user's permissions, persisted per user, for every screen below. */
export function AuthorizationProvider({
  permissions = EMPTY,
  storage = pageStorage,
  children,
}: AuthorizationProviderProps) {
  const { logger } = useObservability();
  const userId = useUserId();
  const latestLogger = useRef(logger);
  latestLogger.current = logger;
  const [store] = useState(
    () => new PermissionStore({ storage, getLogger: () => latestLogger.current, initial: permissions }),
  );
  // Switching users must not render one frame with the previous user's map.
  store.setUser(userId);
  const map = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const value = useMemo<AuthorizationContextValue>(
    () => ({
      permissions: map,
      hasPermission: (id, action) => actionsOf(map, id).includes(action),
      actions: (id) => actionsOf(map, id),
      updatePermissions: store.update,
    }),
    [map, store],
  );
  return <AuthorizationContext value={value}>{children}</AuthorizationContext>;
}
