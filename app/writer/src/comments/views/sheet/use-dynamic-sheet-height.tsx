import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import styles from "./SheetThreads.module.css";

type HeightState = { height: number | undefined; animated: boolean };

/** Holds the box height outside React, so the returned Container keeps one identity. */
function createHeightStore() {
  let state: HeightState = { height: undefined, animated: false };
  const listeners = new Set<() => void>();
  let inner: HTMLElement | null = null;
  let onInnerResize: (() => void) | undefined;
  // Content that grows or shrinks on its own (an image loading, a longer reply) is followed too.
  const observer =
    typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => onInnerResize?.());
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => state,
    set(next: HeightState) {
      if (next.height === state.height && next.animated === state.animated) return;
      state = next;
      for (const listener of listeners) listener();
    },
    setInner(element: HTMLElement | null) {
      if (inner) observer?.unobserve(inner);
      inner = element;
      if (inner) observer?.observe(inner);
    },
    onInnerResize(listener: (() => void) | undefined) {
      onInnerResize = listener;
    },
    measure: () => inner?.getBoundingClientRect().height,
  };
}

type HeightStore = ReturnType<typeof createHeightStore>;

function makeContainer(store: HeightStore) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per hook instance (kept in state), so its identity holds
  return function Container({ children }: { children?: ReactNode }) {
    const { height, animated } = useSyncExternalStore(store.subscribe, store.get);
    return (
      <div
        className={styles.heightBox}
        data-animated={animated || undefined}
        style={height === undefined ? undefined : { height }}
      >
        <div ref={store.setInner}>{children}</div>
      </div>
    );
  };
}

export const [CommentsSheetDynamicHeightContext, useSheetHeightRecalculate] = createRequiredContext<
  () => () => void
>({ name: "CommentsSheetDynamicHeightContext" });

/**
 * A box whose height follows its content: a new measured height is animated to (a running
 * transition gives way to the new one), a window resize jumps to it.
 */
export function useDynamicSheetHeight() {
  const store = useRef<HeightStore>(null);
  store.current ??= createHeightStore();
  const heights = store.current;
  const [Container] = useState(() => makeContainer(heights));
  const recalculate = useCallback(() => {
    const frame = requestAnimationFrame(() => {
      const height = heights.measure();
      if (height !== undefined) heights.set({ height, animated: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [heights]);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    heights.onInnerResize(() => {
      cancel?.();
      cancel = recalculate();
    });
    const jump = () => {
      const height = heights.measure();
      if (height !== undefined) heights.set({ height, animated: false });
    };
    window.addEventListener("resize", jump);
    return () => {
      cancel?.();
      heights.onInnerResize(undefined);
      window.removeEventListener("resize", jump);
    };
  }, [heights, recalculate]);
  return { Container, recalculate };
}
