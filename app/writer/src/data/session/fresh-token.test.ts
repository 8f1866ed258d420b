/*
 * Checks the token getter, the JWT expiry helpers and the queue of session reads, with a real
 * `QueryClient` and real short timers. A getter test seeds the session query, calls the getter,
 * then compares the token it yields with the number of reads the fake port counted, which tells a
 * cached answer from a fetched one. `getterWith` replaces the shared `client`, so it has to run
 * before a test touches that variable. The last two groups need no query client.
 */
import { QueryClient } from "@tanstack/react-query";
import { createServiceClock, type SessionPort, type SessionState } from "@veltrano/platform";
import { afterEach, describe, expect, it } from "vitest";
import { testAccessToken } from "../test-support/jwt.ts";
import { createFreshTokenGetter } from "./fresh-token.ts";
import { isJwtValid, jwtExpiryDate } from "./jwt.ts";
import { readSessionInTurn, sessionQuery } from "./session-query.ts";

const present = (value: string): SessionState => ({
  status: "present",
  user: { userId: "u1", email: "a@b.example" },
  token: { status: "fresh", value },
});

/** A session port that counts its reads and answers from a function. */
function countingPort(answer: () => SessionState | Promise<SessionState>) {
  // `reads` goes up before the wait, so it counts reads that were started, failed ones included.
  // The 5 ms keep a read under way long enough for other callers to join it. `answer` runs only
  // after the wait, so a promise it rejects becomes the failure of the read itself.
  const port = {
    reads: 0,
    fetchSession: async () => {
      port.reads += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return answer();
    },
    login: () => {},
    signup: () => {},
    logout: async () => {},
    onSignedIn: () => () => {},
  } satisfies SessionPort & { reads: number };
  return port;
}

let client: QueryClient;
// The optional call covers a run in which no getter test has created a client yet, such as the
// expiry tests run alone.
afterEach(() => client?.clear());

/**
 * With `cached` undefined the query stays empty, so the getter has to ask the port. A new client
 * for each call also means a new set of refused tokens, because refusals are kept per client.
 */
function getterWith(cached: SessionState | undefined, answer: () => SessionState | Promise<SessionState>) {
  client = new QueryClient();
  if (cached) client.setQueryData(sessionQuery, cached);
  const port = countingPort(answer);
  return { port, getFreshToken: createFreshTokenGetter(client, () => port) };
}

describe("getFreshToken", () => {
  it("returns a cached token that expires in 11 s without asking the port", async () => {
    // Eleven seconds is one more than the 10,000 ms margin: now + 10,000 < now + 11,000 holds,
    // with about a second to spare for the test's own running time.
    const token = testAccessToken(11_000);
    const { port, getFreshToken } = getterWith(present(token), () => present("new"));
    await expect(getFreshToken()).resolves.toBe(token);
    expect(port.reads).toBe(0);
  });

  it("refetches when the cached token expires in 9 s, and caches the answer", async () => {
    const renewed = testAccessToken(3_600_000);
    const { port, getFreshToken } = getterWith(present(testAccessToken(9_000)), () => present(renewed));
    // Here now + 10,000 < now + 9,000 fails, so the first call reads. `fetchQuery` stores the
    // answer under the session query, and the second call finds an hour-long token there, which
    // leaves the count at one.
    await expect(getFreshToken()).resolves.toBe(renewed);
    await expect(getFreshToken()).resolves.toBe(renewed);
    expect(port.reads).toBe(1);
  });

  it.each([
    ["not a JWT", "opaque-token"],
    ["a JWT without exp", "eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1In0."],
  ])("refetches on every call while the cached token is %s", async (_label, token) => {
    // Without a readable expiry `isJwtValid` is false, so the cache can't satisfy a call. The
    // fetched token is handed out without that check, which is why both calls still resolve
    // instead of looping.
    const { port, getFreshToken } = getterWith(present(token), () => present(token));
    await getFreshToken();
    await getFreshToken();
    expect(port.reads).toBe(2);
  });

  it("shares one session read among ten concurrent callers", async () => {
    const renewed = testAccessToken(3_600_000);
    const { port, getFreshToken } = getterWith(present(testAccessToken(1_000)), () => present(renewed));
    // The ten calls are made in one go, well within the port's 5 ms wait. The first starts the
    // fetch and the other nine join it; the set then folds ten equal tokens into one.
    const tokens = await Promise.all(Array.from({ length: 10 }, () => getFreshToken()));
    expect(new Set(tokens)).toEqual(new Set([renewed]));
    expect(port.reads).toBe(1);
  });

  it.each([
    ["absent", { status: "absent" } as SessionState],
    [
      "present with a stale token",
      { status: "present", user: { userId: "u1", email: "e" }, token: { status: "stale" } } as SessionState,
    ],
  ])("yields nothing after one read when the session is %s", async (_label, state) => {
    // Both states are real answers that carry no usable token, so the getter resolves to nothing
    // rather than throwing `SessionDataMissingError`, and doesn't read again in search of one.
    const { port, getFreshToken } = getterWith(undefined, () => state);
    await expect(getFreshToken()).resolves.toBeUndefined();
    expect(port.reads).toBe(1);
  });

  it("fails with the port's own failure", async () => {
    const failure = new Error("the session endpoint answered with status 500");
    const { getFreshToken } = getterWith(undefined, () => Promise.reject(failure));
    // `toBe` compares identity: callers receive the port's own error object, not a wrapper around
    // it.
    await expect(getFreshToken()).rejects.toBe(failure);
  });
});

describe("getFreshToken on a page whose clock is off", () => {
  const HOUR = 3_600_000;

  it.each([
    ["two hours slow", -2 * HOUR],
    ["two hours fast", 2 * HOUR],
  ])("judges the token by the service's clock when the page's is %s", async (_, skew) => {
    const service = Date.now();
    // Judged by the page alone, a slow clock would give the 5 s token two more hours, and a fast
    // one would call the 60 s token long expired. The observed service date has to cancel the skew
    // in both directions.
    const clock = createServiceClock(() => Date.now() + skew);
    // A UTC string has no milliseconds, so the observed time can be almost a second early.
    // Lifetimes of 60 s and 5 s are far enough from the 10 s margin for that not to matter.
    clock.observeDate(new Date(service).toUTCString());
    const lasting = testAccessToken(60_000, service);
    const renewed = testAccessToken(HOUR, service);
    const { port } = getterWith(present(lasting), () => present(renewed));
    // `getterWith` is used here for its port and seeded client; its own getter runs on the default
    // clock, so another is built on the same client with the skewed one.
    const getter = createFreshTokenGetter(client, () => port, clock);
    await expect(getter()).resolves.toBe(lasting);
    expect(port.reads).toBe(0);

    const expiring = testAccessToken(5_000, service);
    client.setQueryData(sessionQuery, present(expiring));
    await expect(getter()).resolves.toBe(renewed);
    await expect(getter()).resolves.toBe(renewed);
    expect(port.reads).toBe(1);
  });

  it("reads the session at once for a token the service refused, and never hands that token out again", async () => {
    const refused = testAccessToken(HOUR);
    // The shift of a second gives the two tokens different expiries, so they can't be the same
    // string.
    const renewed = testAccessToken(HOUR, Date.now() + 1000);
    const calls: unknown[] = [];
    const { port, getFreshToken } = getterWith(present(refused), () => present(renewed));
    const fetchSession = port.fetchSession;
    // The getter looks the method up on this same `port` object at each read, so replacing it here
    // takes effect. The original still does the counting.
    port.fetchSession = async (...args: unknown[]) => {
      calls.push(args[0]);
      return fetchSession();
    };
    // The refused token has an hour left, so only the refusal can cause this read.
    await expect(getFreshToken({ refused })).resolves.toBe(renewed);
    expect(calls).toEqual([{ refused }]);
    await expect(getFreshToken()).resolves.toBe(renewed);
    // Puts the refused token back, as a late answer might. The next call doesn't name it, yet the
    // client's set still holds it, so a second read follows.
    client.setQueryData(sessionQuery, present(refused));
    await expect(getFreshToken()).resolves.toBe(renewed);
    expect(port.reads).toBe(2);
  });
});

describe("JWT expiry", () => {
  it.each([
    ["a token with exp", testAccessToken(60_000, 1_800_000_000_000), new Date(1_800_000_060_000)],
    ["text that is not a token", "nope", undefined],
    ["a payload that is not JSON", "a.bm90IGpzb24.c", undefined],
  ])("reads %s", (_label, token, expiry) => {
    expect(jwtExpiryDate(token)).toEqual(expiry);
  });

  it("counts the margin against the expiry", () => {
    const now = 1_800_000_000_000;
    const token = testAccessToken(60_000, now);
    // The comparison is strict: now + 59,999 is below the expiry at now + 60,000, while a margin
    // of exactly 60,000 meets it and fails. Passing `now` keeps the service clock out of the
    // result.
    expect([
      isJwtValid(token, 0, now),
      isJwtValid(token, 59_999, now),
      isJwtValid(token, 60_000, now),
    ]).toEqual([true, true, false]);
  });
});

describe("session reads", () => {
  it("never overlap, and a read asked for during another sees what changed meanwhile", async () => {
    let answer: SessionState = { status: "absent" };
    let running = 0;
    let most = 0;
    const port: SessionPort = {
      ...countingPort(() => answer),
      fetchSession: async () => {
        // The answer is fixed when the read starts, as a request already sent would not see a
        // later sign-in. Had the second caller joined the first read, it would get "absent".
        const seen = answer;
        running += 1;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        return seen;
      },
    };
    const before = readSessionInTurn(port);
    // Lets the first read start and take its answer before the session changes; it still has about
    // 4 ms to run when the second is asked for.
    await new Promise((resolve) => setTimeout(resolve, 1));
    answer = present("after-sign-in");
    const after = readSessionInTurn(port);
    expect([await before, await after]).toEqual([{ status: "absent" }, present("after-sign-in")]);
    // `most` is the highest number of reads running at once, so 1 shows that the second waited for
    // the first to end.
    expect(most).toBe(1);
  });
});
