import { useObservability } from "@veltrano/common-observability/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type * as Y from "yjs";
import { clearYMap } from "../repo/ydoc-helpers.ts";
import { MissingUserSpaceError, UserSpaceStatus, useUserSpace } from "./user-space-context.ts";

// biome-ignore lint/suspicious/noExplicitAny: Yjs types shared types by their event type.
type SharedType = Y.AbstractType<any>;

export type YSharedValueOptions<S extends SharedType, V> = {
  select: (userSpace: Y.Doc) => S;
  read: (shared: S) => V;
  initial: V;
  onReadFailure?: (error: unknown) => V;
  logNamespace?: string;
};

/**
 * One shared type of the user space and a value read from it, read again on every
 * change. A read that fails is logged and leaves a usable value.
 */
export function useYSharedValue<S extends SharedType, V>({
  select,
  read,
  initial,
  onReadFailure,
  logNamespace = "user-space",
}: YSharedValueOptions<S, V>): { sharedType: S | undefined; value: V; hasRead: boolean } {
  const { ydoc, status } = useUserSpace();
  const { logger } = useObservability();
  const latest = useRef({ select, read, initial, onReadFailure, logNamespace, logger });
  latest.current = { select, read, initial, onReadFailure, logNamespace, logger };
  const sharedType = useMemo(() => (ydoc ? latest.current.select(ydoc) : undefined), [ydoc]);
  const [state, setState] = useState<{ from: S | undefined; value: V }>({ from: undefined, value: initial });

  useEffect(() => {
    if (!sharedType) return;
    const { initial } = latest.current;
    // Already unread: the same state object lets React skip a render that changes nothing.
    setState((current) =>
      current.from === undefined && Object.is(current.value, initial)
        ? current
        : { from: undefined, value: initial },
    );
    const readNow = () => {
      const { read, onReadFailure, logNamespace, logger } = latest.current;
      try {
        const value = read(sharedType);
        setState({ from: sharedType, value });
      } catch (error) {
        logger.error({ event: `${logNamespace}/read-failure`, error });
        setState((current) => ({
          from: sharedType,
          value: onReadFailure ? onReadFailure(error) : current.value,
        }));
      }
    };
    if (status === UserSpaceStatus.Loaded) readNow();
    sharedType.observeDeep(readNow);
    return () => sharedType.unobserveDeep(readNow);
  }, [sharedType, status]);

  const current = sharedType ? state : { from: undefined, value: initial };
  return {
    sharedType,
    value: current.value,
    hasRead: sharedType !== undefined && current.from === sharedType,
  };
}

export type DismissedDialogs =
  | { isReady: false }
  | { isReady: true; alreadyDismissed: ReadonlySet<string>; dismiss(key: string): void; reset(): void };

const EMPTY: ReadonlySet<string> = new Set();

/** Dialog keys the user dismissed on any device; a key counts only when its value is exactly true. */
export function useDismissedDialogs(): DismissedDialogs {
  const { status } = useUserSpace();
  const { sharedType, value, hasRead } = useYSharedValue({
    select: (doc) => doc.getMap<unknown>("dismissedDialogs"),
    read: (map) => new Set([...map.entries()].filter(([, flag]) => flag === true).map(([key]) => key)),
    initial: EMPTY,
    logNamespace: "dismissed-dialogs",
  });
  return useMemo(() => {
    if (status !== UserSpaceStatus.Loaded || !hasRead || !sharedType) return { isReady: false };
    return {
      isReady: true,
      alreadyDismissed: value,
      dismiss: (key: string) => sharedType.set(key, true),
      reset: () => clearYMap(sharedType),
    };
  }, [status, hasRead, sharedType, value]);
}

/** Writes a record into a shared map of the user space in one transaction. */
export function useUserSpaceMapWriter(
  map: Y.Map<unknown> | undefined,
  what: string,
): (record: Record<string, unknown>) => void {
  return useCallback(
    (record) => {
      if (!map) throw new MissingUserSpaceError(what);
      const doc = map.doc;
      if (!doc) throw new MissingUserSpaceError(what);
      doc.transact(() => {
        for (const [key, value] of Object.entries(record)) map.set(key, value);
      });
    },
    [map, what],
  );
}
