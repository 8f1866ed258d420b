import { useRef } from "react";

/**
 * The live record, or the last one seen for the same id once it has left its source.
 * A record kept for another id is never given back.
 */
export function useKeptRecord<T>(
  id: string,
  live: T | undefined,
): { record: T | undefined; vanished: boolean } {
  const kept = useRef<{ id: string; record: T }>(undefined);
  if (live !== undefined) kept.current = { id, record: live };
  const keptForId = kept.current?.id === id ? kept.current.record : undefined;
  return { record: live ?? keptForId, vanished: live === undefined && keptForId !== undefined };
}
