import { useMemo } from "react";

/**
 * The named fields of `value` as a record that stays the same object until one of them changes,
 * so a context handing on a part of a larger value renders its readers only for that part.
 * `fields` must be the same list on every render.
 */
export function usePickedFields<T extends object, K extends keyof T>(
  value: T,
  fields: readonly K[],
): Pick<T, K> {
  const parts = fields.map((field) => value[field]);
  return useMemo(
    () => Object.fromEntries(fields.map((field, index) => [field, parts[index]])) as Pick<T, K>,
    // biome-ignore lint/correctness/useExhaustiveDependencies: a constant list of fields, so always as long
    parts,
  );
}
