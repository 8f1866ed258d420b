import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { z } from "zod";
import { type KeyValueArea, localValues, parseStoredText, storedOr } from "./key-value-area.ts";

export type PersistedValueOptions<T> = {
  /** What a stored value must match; a value that does not, or is not JSON, reads as the default. */
  schema: z.ZodType<T>;
  /** The value while nothing readable is stored. Keep it stable (a constant). */
  defaultValue: T;
  /** The page's local storage unless told otherwise. */
  area?: KeyValueArea;
  /** Whether a change another window makes shows here at once (default true). */
  followOtherWindows?: boolean;
};

export type PersistedValueSetter<T> = (next: T | ((current: T) => T)) => void;

type Pinned = { area: KeyValueArea; key: string; text: string | null };

/**
 * One key-value entry as state: read when the screen renders, written as JSON, shared by
 * every component of the window that reads the same key and (unless told otherwise)
 * following other windows' changes. A write the store refuses stays in memory for this window.
 */
export function usePersistedValue<T>(
  key: string,
  { schema, defaultValue, area = localValues, followOtherWindows = true }: PersistedValueOptions<T>,
): readonly [T, PersistedValueSetter<T>, () => void] {
  const { logger } = useObservability();
  const latest = useLatestRef({ schema, defaultValue, logger });
  const pinned = useRef<Pinned | undefined>(undefined);

  const current = useCallback((): string | null => {
    const known = pinned.current;
    if (known && known.area === area && known.key === key) return known.text;
    const text = area.readText(key);
    pinned.current = { area, key, text };
    return text;
  }, [area, key]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const refresh = () => {
        const text = area.readText(key);
        if (pinned.current?.text === text && pinned.current.key === key && pinned.current.area === area)
          return;
        pinned.current = { area, key, text };
        onChange();
      };
      const stop = area.subscribe(key, (source) => {
        if (source === "other-window" && !followOtherWindows) return;
        refresh();
      });
      // A change between the render and this subscription.
      refresh();
      return stop;
    },
    [area, key, followOtherWindows],
  );

  const text = useSyncExternalStore(subscribe, current, current);
  // The schema is taken as of the render that read new text: callers pass a constant.
  // biome-ignore lint/correctness/useExhaustiveDependencies: parsed again only when the text changes
  const read = useMemo(() => parseStoredText(text, latest.current.schema), [text]);

  useEffect(() => {
    if (read.kind === "unreadable")
      latest.current.logger.warn({
        event: "key-value/unreadable-entry",
        key,
        error: read.error,
        report: false,
      });
  }, [read, key, latest]);

  const set = useCallback<PersistedValueSetter<T>>(
    (next) => {
      const { schema, defaultValue, logger } = latest.current;
      const value =
        typeof next === "function"
          ? (next as (current: T) => T)(storedOr(parseStoredText(area.readText(key), schema), defaultValue))
          : next;
      if (!area.write(key, value)) logger.warn({ event: "key-value/kept-in-memory", key, report: false });
    },
    [area, key, latest],
  );
  const remove = useCallback(() => {
    if (!area.remove(key))
      latest.current.logger.warn({ event: "key-value/kept-in-memory", key, report: false });
  }, [area, key, latest]);

  return [storedOr(read, defaultValue), set, remove] as const;
}
