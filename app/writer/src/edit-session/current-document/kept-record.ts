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

/**
 * Whether the service said a missing record is gone (`gone` of the probe's error), kept through
 * the probe's later reads: a query that never had data forgets its error while it reads again,
 * and the notice of a deleted document came back with every read. Forgotten once the record is
 * back, or the probe reads it.
 */
export function useGoneWhileMissing(
  id: string,
  missing: boolean,
  probe: { error: unknown; isSuccess: boolean },
  gone: (error: unknown) => boolean,
): boolean {
  const said = useRef<string | undefined>(undefined);
  if (!missing || probe.isSuccess) said.current = undefined;
  else if (probe.error && gone(probe.error)) said.current = id;
  return missing && said.current === id;
}
