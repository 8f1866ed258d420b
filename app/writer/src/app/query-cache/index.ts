export {
  createIdbQueryPersister,
  type IdbQueryPersister,
  persistedQueryDatabaseName,
} from "./idb-persister.ts";
export {
  PERSIST_THROTTLE_MS,
  PersistedQueryCacheGate,
  PersistedQueryCacheProvider,
  type PersistedQueryCacheProviderProps,
} from "./PersistedQueryCacheProvider.tsx";
export {
  holdsSecret,
  PERSISTED_CACHE_BUSTER,
  type PersistedClient,
  persistedQueryDehydrateOptions,
  retiredPersistedQueryKeys,
  sanitizePersistedClient,
} from "./sanitize.ts";
