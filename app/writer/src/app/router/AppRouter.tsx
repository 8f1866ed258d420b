import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import type { HistoryRouter } from "./history-router.ts";

export type AppRouter = {
  pathname: string;
  searchParams: URLSearchParams;
  /** Navigates, adding a history entry; resolves once the page shows the new address. */
  push(url: string): Promise<void>;
  replace(url: string): Promise<void>;
};

const [AppRouterProvider, useAppRouter] = createRequiredContext<AppRouter>({ name: "AppRouterContext" });

export { AppRouterProvider as AppRouterContextProvider, useAppRouter };

const PLACEHOLDER_ORIGIN = "https://placeholder.invalid";

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => {
    updateCallbackDone: Promise<void>;
    ready?: Promise<void>;
    finished?: Promise<void>;
  };
};

/**
 * Runs a navigation inside a view transition where the page runtime has them and the
 * user allows motion; the DOM is updated within the transition's callback.
 */
export async function withViewTransition(navigate: () => void): Promise<void> {
  const doc = document as ViewTransitionDocument;
  const reduced = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (typeof doc.startViewTransition !== "function" || reduced || doc.visibilityState === "hidden") {
    navigate();
    return;
  }
  const transition = doc.startViewTransition(() => flushSync(navigate));
  // A navigation that follows at once skips this transition: its animation promise then
  // rejects, which is no failure of the page.
  transition.ready?.catch(() => {});
  transition.finished?.catch(() => {});
  await transition.updateCallbackDone.catch(() => {});
}

export type RouterAdapterProps = {
  router: HistoryRouter;
  viewTransitions: boolean;
  /** Waits for what the next address needs (its page code) before the address changes. */
  prepare?: (url: string) => Promise<unknown>;
  children?: ReactNode;
};

/** Fills the app router context from the page runtime's router. */
export function RouterAdapter({ router, viewTransitions, prepare, children }: RouterAdapterProps) {
  const address = useSyncExternalStore(router.subscribe, router.current, router.current);
  const navigation = useMemo(() => {
    const go = (move: (url: string) => void) => async (url: string) => {
      await prepare?.(url).catch(() => {});
      if (viewTransitions) await withViewTransition(() => move(url));
      else move(url);
    };
    return { push: go((url) => router.push(url)), replace: go((url) => router.replace(url)) };
  }, [router, viewTransitions, prepare]);
  const value = useMemo<AppRouter>(() => {
    const url = new URL(address, PLACEHOLDER_ORIGIN);
    return { pathname: url.pathname, searchParams: url.searchParams, ...navigation };
  }, [address, navigation]);
  return <AppRouterProvider value={value}>{children}</AppRouterProvider>;
}

/** The path and query of the current route, as `LaunchNavigation` compares links with it. */
export function currentRoutePath(router: Pick<AppRouter, "pathname" | "searchParams">): string {
  const query = router.searchParams.toString();
  return query ? `${router.pathname}?${query}` : router.pathname;
}
