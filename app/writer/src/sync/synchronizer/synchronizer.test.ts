/*
 * Drives the synchronizer through a fake provider and fake timers, and reads back its state, its
 * context and the tokens it sent. A table covers the state transitions: a helper brings a fresh
 * synchronizer to a starting state, the row acts on it, and the row's expectations are compared.
 * The remaining tests cover the reconnect wait, the collaboration address, the handling of refused
 * tokens and the moment at which the repository's network adapter connects a document. Promises
 * started by an action settle only when the fake clock is advanced, if only by 0 ms, so that step
 * has to come before the checks.
 */
import { ACCESS_ENDED_CLOSE_CODE, encodeStatelessMessage } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import type { DocHandle } from "../repo/doc-handle.ts";
import { fakeProviderFactory } from "../test-support/fake-collaboration-provider.ts";
import { collaborationUrl } from "./collaboration-provider.ts";
import { createSynchronizer, stateName } from "./create-synchronizer.ts";
import { createRepoNetworkAdapter } from "./network-adapter.ts";
import { reconnectDelay } from "./synchronizer-machine.ts";

/**
 * The colon and the slash matter to the address tests, which expect them percent-encoded as %3A
 * and %2F.
 */
const ROOM = "document:a/b";

// Both `running` and `adapter` below install fake timers, so the real ones are restored here for
// them.
afterEach(() => vi.useRealTimers());

/**
 * Starts a synchronizer on fakes. With `random` at 0 the jitter factor is 0.5, so the first wait
 * after a failure is exactly 5000 × 0.5 = 2500 ms, which the rows below rely on.
 */
function running({ random = () => 0, withDoc = true, onAccessEnded = () => {} } = {}) {
  vi.useFakeTimers();
  const providers = fakeProviderFactory();
  const logs = captureLogs();
  // Like the session's getter: a refused token is read again, and the read gives `renewed`.
  const session = {
    token: "t1" as string | undefined,
    renewed: undefined as string | undefined,
    refusals: [] as string[],
  };
  // No delays are passed in, so the waits in the rows come from the defaults of 5000 ms and 60 000
  // ms.
  const actor = createSynchronizer({
    ydocHandle: withDoc ? { ydoc: new Y.Doc({ guid: ROOM }), ydocId: ROOM } : undefined,
    // A plain read gives the current token. A read that names a refused token is recorded, and
    // swaps in `renewed` only if the refused one is still current: with t1 current, t1 refused and
    // t2 renewed it returns t2, and without a renewal it returns t1 again.
    getFreshToken: async ({ refused } = {}) => {
      if (refused !== undefined) {
        session.refusals.push(refused);
        if (refused === session.token && session.renewed) session.token = session.renewed;
      }
      return session.token;
    },
    syncEndpoint: "ws://collab.example",
    logger: logs.logger,
    random,
    createProvider: providers.create,
    onAccessEnded,
  });
  const synced = vi.fn();
  // Emitted events are not replayed to later listeners, so this one is attached before the start.
  actor.on("synced", synced);
  actor.start();
  const state = () => stateName(actor.getSnapshot().value);
  return { actor, providers, logs, session, synced, state };
}

type Running = ReturnType<typeof running>;
const stateless = (event: Parameters<typeof encodeStatelessMessage>[0]) => encodeStatelessMessage(event);
const expired = stateless({ type: "tokenExpiredV2", roomName: ROOM });
const validated = stateless({ type: "tokenValidated", roomName: ROOM });

/**
 * Ways to bring a fresh synchronizer to the state a row starts from. Its first provider already
 * exists when these run.
 */
const reach: Record<string, (r: Running) => Promise<void>> = {
  connecting: async () => {},
  // The provider asks for the token when its socket opens, then authenticates.
  authenticated: async (r) => {
    // This read makes t1 the token already handed over. The rows on changed and unchanged tokens
    // depend on it.
    await r.providers.latest.options.token();
    r.providers.latest.authenticate();
  },
  authExpired: async (r) => {
    await r.providers.latest.options.token();
    r.providers.latest.authenticate();
    r.providers.latest.stateless(expired);
    // Entering authExpired starts an asynchronous token read. It has to settle here, or its
    // outcome would be counted as the row's own.
    await vi.advanceTimersByTimeAsync(0);
  },
  reconnecting: async (r) => r.providers.latest.failAuthentication(),
  "attempt 1": async (r) => {
    r.providers.latest.failAuthentication();
    // Exactly the first wait: the timer fires, the attempt goes from 0 to 1 and a second provider
    // is made.
    await vi.advanceTimersByTimeAsync(2500);
  },
};

/**
 * One transition to check. An expectation left out is not compared, so a row names just the values
 * it is about.
 */
type Row = {
  from: keyof typeof reach;
  name: string;
  act: (r: Running) => void | Promise<void>;
  state: string;
  attempt?: number;
  /**
   * Total made since the start, the first one included: 1 means that no new provider was made.
   */
  providers?: number;
  /**
   * Counted from after the starting state was reached, not from the start of the synchronizer.
   */
  tokensSent?: number;
};

const rows: Row[] = [
  {
    from: "connecting",
    name: "AUTHENTICATED",
    act: (r) => r.providers.latest.authenticate(),
    state: "provisioned.connected.authenticated",
  },
  {
    from: "connecting",
    name: "TOKEN_REFRESHED does nothing",
    // Nothing needs sending yet: the provider asks for the token itself when its socket opens.
    act: (r) => void r.actor.send({ type: "TOKEN_REFRESHED" }),
    state: "provisioned.connecting",
    tokensSent: 0,
  },
  {
    from: "connecting",
    name: "AUTH_STALE is ignored",
    // The connecting state has no transition for an expired token, so the message leaves it where
    // it is.
    act: (r) => r.providers.latest.stateless(expired),
    state: "provisioned.connecting",
  },
  {
    from: "connecting",
    name: "WS_STATUS_CHANGED keeps the status",
    // An open socket is not yet an authenticated one: the status is stored, but AUTHENTICATED is
    // what leaves this state.
    act: (r) => r.providers.latest.status("connected"),
    state: "provisioned.connecting",
  },
  {
    from: "connecting",
    name: "AUTH_FAILED",
    // The count stays at 1 because the next provider is made when the wait ends, not when the
    // failure arrives.
    act: (r) => r.providers.latest.failAuthentication(),
    state: "reconnecting",
    providers: 1,
  },
  {
    from: "connecting",
    name: "RECONNECT_REQUESTED makes a new provider",
    // The transition re-enters its own state, which stops the running provider actor and starts
    // another. Without the re-entry the old provider would stay and the count would be 1.
    act: (r) => void r.actor.send({ type: "RECONNECT_REQUESTED" }),
    state: "provisioned.connecting",
    providers: 2,
  },
  {
    from: "attempt 1",
    name: "SYNCED resets the attempt",
    // A sync clears the attempt from 1 to 0 without changing the state; only authentication does
    // that.
    act: (r) => r.providers.latest.sync(),
    state: "provisioned.connecting",
    attempt: 0,
  },
  {
    from: "authenticated",
    name: "socket connecting",
    // Whatever status is not "connected" sends an authenticated synchronizer back to connecting,
    // with the same provider.
    act: (r) => r.providers.latest.status("connecting"),
    state: "provisioned.connecting",
  },
  {
    from: "authenticated",
    name: "socket disconnected",
    act: (r) => r.providers.latest.status("disconnected"),
    state: "provisioned.connecting",
  },
  {
    from: "authenticated",
    name: "socket connected",
    // The guard refuses this status, so the second branch stores it and the state is kept.
    act: (r) => r.providers.latest.status("connected"),
    state: "provisioned.connected.authenticated",
  },
  {
    from: "authenticated",
    name: "AUTH_STALE",
    act: (r) => r.providers.latest.stateless(expired),
    state: "provisioned.connected.authExpired",
  },
  {
    from: "authenticated",
    name: "AUTH_FAILED",
    act: (r) => r.providers.latest.failAuthentication(),
    state: "reconnecting",
  },
  {
    from: "authenticated",
    name: "RECONNECT_REQUESTED",
    // Asking for a reconnect replaces even a working connection, and starts the attempts from 0.
    act: (r) => void r.actor.send({ type: "RECONNECT_REQUESTED" }),
    state: "provisioned.connecting",
    providers: 2,
    attempt: 0,
  },
  {
    from: "authenticated",
    name: "TOKEN_REFRESHED sends a changed token",
    // The new t2 differs from the t1 read on the way here, so one token goes out over the open
    // connection.
    act: (r) => {
      r.session.token = "t2";
      r.actor.send({ type: "TOKEN_REFRESHED" });
    },
    state: "provisioned.connected.authenticated",
    tokensSent: 1,
  },
  {
    from: "authenticated",
    name: "TOKEN_REFRESHED keeps an unchanged token",
    // The session still gives t1, which the server already has, so nothing is sent.
    act: (r) => void r.actor.send({ type: "TOKEN_REFRESHED" }),
    state: "provisioned.connected.authenticated",
    tokensSent: 0,
  },
  {
    from: "authExpired",
    name: "AUTH_REFRESHED",
    act: (r) => r.providers.latest.stateless(validated),
    state: "provisioned.connected.authenticated",
  },
  {
    from: "authExpired",
    name: "AUTHENTICATED is ignored",
    // The connected states do not react to AUTHENTICATED. While the socket stays up, the server's
    // tokenValidated message is what ends the expiry.
    act: (r) => r.providers.latest.authenticate(),
    state: "provisioned.connected.authExpired",
  },
  {
    from: "authExpired",
    name: "TOKEN_REFRESHED sends the refreshed token",
    // Sending is not enough to leave authExpired: the state waits for the server to confirm the
    // token.
    act: (r) => {
      r.session.token = "t2";
      r.actor.send({ type: "TOKEN_REFRESHED" });
    },
    state: "provisioned.connected.authExpired",
    tokensSent: 1,
  },
  {
    from: "authExpired",
    name: "socket drop, then AUTHENTICATED returns to authenticated",
    // The drop leaves the connected state as a whole, and the next authentication enters it
    // afresh, so the earlier expiry is not remembered.
    act: (r) => {
      r.providers.latest.status("disconnected");
      r.providers.latest.authenticate();
    },
    state: "provisioned.connected.authenticated",
  },
  {
    from: "reconnecting",
    name: "the delay passes",
    // The empty `then` drops the value the timer call resolves to, so the result fits the row's
    // Promise<void>.
    act: () => vi.advanceTimersByTimeAsync(2500).then(() => {}),
    state: "provisioned.connecting",
    attempt: 1,
    providers: 2,
  },
  {
    from: "reconnecting",
    name: "before the delay",
    // One millisecond short of the 2500 ms wait, so the timer has not fired and the attempt has
    // not been counted.
    act: () => vi.advanceTimersByTimeAsync(2499).then(() => {}),
    state: "reconnecting",
    attempt: 0,
    providers: 1,
  },
  {
    from: "reconnecting",
    name: "RECONNECT_REQUESTED skips the wait",
    // The pending timer is dropped with the state it belongs to, so a second provider is made at
    // once and the attempt stays 0.
    act: (r) => void r.actor.send({ type: "RECONNECT_REQUESTED" }),
    state: "provisioned.connecting",
    attempt: 0,
    providers: 2,
  },
  {
    from: "attempt 1",
    name: "TOKEN_REFRESHED while waiting keeps the attempt",
    // The start already used two providers. The refreshed token ends the wait early and makes the
    // third, while the attempt stays 1: it rises only when the timer runs out, and this path does
    // not reset it.
    act: (r) => {
      r.providers.latest.failAuthentication();
      r.actor.send({ type: "TOKEN_REFRESHED" });
    },
    state: "provisioned.connecting",
    attempt: 1,
    providers: 3,
  },
  {
    from: "reconnecting",
    name: "AUTH_FAILED again changes nothing",
    // A late failure of the provider that is already gone must not count as another attempt.
    act: (r) => void r.actor.send({ type: "AUTH_FAILED" }),
    state: "reconnecting",
    attempt: 0,
    providers: 1,
  },
];

describe("synchronizer transitions", () => {
  it.each(rows)("from $from: $name", async ({ from, act, state, attempt, providers, tokensSent }) => {
    const r = running();
    await reach[from]?.(r);
    // The count belongs to one provider, so `tokensSent` makes sense only in rows whose action
    // does not create another.
    const sentBefore = r.providers.latest.tokensSent;
    await act(r);
    // Lets a token read started by the action finish before anything is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state()).toBe(state);
    if (attempt !== undefined) expect(r.actor.getSnapshot().context.reconnectAttempt).toBe(attempt);
    if (providers !== undefined) expect(r.providers.providers).toHaveLength(providers);
    if (tokensSent !== undefined) expect(r.providers.latest.tokensSent - sentBefore).toBe(tokensSent);
    r.actor.stop();
  });

  it("keeps the provider and its socket status in the context, and drops both when the provider goes", async () => {
    const r = running();
    const first = r.providers.latest;
    expect(r.actor.getSnapshot().context.provider).toBe(first);
    first.status("connected");
    expect(r.actor.getSnapshot().context.webSocketStatus).toBe("connected");
    first.failAuthentication();
    // Leaving the provisioned state stops the actor that owns the provider, which destroys it. The
    // context is cleared in the same step, so nobody is handed a dead provider.
    expect(first.destroyed).toBe(true);
    expect(r.actor.getSnapshot().context).toMatchObject({
      provider: undefined,
      webSocketStatus: "disconnected",
    });
    r.actor.stop();
  });

  it("emits synced, and sends the token again on expiry only when the session has a new one", async () => {
    const r = running();
    r.providers.latest.authenticate();
    r.providers.latest.sync();
    expect(r.synced).toHaveBeenCalledTimes(1);
    // Records t1 as handed over. The expiry then finds the session still on t1, so no token is
    // sent.
    await r.providers.latest.options.token();
    r.providers.latest.stateless(expired);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.providers.latest.tokensSent).toBe(0);
    r.actor.stop();

    const refreshed = running();
    refreshed.providers.latest.authenticate();
    await refreshed.providers.latest.options.token();
    // The session moved on to t2 before the server reported the expiry, so the same message now
    // leads to one send.
    refreshed.session.token = "t2";
    refreshed.providers.latest.stateless(expired);
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshed.providers.latest.tokensSent).toBe(1);
    refreshed.actor.stop();
  });

  // A payload that cannot be read, has an unknown type or names another room must not end the
  // authenticated state.
  it.each([
    ["not JSON", "{"],
    ["an unknown type", JSON.stringify({ event: { type: "somethingElse", roomName: ROOM } })],
    ["another room's expiry", stateless({ type: "tokenExpiredV2", roomName: "document:other" })],
  ])("ignores a stateless message that is %s", async (_case, payload) => {
    const r = running();
    r.providers.latest.authenticate();
    r.providers.latest.stateless(payload);
    expect(r.state()).toBe("provisioned.connected.authenticated");
    r.actor.stop();
  });

  // A close alone does not mean a lost right: just the access-ended code reaches the callback,
  // while 1006, an abnormal closure, does not.
  it.each([
    [ACCESS_ENDED_CLOSE_CODE, 1],
    [1006, 0],
    [4401, 0],
  ])("tells of a lost right when the server closes with %i: %i times", (code, told) => {
    const onAccessEnded = vi.fn();
    const r = running({ onAccessEnded });
    r.providers.latest.authenticate();
    r.providers.latest.disconnect(code);
    expect(onAccessEnded).toHaveBeenCalledTimes(told);
    r.actor.stop();
  });

  // Without a token the provider's token function rejects instead of passing on undefined. Without
  // a document no provider is made, so nothing can ever authenticate and the state stays
  // connecting.
  it("fails the token function without a token, and stays connecting without a document", async () => {
    const r = running();
    r.session.token = undefined;
    await expect(r.providers.latest.options.token()).rejects.toThrow("no token available");
    r.actor.stop();
    const empty = running({ withDoc: false });
    expect(empty.providers.providers).toHaveLength(0);
    expect(empty.state()).toBe("provisioned.connecting");
    empty.actor.stop();
  });

  it("logs the root machine's events and transitions", async () => {
    const r = running();
    r.providers.latest.authenticate();
    // Earlier transitions are logged too, so the last record is the one made by AUTHENTICATED.
    const transition = r.logs.events("synchronizer-machine/transition").at(-1);
    expect(transition?.attributes).toMatchObject({
      trigger: "AUTHENTICATED",
      machineState: "provisioned.connected.authenticated",
      reconnectAttempt: 0,
    });
    expect(
      r.logs.events("synchronizer-machine/event").map((record) => record.attributes.machineEvent),
    ).toContain("AUTHENTICATED");
    r.actor.stop();
  });
});

describe("reconnect delay", () => {
  // Attempt 3 gives 5000 × 8 = 40 000, halved to 20 000 at random 0. Attempt 4 would give 80 000,
  // is capped at 60 000 and halved to 30 000, and later attempts stay there. Jitter comes after
  // the cap, so at 0.999 the longest wait is 60 000 × 0.9995 = 59 970, and 4997.5 is rounded to
  // 4998.
  it.each([
    [0, 0, 2500],
    [1, 0, 5000],
    [2, 0, 10_000],
    [3, 0, 20_000],
    [4, 0, 30_000],
    [9, 0, 30_000],
    [0, 0.999, 4998],
    [1, 0.999, 9995],
    [3, 0.999, 39_980],
    [4, 0.999, 59_970],
    [12, 0.999, 59_970],
  ])("attempt %i with random %f waits %i ms", (reconnectAttempt, random, delay) => {
    expect(
      reconnectDelay({
        reconnectAttempt,
        reconnectDebounceMs: 5000,
        reconnectMaxDelayMs: 60_000,
        random: () => random,
      }),
    ).toBe(delay);
  });

  it("waits 2.5 s again after a successful sync", async () => {
    const r = running();
    r.providers.latest.failAuthentication();
    await vi.advanceTimersByTimeAsync(2500);
    r.providers.latest.failAuthentication();
    // The second wait is doubled: 5000 × 2 × 0.5 = 5000 ms.
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.actor.getSnapshot().context.reconnectAttempt).toBe(2);
    // Without this sync the next wait would be 5000 × 4 × 0.5 = 10 000 ms, and the checks at 2499
    // and 2500 ms would fail.
    r.providers.latest.sync();
    r.providers.latest.failAuthentication();
    await vi.advanceTimersByTimeAsync(2499);
    expect(r.state()).toBe("reconnecting");
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state()).toBe("provisioned.connecting");
    r.actor.stop();
  });
});

describe("collaborationUrl", () => {
  // A path in the endpoint is replaced, not extended, and the room name is encoded as a query
  // value.
  it.each([
    ["ws://localhost:4800", "ws://localhost:4800/api/collaboration?doc=document%3Aa%2Fb"],
    ["wss://sync.example/some/path/", "wss://sync.example/api/collaboration?doc=document%3Aa%2Fb"],
  ])("on %s is %s", (endpoint, url) => {
    expect(collaborationUrl(endpoint, ROOM)).toBe(url);
  });
});

describe("a token the server refuses, whatever the page's clock says of it", () => {
  it("is read again and sent at once when the server reports it expired on an open connection", async () => {
    const r = running();
    await r.providers.latest.options.token();
    r.providers.latest.authenticate();
    r.session.renewed = "t2";
    r.providers.latest.stateless(expired);
    await vi.advanceTimersByTimeAsync(0);
    // The getter was told exactly once which token was refused. That lets it renew t1 instead of
    // handing it out again.
    expect(r.session.refusals).toEqual(["t1"]);
    expect(r.providers.latest.tokensSent).toBe(1);
    r.providers.latest.stateless(validated);
    expect(r.state()).toBe("provisioned.connected.authenticated");
    r.actor.stop();
  });

  // A failure for an expired token makes the session read again, naming t1. Lack of access is no
  // fault of the token, so nothing is read.
  it.each([
    ["token-expired", ["t1"]],
    ["no-access", []],
  ])("starts a session read when authentication fails with %s", async (reason, refusals) => {
    const r = running();
    await r.providers.latest.options.token();
    r.session.renewed = "t2";
    r.providers.latest.failAuthentication(reason);
    // Zero milliseconds let the read finish but not the 2500 ms wait, so the state is still
    // reconnecting.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.session.refusals).toEqual(refusals);
    expect(r.state()).toBe("reconnecting");
    r.actor.stop();
  });
});

describe("the repository's connection of a document", () => {
  /** A handle reading the local store until `stored(found)` says what it found there. */
  const handleOf = (id: string) => {
    let state = "loading";
    const listeners = new Set<() => void>();
    const handle = {
      id,
      doc: new Y.Doc({ guid: id }),
      loadFromNetwork: vi.fn(),
      state: () => state,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const stored = (found: boolean) => {
      // The state changes before the listeners run, so one that asks for it sees the new value.
      state = found ? "ready" : "notFound";
      for (const listener of listeners) listener();
    };
    // The fake has just the members listed above, so the cast is needed; an adapter that reads
    // another one would find it undefined.
    return { handle: handle as unknown as DocHandle, stored };
  };
  const adapter = () => {
    vi.useFakeTimers();
    const providers = fakeProviderFactory();
    const network = createRepoNetworkAdapter({
      getFreshToken: async () => "t1",
      readSyncEndpoint: () => "ws://collab.example",
      logger: captureLogs().logger,
      createProvider: providers.create,
    });
    return { providers, network };
  };
  // Past the longest wait for the frame and the idle moment after it.
  const drawnAndIdle = () => vi.advanceTimersByTimeAsync(1100);

  it("starts a stored document's once the page has been drawn, with what changed before in it", async () => {
    const { providers, network } = adapter();
    const { handle, stored } = handleOf("goals:a/b");
    const disconnect = network.connect(handle);
    stored(true);
    handle.doc.getText("t").insert(0, "set before the connection");
    // The document was found locally, so the connection may wait for the drawing of the page.
    expect(providers.providers).toHaveLength(0);
    await drawnAndIdle();
    // The provider gets the handle's own document, so text typed before the connection is part of
    // what it syncs.
    expect(providers.latest.options.document.getText("t").toString()).toBe("set before the connection");
    providers.latest.sync();
    expect(handle.loadFromNetwork).toHaveBeenCalled();
    disconnect();
    expect(providers.latest.destroyed).toBe(true);
  });

  it("starts at once for a document the local store has no copy of", async () => {
    const { providers, network } = adapter();
    const { handle, stored } = handleOf("goals:a/b");
    network.connect(handle);
    stored(false);
    // With no local copy there is nothing to show, so the provider exists before the clock moves
    // at all.
    expect(providers.latest.options.document).toBe(handle.doc);
    await drawnAndIdle();
    // The later drawn-and-idle moment must not start a second connection.
    expect(providers.providers).toHaveLength(1);
  });

  it("never connects a handle that went before the page was drawn", async () => {
    const { providers, network } = adapter();
    const { handle, stored } = handleOf("goals:a/b");
    // Calls the returned disconnect at once. The "not found" that follows would otherwise connect
    // immediately, as in the test above.
    network.connect(handle)();
    stored(false);
    await drawnAndIdle();
    expect(providers.providers).toHaveLength(0);
  });
});
