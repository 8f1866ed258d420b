export {
  type ChangeSource,
  createKeyValueArea,
  type KeyValueArea,
  localValues,
  parseStoredText,
  type StoredValue,
  sessionValues,
  storedOr,
} from "./key-value-area.ts";
export {
  type PersistedValueOptions,
  type PersistedValueSetter,
  usePersistedValue,
} from "./use-persisted-value.ts";
