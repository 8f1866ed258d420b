/*
 * Runs the view state hook under its real provider, with a router in memory and analytics that
 * only record. The cases change the state or navigate, move a fake clock where the delay matters,
 * and then read the hook's current result or the recorded events. They cover the delayed search
 * report, the closing of the search on navigation and the reset in another folder.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouterAdapter, useAppRouter } from "../../../app/router/AppRouter.tsx";
import { memoryHistoryRouter } from "../../../app/router/history-router.ts";
import { DashboardViewProvider, SEARCH_REPORT_DELAY_MS, useDashboardView } from "./dashboard-view.tsx";

const FOLDER = "0b6e1f0e-6a4b-4c44-9a47-3f1a2b3c4d5e";
const SUBFOLDER = "1b6e1f0e-6a4b-4c44-9a47-3f1a2b3c4d5e";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the provider cancels a pending report while the fake timers that
  // hold it are still installed.
  cleanup();
  vi.useRealTimers();
});

function mountView(address = "/") {
  // Filled in place, so a test that holds this array also sees the events of later steps.
  const tracked: { event: string; properties: unknown }[] = [];
  const analytics = {
    analytics: {
      track: (event: string, properties?: unknown) => {
        tracked.push({ event, properties });
        return true;
      },
      setUserProperties: () => {},
    },
  };
  const router = memoryHistoryRouter(address);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AnalyticsContext value={analytics}>
      <RouterAdapter router={router} viewTransitions={false}>
        <DashboardViewProvider>{children}</DashboardViewProvider>
      </RouterAdapter>
    </AnalyticsContext>
  );
  // The router comes from the same tree as the view, so a push through it is a navigation the
  // provider sees.
  const view = renderHook(() => ({ ...useDashboardView(), router: useAppRouter() }), { wrapper });
  // The tests await the result, so that the updates a navigation causes are applied before they
  // look.
  const go = (url: string) => act(() => view.result.current.router.push(url));
  return { ...view, tracked, go };
}

describe("the library's view state", () => {
  it("reports a search once, 2000 ms after the last change, with the term's length only", () => {
    const view = mountView();
    // Each term waits 1999 ms, one short of the delay, and the next one starts the wait anew. So 3
    // × 1999 = 5997 ms pass without a report, and the single millisecond after the loop completes
    // the wait for "abc", of length 3.
    for (const term of ["a", "ab", "abc"]) {
      act(() => view.result.current.search.setTerm(term));
      act(() => vi.advanceTimersByTime(SEARCH_REPORT_DELAY_MS - 1));
    }
    act(() => vi.advanceTimersByTime(1));
    expect(view.tracked).toEqual([{ event: "Dashboard search performed", properties: { termLength: 3 } }]);
  });

  it("reports nothing when the field is emptied before the delay ends", () => {
    const view = mountView();
    act(() => view.result.current.search.setTerm("draft"));
    // The empty term replaces "draft" as the one waiting to be reported, and an empty term is
    // dropped when the delay ends.
    act(() => view.result.current.search.setTerm(""));
    act(() => vi.advanceTimersByTime(SEARCH_REPORT_DELAY_MS * 2));
    expect(view.tracked).toEqual([]);
  });

  it("closes the search on any navigation and keeps the tab", async () => {
    const view = mountView();
    act(() => view.result.current.search.open());
    act(() => view.result.current.search.setTab("shared"));
    expect(view.result.current.search.isOpen).toBe(true);
    await view.go("/?view=shared");
    expect(view.result.current.search.isOpen).toBe(false);
    // Back where it was opened, it stays closed.
    await view.go("/");
    // The first navigation cleared the remembered address, so returning to that address has
    // nothing to match.
    expect(view.result.current.search.isOpen).toBe(false);
    act(() => view.result.current.search.open());
    expect(view.result.current.search).toMatchObject({ isOpen: true, tab: "shared" });
  });

  it("shows every kind of node again, and forgets the term, in another folder", async () => {
    const view = mountView(`/?view=owned&folder=${FOLDER}`);
    act(() => view.result.current.setNodeTypeFilter("folder"));
    act(() => view.result.current.search.setTerm("act"));
    expect(view.result.current).toMatchObject({ nodeTypeFilter: "folder", search: { term: "act" } });
    // The filter is reported at once, while the term is still waiting for its delay and so is
    // missing here.
    expect(view.tracked).toEqual([
      { event: "Dashboard filter settings updated", properties: { filter: "folder" } },
    ]);
    await view.go(`/?view=owned&folder=${SUBFOLDER}`);
    // Both values were stored under the first folder's id. With another folder current that key no
    // longer matches, and the defaults are read instead.
    expect(view.result.current).toMatchObject({ nodeTypeFilter: "all", search: { term: "" } });
  });
});
