/*
 * Renders the version list against a seeded query cache and checks what each granularity, order,
 * selection and set of rights shows and does. The helper show builds the surrounding providers,
 * fills the cache with one page and returns the fake router, whose push calls reveal what a click
 * selected. The selection itself is a fixed context value, so a click never changes it during a
 * test. Each test ends by calling the harness's restore.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { HistoryPage, PermissionAction, VersionRecord } from "@veltrano/api-schemas";
import { AnalyticsContext, noAnalytics } from "@veltrano/common-app-glue";
import { ToastProvider } from "@veltrano/ds";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, AppRouterContextProvider } from "../../../app/router/AppRouter.tsx";
import { CollaboratorsContext } from "../../../collaborators/CollaboratorsProvider.tsx";
import type { Collaborator } from "../../../collaborators/roles.ts";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { dataHarness } from "../../../data/test-support/providers.tsx";
import { fakeAuthorization } from "../../Edit/test-support/edit-harness.tsx";
import {
  granularityEntry,
  serviceSort,
  type VersionGranularity,
  type VersionSortOrder,
} from "../data/granularity.ts";
import { HISTORY_PAGE_SIZE } from "../data/history-queries.ts";
import { VersionHistoryContext, type VersionHistoryValue } from "../data/version-history-context.ts";
import { VersionList } from "./VersionList.tsx";

const DOC = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f";
const DRAFT = "0d6b1f2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b";
const MERGED = "1e7c2a3b-4d5e-4f60-8a9b-0c1d2e3f4a5b";
const ada: Collaborator = { userId: "ada", role: "owner", name: "Ada", nickname: "Ada", picture: "" };

/**
 * Sets a local hour of the running day, so the versions share one group and its header reads
 * "Today".
 */
const today = (hour: number) => {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  return date.toISOString();
};
const version = (
  versionId: string,
  createdAt: string,
  extra: Partial<VersionRecord> = {},
): VersionRecord => ({
  versionId,
  authorId: "ada",
  createdAt,
  ...extra,
});
/**
 * With a draft id and no provenance, the origin's title is "Draft created", the text the order
 * tests look for.
 */
const origin = { createdAt: "2020-01-01T10:00:00.000Z", creatorId: "ada", draftId: DRAFT };

beforeEach(() => {
  // The list builds an observer when it can load more. This one never reports an intersection, so
  // scrolling cannot ask for another page during a test.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      disconnect() {}
    },
  );
});
// Unmounts the last tree, so the role queries of the next test find only their own list.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The defaults describe a reader who may restore, with collapsible days, newest first, nothing
 * selected and no further page; a test names only what differs.
 */
function show({
  versions,
  cursor = null,
  granularity = "10_mins",
  order = "newest",
  selected,
  rights = ["read", "view-history", "create-draft"],
}: {
  versions: VersionRecord[];
  cursor?: string | null;
  granularity?: VersionGranularity;
  order?: VersionSortOrder;
  selected?: string;
  rights?: PermissionAction[];
}) {
  const data = dataHarness();
  // Without this, a failed query would be tried again with delays, and a test would wait instead
  // of failing soon.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const page: HistoryPage = { history: { versions, origin }, cursor };
  // Has to match the history query's own key part by part, including the interval and sort derived
  // from granularity and order. If one part differs, the seeded page is not found and the list
  // would wait on a fetch.
  const key = [
    "document",
    DOC,
    "history",
    DRAFT,
    HISTORY_PAGE_SIZE,
    granularityEntry(granularity).interval,
    serviceSort(order),
  ];
  // This is the cache shape of an infinite query: pages beside the parameters that fetched them,
  // the first page having none.
  client.setQueryData(key, { pages: [page], pageParams: [undefined] });
  const router: AppRouter = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
  };
  // The setters do nothing and the selected id stays as given. Clicks can therefore be judged by
  // the router alone, and an open group can change only through its own closed flag.
  const context: VersionHistoryValue = {
    documentId: DOC,
    draftId: DRAFT,
    currentVersionId: selected,
    granularity,
    setGranularity: () => {},
    versionSortOrder: order,
    toggleVersionSortOrder: () => {},
    isSidebarOpen: false,
    setSidebarOpen: () => {},
    layout: 1,
    setLayout: () => {},
    selectedDisplay: "none",
    setSelectedDisplay: () => {},
  };
  const Outer = data.wrapper;
  render(
    <Outer>
      <QueryClientProvider client={client}>
        <AnalyticsContext value={{ analytics: noAnalytics }}>
          <AppRouterContextProvider value={router}>
            <ToastProvider>
              <CollaboratorsContext
                value={{
                  collaborators: [ada],
                  collaboratorsBeingInvited: [],
                  invite: async () => ({}),
                  kick: async () => {},
                  updateRole: async () => {},
                  findByUserId: (id) => (id === "ada" ? ada : undefined),
                }}
              >
                <AuthorizationContext value={fakeAuthorization({ [DOC]: rights })}>
                  <VersionHistoryContext value={context}>
                    <Suspense fallback="loading">
                      <VersionList />
                    </Suspense>
                  </VersionHistoryContext>
                </AuthorizationContext>
              </CollaboratorsContext>
            </ToastProvider>
          </AppRouterContextProvider>
        </AnalyticsContext>
      </QueryClientProvider>
    </Outer>,
  );
  return { router, restore: data.restore };
}

const url = (versionId: string) => `/history/${DOC}/${DRAFT}?version=${versionId}`;
/**
 * The header comes before its versions in the document, so the first match is the header even if a
 * version row also mentions today.
 */
const todayRow = () => screen.getAllByRole("button", { name: /Today/ })[0] as HTMLElement;

describe("the version list", () => {
  it("under days, a day row opens its first version and shows no chevron", () => {
    const { router, restore } = show({
      versions: [version("late", today(15)), version("early", today(9))],
      granularity: "days",
    });
    // The chevron is the only button with this name, so its absence shows that the group does not
    // fold.
    expect(screen.queryByRole("button", { name: "Show versions" })).toBeNull();
    fireEvent.click(todayRow());
    expect(router.push).toHaveBeenCalledWith(url("late"));
    restore();
  });

  it("under 10 mins, an open day closes on a click with the version still selected, and opens again", () => {
    const { router, restore } = show({
      versions: [version("late", today(15)), version("early", today(9))],
      selected: "early",
    });
    expect(todayRow().getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(todayRow());
    expect(todayRow().getAttribute("aria-expanded")).toBe("false");
    // Closing sets local state only; the selected version stays, and no address is pushed.
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.click(todayRow());
    // Opening again selects the group's first version, so "late" is pushed although "early" was
    // the selected one.
    expect(router.push).toHaveBeenCalledWith(url("late"));
    restore();
  });

  it("newest first, keeps the origin back while more pages are on the service", () => {
    // A full page with a cursor describes a history that continues, so in newest-first order its
    // end is not known yet.
    const many = Array.from({ length: HISTORY_PAGE_SIZE }, (_, i) => version(`v${i}`, today(12)));
    const { restore } = show({ versions: many, cursor: "s1" });
    expect(screen.queryByText("Draft created")).toBeNull();
    restore();
  });

  it("oldest first, shows the origin first as soon as the first page is there", () => {
    const { restore } = show({ versions: [version("early", today(9))], order: "oldest", cursor: null });
    // The query also returns nested items, in document order, so index 0 is the origin only if it
    // stands before the first group.
    const rows = within(screen.getByRole("list", { name: "Versions" })).getAllByRole("listitem");
    expect(rows[0]?.textContent).toContain("Draft created");
    restore();
  });

  // The merge is the only version and is selected, so its group is open and its row can be
  // reached.
  it("shows a merge version by the merged draft's name, with who merged it, its label and its history", () => {
    const { router, restore } = show({
      versions: [
        version("merge", today(15), {
          merge: { draft: { draftId: MERGED, name: "Side quest", creatorId: "ada" } },
        }),
      ],
      selected: "merge",
    });
    const row = screen.getByRole("button", { name: /Side quest/ });
    expect(row.textContent).toContain("Merged by Ada");
    expect(screen.getByText("Merged")).toBeTruthy();
    expect(screen.getByText("Current")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Version actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: /View version history/ }));
    // The address has no version parameter, unlike those from url: it opens the merged draft's
    // history as a whole.
    expect(router.push).toHaveBeenCalledWith(`/history/${DOC}/${MERGED}`);
    restore();
  });

  // A restore makes a draft: the service refuses it to anyone without that right, every time.
  it.each<{ who: string; rights: PermissionAction[]; disabled: boolean }>([
    {
      who: "a writer who may make drafts",
      rights: ["read", "view-history", "create-draft"],
      disabled: false,
    },
    { who: "a commenter", rights: ["read", "view-history"], disabled: true },
  ])("offers $who the restore, disabled: $disabled", ({ rights, disabled }) => {
    const { restore } = show({ versions: [version("v1", today(15))], selected: "v1", rights });
    fireEvent.click(screen.getByRole("button", { name: "Version actions" }));
    const item = screen.getByRole("menuitem", { name: /Restore as new draft/ });
    // The comparison turns a missing attribute into false, so one assertion serves both the
    // enabled and the disabled case.
    expect(item.getAttribute("aria-disabled") === "true").toBe(disabled);
    restore();
  });
});
