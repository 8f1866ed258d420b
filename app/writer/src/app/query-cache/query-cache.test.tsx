/*
 * Covers the persisted query cache from the inside out: what a snapshot keeps, how the IndexedDB
 * persister stores it, and how the provider restores and saves it around mounted queries. The
 * provider tests read their results from rendered text, captured logs or a second persister on the
 * same `IDBFactory`. Tests that store data create their own factory, so user ids such as `u1` can
 * repeat without sharing a database. Timers are real, so some waits last as long as the throttle.
 */
import {
  QueryClient,
  useIsRestoring,
  useQuery,
  useQueryClient,
  useSuspenseQuery,
} from "@tanstack/react-query";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { createIdbQueryPersister, persistedQueryDatabaseName } from "./idb-persister.ts";
import { PERSIST_THROTTLE_MS, PersistedQueryCacheProvider } from "./PersistedQueryCacheProvider.tsx";
import {
  holdsSecret,
  PERSISTED_CACHE_BUSTER,
  type PersistedClient,
  persistedQueryDehydrateOptions,
  retiredPersistedQueryKeys,
  sanitizePersistedClient,
} from "./sanitize.ts";

// Unmounting removes the elements that the next test's `getByTestId` would otherwise find, and
// makes the provider unsubscribe and close its persister.
afterEach(cleanup);

type Query = PersistedClient["clientState"]["queries"][number];

/**
 * Builds a dehydrated query that succeeded, for the cases to override. Its data is stamped 1, so
 * after a restore it is stale under any finite stale time used here. The hash is the key's plain
 * JSON, which for these string keys equals TanStack Query's default hash, so a restored entry and
 * a mounted query with the same key meet.
 */
function query(queryKey: unknown[], state: Partial<Query["state"]> = {}): Query {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: 1,
    state: {
      data: "data",
      dataUpdateCount: 1,
      dataUpdatedAt: 1,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: "success",
      fetchStatus: "idle",
      ...state,
    },
  } as Query;
}

/**
 * The timestamp says when the snapshot was written and is separate from each query's
 * `dataUpdatedAt`. The current buster matters: with another one the provider would remove the
 * snapshot and not hydrate it.
 */
const snapshot = (queries: Query[], timestamp = Date.now()): PersistedClient => ({
  timestamp,
  buster: PERSISTED_CACHE_BUSTER,
  clientState: { queries, mutations: [] },
});

describe("what the snapshot keeps", () => {
  it.each([
    ["a query without data is dropped", query(["a"], { data: undefined }), undefined],
    [
      "a query that failed becomes data to refetch",
      query(["b"], {
        status: "error",
        error: new Error("x"),
        fetchFailureCount: 2,
        fetchFailureReason: new Error("x"),
      }),
      { status: "success", error: null, fetchFailureCount: 0, fetchFailureReason: null, isInvalidated: true },
    ],
    [
      "a refetch failure over good data is forgotten",
      query(["c"], { fetchFailureCount: 1, fetchFailureReason: new Error("x") }),
      { status: "success", fetchFailureCount: 0, fetchFailureReason: null, isInvalidated: false },
    ],
    ["a good query stays as it is", query(["d"]), { status: "success", isInvalidated: false }],
  ])("%s", (_name, input, expected) => {
    // Each case passes one query, so the first kept entry is that query, or undefined when it was
    // dropped.
    const [kept] = sanitizePersistedClient(snapshot([input])).clientState.queries;
    if (expected === undefined) expect(kept).toBeUndefined();
    else expect(kept?.state).toMatchObject(expected);
  });

  it.each([
    [["documents"], undefined, true],
    [["app-version", "wrapper-version"], undefined, false],
    [["chatToken", "doc-1"], undefined, false],
    [["notificationsHmac"], undefined, false],
    [["inbox"], { persist: false }, false],
  ])("writes the query %j (meta %j): %s", (queryKey, meta, written) => {
    const client = new QueryClient();
    client.setQueryData(queryKey, { value: 1 });
    const cached = client.getQueryCache().find({ queryKey, exact: true });
    if (!cached) throw new Error("no query");
    // Set on the cached query itself, since `setQueryData` has no parameter for meta.
    if (meta) cached.options.meta = meta;
    expect(persistedQueryDehydrateOptions.shouldDehydrateQuery(cached)).toBe(written);
    // The app version is the one unwritten case that holds no secret; a query with `persist:
    // false` does count as holding one.
    expect(holdsSecret(cached)).toBe(!written && queryKey[0] !== "app-version");
  });
});

describe("the object-store persister", () => {
  it("writes and reads back one sanitised snapshot, logging what it found", async () => {
    const logs = captureLogs();
    const indexedDB = new IDBFactory();
    // With the clock fixed at 5000, the snapshot stamped 1000 below is logged with an age of 4000
    // ms.
    const persister = createIdbQueryPersister("u1", logs.logger, { indexedDB, now: () => 5000 });
    expect(await persister.restoreClient()).toBeUndefined();
    await persister.persistClient(snapshot([query(["a"]), query(["b"], { data: undefined })], 1000));
    const restored = await persister.restoreClient();
    expect(restored?.clientState.queries.map((entry) => entry.queryKey)).toEqual([["a"]]);
    // The persister counts the raw stored entry before sanitising what it read, so a count of 1
    // shows that `b`, which has no data, was already dropped by the write.
    expect(logs.events("persisted-query-cache/snapshot-read").map((record) => record.attributes)).toEqual([
      expect.objectContaining({ found: false, queryCount: 0, mutationCount: 0 }),
      expect.objectContaining({ found: true, queryCount: 1, mutationCount: 0, persistedAgeMs: 4000 }),
    ]);
    // `objectContaining` ignores extra fields, so the missing age of an empty database needs its
    // own check.
    expect(logs.events("persisted-query-cache/snapshot-read")[0]?.attributes).not.toHaveProperty(
      "persistedAgeMs",
    );
    await persister.removeClient();
    expect(await persister.restoreClient()).toBeUndefined();
    persister.close();
    const names = (await indexedDB.databases()).map((database) => database.name);
    // Removing the snapshot deletes the entry; the database itself remains.
    expect(names).toEqual([persistedQueryDatabaseName("u1")]);
  });

  it("counts a save as made only once its transaction commits", async () => {
    const logs = captureLogs();
    const indexedDB = new IDBFactory();
    const persister = createIdbQueryPersister("u1", logs.logger, { indexedDB });
    // Taken before the spy replaces it, so that the mock can still make the real put.
    const put = IDBObjectStore.prototype.put;
    // The put succeeds, then its transaction is rolled back before it commits.
    const spy = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore["put"]>
    ) {
      const request = put.apply(this, args);
      // The request succeeds first and the abort follows, so a save that waited for the request
      // alone would pass as made.
      request.addEventListener("success", () => this.transaction.abort());
      return request;
    });
    try {
      await persister.persistClient(snapshot([query(["a"])]));
    } finally {
      // The prototype is shared with the other tests, so the real put must come back even if the
      // save throws.
      spy.mockRestore();
    }
    // `persistClient` resolves after a failed save too; the log is where the failure shows.
    expect(logs.events("persisted-query-cache/persist-failed")).toHaveLength(1);
    expect(await persister.restoreClient()).toBeUndefined();
    // The rollback must not leave the persister unusable: the same one saves and reads again.
    await persister.persistClient(snapshot([query(["b"])]));
    expect((await persister.restoreClient())?.clientState.queries.map((entry) => entry.queryKey)).toEqual([
      ["b"],
    ]);
    persister.close();
  });

  it("fails a restore it can't read and drops a write it can't make, logging both", async () => {
    const logs = captureLogs();
    const broken = {
      open: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
    } as unknown as IDBFactory;
    const persister = createIdbQueryPersister("u1", logs.logger, { indexedDB: broken });
    await expect(persister.restoreClient()).rejects.toThrow("quota");
    // The provider doesn't await its writes, so a rejection here would go unhandled in the page; a
    // failed restore does reject, because the provider waits for it and reports it.
    await expect(persister.persistClient(snapshot([query(["a"])]))).resolves.toBeUndefined();
    expect(logs.events("persisted-query-cache/snapshot-read-failed")).toHaveLength(1);
    expect(logs.events("persisted-query-cache/persist-failed")[0]?.level).toBe("warn");
  });
});

/**
 * Shows the restoring flag, or the data with a mark while a fetch runs, so an exact match on the
 * data also proves that no fetch is under way. The default stale time of a minute keeps recently
 * stamped data from being refetched unless it was invalidated.
 */
function Probe({
  queryKey,
  fetched,
  staleTime = 60_000,
}: {
  queryKey: string[];
  fetched: string;
  staleTime?: number;
}) {
  const restoring = useIsRestoring();
  const { data, isFetching } = useQuery({ queryKey, queryFn: async () => fetched, staleTime });
  return (
    <p data-testid={queryKey.join("/")}>
      {restoring ? "restoring" : `${String(data)}${isFetching ? " (fetching)" : ""}`}
    </p>
  );
}

/**
 * Writes through a real persister, so seeded data is sanitised like any other save. A failed write
 * is swallowed there and would show up later as an empty restore.
 */
async function seed(indexedDB: IDBFactory, userId: string, stored: PersistedClient) {
  const persister = createIdbQueryPersister(userId, captureLogs().logger, { indexedDB });
  await persister.persistClient(stored);
  persister.close();
}

/**
 * The factory reaches the provider through `createPersister`. That function is one of the
 * provider's effect dependencies, so a new one on a rerender would start another restore; here it
 * is created once per mount.
 */
function mount(userId: string, indexedDB: IDBFactory, children: React.ReactNode) {
  const logs = captureLogs();
  const view = render(
    <PersistedQueryCacheProvider
      userId={userId}
      logger={logs.logger}
      dehydrateOptions={persistedQueryDehydrateOptions}
      retiredQueryKeys={retiredPersistedQueryKeys}
      createPersister={(id, logger) => createIdbQueryPersister(id, logger, { indexedDB })}
    >
      {children}
    </PersistedQueryCacheProvider>,
  );
  return { logs, view };
}

describe("PersistedQueryCacheProvider", () => {
  it("starts from the stored data, drops retired queries and refetches what had failed", async () => {
    const indexedDB = new IDBFactory();
    await seed(
      indexedDB,
      "u1",
      snapshot([
        query(["documents"], { data: "stored list", dataUpdatedAt: Date.now() }),
        query(["customTheme", "t1"], { data: "old theme" }),
        query(["readerLinks", "owner", "d1"], { data: "links" }),
        query(["profile"], {
          status: "error",
          data: "stored profile",
          dataUpdatedAt: Date.now(),
          error: new Error("500"),
        }),
      ]),
    );
    const { logs } = mount(
      "u1",
      indexedDB,
      <>
        <Probe queryKey={["documents"]} fetched="fresh list" />
        <Probe queryKey={["profile"]} fetched="fresh profile" />
      </>,
    );
    // The database is read asynchronously, so the first render can't have the data yet.
    expect(screen.getByTestId("documents").textContent).toBe("restoring");
    // The provider ages this data to a second old, still well within the probe's minute, so the
    // stored text appears without the fetching mark.
    await waitFor(() => expect(screen.getByTestId("documents").textContent).toBe("stored list"));
    // Its stamp is just as recent, but sanitising turned the failure into a success marked
    // invalidated, and that outweighs the stale time.
    await waitFor(() => expect(screen.getByTestId("profile").textContent).toBe("fresh profile"));
    expect(logs.events("persisted-query-cache/restore-succeeded")[0]?.attributes).toMatchObject({
      retiredQueryCount: 2,
    });
  });

  it("refetches data restored from the last second, which a suspending screen would take as fresh", async () => {
    const indexedDB = new IDBFactory();
    await seed(
      indexedDB,
      "u1",
      snapshot([query(["works"], { data: "order before the last change", dataUpdatedAt: Date.now() })]),
    );
    // Sets no stale time, yet a suspending query still treats data younger than 1000 ms as fresh.
    // Data stamped T and restored at T+50 is restamped T-950, exactly a second old, and so is
    // fetched again. Without that step the stored order would stay on screen.
    function Works() {
      const { data } = useSuspenseQuery({ queryKey: ["works"], queryFn: async () => "last order" });
      return <p data-testid="works">{data}</p>;
    }
    // Mounted once the snapshot is in, as a screen opened from it.
    const AfterRestore = () => (useIsRestoring() ? null : <Works />);
    mount(
      "u1",
      indexedDB,
      <Suspense fallback={<p>loading</p>}>
        <AfterRestore />
      </Suspense>,
    );
    await waitFor(() => expect(screen.getByTestId("works").textContent).toBe("last order"));
  });

  it("restores a snapshot written months ago", async () => {
    const indexedDB = new IDBFactory();
    // Ninety days back, for the snapshot as well as its query. The infinite stale time below stops
    // the probe from refetching, so the text it shows must come from the database.
    const monthsAgo = Date.now() - 90 * 24 * 3600 * 1000;
    await seed(
      indexedDB,
      "u1",
      snapshot([query(["documents"], { data: "months old", dataUpdatedAt: monthsAgo })], monthsAgo),
    );
    const { logs } = mount(
      "u1",
      indexedDB,
      <Probe queryKey={["documents"]} fetched="fresh list" staleTime={Number.POSITIVE_INFINITY} />,
    );
    await waitFor(() => expect(screen.getByTestId("documents").textContent).toBe("months old"));
    expect(logs.events("persisted-query-cache/restore-succeeded")).toHaveLength(1);
  });

  it("keeps each user's cache in that user's own database", async () => {
    const indexedDB = new IDBFactory();
    const first = mount("u1", indexedDB, <Probe queryKey={["documents"]} fetched="list of u1" />);
    await waitFor(() => expect(screen.getByTestId("documents").textContent).toBe("list of u1"));
    // Reads with a persister apart from the mounted one, so it sees what was committed and not
    // what the client holds in memory. The result is undefined until something has been saved.
    const stored = async (userId: string) =>
      (
        await createIdbQueryPersister(userId, captureLogs().logger, { indexedDB }).restoreClient()
      )?.clientState.queries.map((entry) => entry.state.data);
    // The start of the fetch can use up the throttle's immediate write, leaving the data for the
    // one about a second later; `waitFor` by default gives up after a second.
    await waitFor(async () => expect(await stored("u1")).toEqual(["list of u1"]), { timeout: 3000 });
    // Leaves a single element with the probe's test id once `u2` is mounted.
    first.view.unmount();
    mount("u2", indexedDB, <Probe queryKey={["documents"]} fetched="list of u2" />);
    await waitFor(() => expect(screen.getByTestId("documents").textContent).toBe("list of u2"));
    await waitFor(async () => expect(await stored("u2")).toEqual(["list of u2"]), { timeout: 3000 });
    // Read again after `u2` has saved, to show that its write left this database alone.
    expect(await stored("u1")).toEqual(["list of u1"]);
  });

  it.each([
    ["the page is left", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the page is hidden",
      () => {
        // Shadows the inherited getter with an own property; `configurable` is what lets the test
        // delete it afterwards.
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("writes the change the throttle still holds when %s", async (_case, goAway) => {
    const indexedDB = new IDBFactory();
    let client: QueryClient | undefined;
    // The provider creates its client itself, so a child has to pick it up from the context.
    function TakeClient() {
      client = useQueryClient();
      return null;
    }
    mount(
      "u1",
      indexedDB,
      <>
        <Probe queryKey={["documents"]} fetched="first" />
        <TakeClient />
      </>,
    );
    const stored = async () =>
      (
        await createIdbQueryPersister("u1", captureLogs().logger, { indexedDB }).restoreClient()
      )?.clientState.queries.map((entry) => entry.state.data);
    await waitFor(async () => expect(await stored()).toEqual(["first"]), { timeout: 3000 });
    // Lets the throttle's window run out, with 50 ms to spare, so that the next change is written
    // at once and opens a new window.
    await new Promise((resolve) => setTimeout(resolve, PERSIST_THROTTLE_MS + 50));
    // The first change is written at once, the second waits out the throttle.
    act(() => void client?.setQueryData(["documents"], "second"));
    // Falls inside the window `second` has just opened, so it is held back until the throttle's
    // timer or a flush writes it.
    act(() => void client?.setQueryData(["documents"], "third"));
    try {
      goAway();
      // Waits 500 ms, half the throttle. Its timer would write `third` only after about 1000 ms,
      // so finding it this early shows that leaving the page flushed it.
      await waitFor(async () => expect(await stored()).toEqual(["third"]), {
        timeout: PERSIST_THROTTLE_MS / 2,
      });
    } finally {
      // Uncovers the real getter again; in the `pagehide` case there is no own property and this
      // does nothing.
      Reflect.deleteProperty(document, "visibilityState");
    }
  });

  it("starts empty when the database can't be read", async () => {
    const broken = {
      open: () => {
        throw new Error("no database");
      },
    } as unknown as IDBFactory;
    const { logs } = mount("u1", broken, <Probe queryKey={["documents"]} fetched="fresh list" />);
    // A failed restore still ends the restoring state, so the probe fetches as it would with an
    // empty cache.
    await waitFor(() => expect(screen.getByTestId("documents").textContent).toBe("fresh list"));
    expect(logs.events("persisted-query-cache/restore-failed")).toHaveLength(1);
    // One failure gives two entries: the persister logs the cause, the provider the outcome and
    // how long it took.
    expect(logs.events("persisted-query-cache/snapshot-read-failed")).toHaveLength(1);
  });
});
