import { useCallback } from "react";
import {
  createKeyValueArea,
  type KeyValueArea,
  localValues,
  storedOr,
  usePersistedValue,
} from "../../data/key-value/index.ts";
import { type SprintRecord, sprintRecordSchema } from "../record/sprint-record.ts";

/** One sprint per user and per draft (or main document) on this device. */
export const sprintStorageKey = (targetId: string, userId: string): string =>
  `veltrano.sprint:${targetId}:${userId}`;

/** The stored JSON is a record or null; anything else reads as no sprint. */
export const storedSprintSchema = sprintRecordSchema.nullable();

export type StoredSprint = SprintRecord | null;

/** A value, or a function of the value stored now; returning that same value writes nothing. */
export type SprintUpdate = StoredSprint | undefined | ((current: StoredSprint) => StoredSprint | undefined);
export type SetSprint = (next: SprintUpdate) => void;

// Nobody signed in: nothing to keep across pages.
const memoryOnly: KeyValueArea = createKeyValueArea(() => undefined);

/**
 * The stored sprint of a draft and user, following other windows' writes. The function
 * form reads the store at the moment of the write, so it applies to what another window
 * may just have written.
 */
export function useStoredSprint(
  targetId: string,
  userId: string | undefined,
  area: KeyValueArea = localValues,
): readonly [StoredSprint, SetSprint] {
  const store = userId ? area : memoryOnly;
  const key = sprintStorageKey(targetId, userId ?? "");
  const [sprint, write] = usePersistedValue(key, {
    schema: storedSprintSchema,
    defaultValue: null,
    area: store,
  });
  const setSprint = useCallback<SetSprint>(
    (next) => {
      if (typeof next !== "function") {
        write(next ?? null);
        return;
      }
      const current = storedOr(store.read(key, storedSprintSchema), null);
      const value = next(current) ?? null;
      if (value !== current) write(value);
    },
    [store, key, write],
  );
  return [sprint, setSprint] as const;
}
