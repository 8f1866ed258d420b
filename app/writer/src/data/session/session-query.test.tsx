/*
 * Checks the session query from two sides: the hooks that components read it through, and the
 * functions that queue and seed reads. Hook tests render inside a harness that serves a fake
 * session endpoint and counts its reads; the queueing and start-up tests skip React and pass
 * hand-made ports and bare query clients. The start-up read sits in module state that outlives a
 * test, so each test that starts one also seeds a client, which takes it and leaves none pending.
 */
import { QueryClient } from "@tanstack/react-query";
import { cleanup, render, renderHook, waitFor } from "@testing-library/react";
import { SessionEndpointError, type SessionPort } from "@veltrano/platform";
import { afterEach, describe, expect, it } from "vitest";
import { testAccessToken } from "../test-support/jwt.ts";
import { type DataHarness, dataHarness, type SessionAnswer } from "../test-support/providers.tsx";
import { useFreshToken } from "./fresh-token.ts";
import {
  holdingSessionReads,
  readSessionInTurn,
  seedEarlySession,
  sessionQuery,
  startEarlySessionRead,
  useIsLoggedIn,
  useSession,
  useSessionToken,
  useUserId,
} from "./session-query.ts";
import { useSessionQueryClient } from "./session-query-client.tsx";

/**
 * Kept at file level so `afterEach` can put back the client configuration the harness replaced;
 * tests that build no harness leave it undefined.
 */
let harness: DataHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

function renderWithSession<T>(answer: SessionAnswer, hook: () => T) {
  harness = dataHarness(answer);
  return { harness, ...renderHook(hook, { wrapper: harness.wrapper }) };
}

const accessors = () => ({
  session: useSession(),
  loggedIn: useIsLoggedIn(),
  userId: useUserId(),
  token: useSessionToken(),
});

describe("session accessors", () => {
  it("read a signed-in user with a fresh token", async () => {
    const token = testAccessToken(600_000);
    const { result } = renderWithSession({ userId: "u1", accessToken: token }, accessors);
    await waitFor(() => expect(result.current.session.isSuccess).toBe(true));
    expect([result.current.loggedIn, result.current.userId, result.current.token]).toEqual([
      true,
      "u1",
      token,
    ]);
  });

  it("read an absent session (the endpoint answered 401)", async () => {
    const { result } = renderWithSession("absent", accessors);
    await waitFor(() => expect(result.current.session.isSuccess).toBe(true));
    expect(result.current.session.data).toEqual({ status: "absent" });
    expect([result.current.loggedIn, result.current.userId, result.current.token]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it("show the failure of a session endpoint answering 500", async () => {
    const { result } = renderWithSession({ status: 500 }, accessors);
    // Waits on `failureReason`, which the first failed attempt sets; the query keeps the library's
    // default of three retries with growing delays, so its error state would come seconds later,
    // past the one second `waitFor` allows.
    await waitFor(() => expect(result.current.session.failureReason).toBeInstanceOf(SessionEndpointError));
    expect(result.current.loggedIn).toBe(false);
  });

  it("use a cached session when another component mounts, without asking again", async () => {
    harness = dataHarness({ userId: "u1", accessToken: "t" });
    const Wrapper = harness.wrapper;
    const seen: (string | undefined)[] = [];
    const Reader = () => {
      seen.push(useUserId());
      return null;
    };
    const view = render(
      <Wrapper>
        <Reader />
      </Wrapper>,
    );
    await waitFor(() => expect(seen.at(-1)).toBe("u1"));
    view.rerender(
      <Wrapper>
        <Reader />
        <Reader />
      </Wrapper>,
    );
    // The last two entries are one render of each reader; had the new one started without the
    // cached session, it would have pushed undefined here.
    expect(seen.slice(-2)).toEqual(["u1", "u1"]);
    expect(harness.session.reads).toBe(1);
  });
});

describe("session query client", () => {
  it("cancels a running read and forgets the session when its provider goes", async () => {
    harness = dataHarness({ userId: "u1", accessToken: "t" });
    const release = harness.session.hold();
    const { result, unmount } = renderHook(
      () => ({ client: useSessionQueryClient(), session: useSession() }),
      {
        wrapper: harness.wrapper,
      },
    );
    await waitFor(() => expect(result.current.session.fetchStatus).toBe("fetching"));
    const { client } = result.current;
    // Unmounting runs the provider's clean-up, which cancels the held read and then clears the
    // cache, so the whole query entry is gone and not just its data.
    unmount();
    release();
    expect(client.getQueryCache().find({ queryKey: sessionQuery })).toBeUndefined();
  });

  it("keeps the token getter's identity across renders", async () => {
    const { result, rerender } = renderWithSession("absent", useFreshToken);
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
  });

  it("hands out the session's token through the getter", async () => {
    const token = testAccessToken(600_000);
    const { result } = renderWithSession({ userId: "u1", accessToken: token }, useFreshToken);
    // No `waitFor` comes first: the getter's own promise has to cover the wait for the session.
    await expect(result.current()).resolves.toBe(token);
  });
});

describe("holdingSessionReads", () => {
  it("runs a read asked for during the held work only after it, and lets reads go on after a failure", async () => {
    const order: string[] = [];
    const port = {
      fetchSession: async () => {
        order.push("read");
        return { status: "absent" } as const;
      },
    } as unknown as SessionPort;
    let finish = () => {};
    const held = holdingSessionReads(
      port,
      () =>
        new Promise<void>((resolve) => {
          // `finish` stays a no-op until the held work starts, some microtasks after the call, so
          // it must not be called straight away.
          finish = () => {
            order.push("work done");
            resolve();
          };
        }),
    );
    const read = readSessionInTurn(port);
    // Ten milliseconds let the pending microtasks run: the work has started by then, and a read
    // that did not queue would already show in `order`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual([]);
    finish();
    await Promise.all([held, read]);
    expect(order).toEqual(["work done", "read"]);

    // The caller sees the rejection, but the queue keeps a caught copy of the promise, so the next
    // read on this port starts as usual.
    await expect(
      holdingSessionReads(port, () => Promise.reject(new Error("sign-out failed"))),
    ).rejects.toThrow();
    await expect(readSessionInTurn(port)).resolves.toEqual({ status: "absent" });
  });
});

describe("the session read at the page's start", () => {
  const present = {
    status: "present",
    user: { userId: "u1", email: "u1@example.test" },
    token: { status: "fresh", value: "t1" },
  } as const;
  // Logs each call, so a test can tell whether data came from the start-up read or from the port;
  // a new port also starts with no queue of its own.
  const portReading = (answer: unknown) => {
    const reads: string[] = [];
    const port = {
      fetchSession: async () => {
        reads.push("port");
        return answer;
      },
    } as unknown as SessionPort;
    return { port, reads };
  };

  it("gives the first client made after it its answer, without reading again; later clients read", async () => {
    const { port, reads } = portReading({ status: "absent" });
    // Awaiting is enough for the answer to be stored: the handler that records it was attached
    // first, so it runs before this test goes on.
    await startEarlySessionRead(async () => present);
    const first = new QueryClient();
    seedEarlySession(first, port);
    expect(first.getQueryData(sessionQuery)).toEqual(present);
    const second = new QueryClient();
    seedEarlySession(second, port);
    expect(second.getQueryData(sessionQuery)).toBeUndefined();
    expect(reads).toEqual([]);
  });

  it("joins a read still under way as the query's first fetch", async () => {
    const { port, reads } = portReading({ status: "absent" });
    let answer = (_state: unknown) => {};
    startEarlySessionRead(() => new Promise((resolve) => (answer = resolve)));
    const client = new QueryClient();
    seedEarlySession(client, port);
    expect(client.getQueryState(sessionQuery)?.fetchStatus).toBe("fetching");
    answer(present);
    await waitFor(() => expect(client.getQueryData(sessionQuery)).toEqual(present));
    expect(reads).toEqual([]);
  });

  it("reads through the port when the early read fails, after it: reads never overlap", async () => {
    const { port, reads } = portReading({ status: "absent" });
    let fail = () => {};
    const early = startEarlySessionRead(
      () => new Promise((_resolve, reject) => (fail = () => reject(new Error("offline")))),
    );
    const client = new QueryClient();
    seedEarlySession(client, port);
    // A different port has no earlier read of its own, so it falls back to waiting for the
    // start-up's read.
    const other = readSessionInTurn(portReading({ status: "absent" }).port);
    expect(reads).toEqual([]);
    fail();
    await expect(early).rejects.toThrow("offline");
    await waitFor(() => expect(client.getQueryData(sessionQuery)).toEqual({ status: "absent" }));
    await expect(other).resolves.toEqual({ status: "absent" });
    // The second port logs to its own list, so this counts only the first port's fallback read.
    expect(reads).toEqual(["port"]);
  });
});
