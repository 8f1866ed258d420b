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
  PERSISTED_CACHE_MAX_AGE_MS,
  type PersistedClient,
  persistedQueryDehydrateOptions,
  retiredPersistedQueryKeys,
  sanitizePersistedClient,
} from "./sanitize.ts";
