export {
  AuthorizationContext,
  type AuthorizationContextValue,
  AuthorizationProvider,
  type AuthorizationProviderProps,
} from "./authorization-provider.tsx";
export {
  actionsOf,
  filterKnownPermissions,
  mergePermissions,
  permissionMapsEqual,
} from "./permission-map.ts";
export { type KeyValueStorage, PermissionStore, permissionsStorageKey } from "./permission-store.ts";
