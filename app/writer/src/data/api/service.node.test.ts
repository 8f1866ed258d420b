/*
 * Runs the API client stack against a locally started service: route descriptors, requester,
 * response parsing and token refresh. One service, one owner and one seeded document serve the
 * whole run, and tests inject faults into the service to provoke each kind of error. The token
 * tests sign in afresh and move the clock to see when a refresh happens. The last suite reads the
 * log that the earlier ones filled, so it depends on them having run first.
 */
import { QueryClient } from "@tanstack/react-query";
import { DEFAULT_CLIENT_ID } from "@veltrano/service";
import { type SeededUser, startTestService, type TestService } from "@veltrano/service/test-support";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createFreshTokenGetter } from "../session/fresh-token.ts";
import { jwtExpiryDate } from "../session/jwt.ts";
import { sessionQuery } from "../session/session-query.ts";
import { captureLogs } from "../test-support/log-capture.ts";
import { refreshingSessionPort } from "../test-support/refreshing-session-port.ts";
import {
  ApiClientError,
  ApiRequestError,
  ApiServerError,
  isNotFoundError,
  isPermanentApiFailure,
  isServerError,
} from "./api-errors.ts";
import { createHTTPClient } from "./http-client.ts";
import { createApiRequester } from "./requester.ts";
import { parseApiResponse } from "./response.ts";
import { apiRoutes, MergeFailedError } from "./routes/index.ts";
import { withPermissionCapture } from "./use-api-request.ts";

// One capture for the whole file: the last test reads everything the run logged.
const logs = captureLogs();
let service: TestService;
let owner: SeededUser;
let documentId: string;
let draftId: string;
/**
 * A well-formed UUID that was not seeded, so requests with it reach the lookup and get a 404
 * instead of failing on the id's format.
 */
const MISSING = "00000000-0000-4000-8000-000000000000";

// Seeds once for all suites. Tests share this document and draft, so a test that really merged or
// deleted them would disturb the ones after it.
beforeAll(async () => {
  service = await startTestService();
  owner = await service.controls.createUser();
  const seeded = await service.controls.createDocument({
    ownerId: owner.userId,
    name: "Novel",
    drafts: [{ name: "Alt" }],
  });
  documentId = seeded.documentId;
  draftId = seeded.draftIds[0] as string;
});
// The optional call matters when startTestService rejects: service is then still unassigned, and a
// plain call would add a TypeError to the real failure.
afterAll(() => service?.dispose());
// Faults and recorded requests live in the service and outlast a test. Clearing both stops an
// unused fault from hitting the next test and lets the refresh counts below start at zero.
beforeEach(async () => {
  await service.controls.clearFaults();
  await service.controls.clearRequests();
});

/**
 * The default getter reads owner when a token is asked for, so it sees the value that beforeAll
 * assigned.
 */
function requester(getFreshToken: () => Promise<string | undefined> = async () => owner.accessToken) {
  const httpClient = createHTTPClient({ getLogger: () => logs.logger, getTraceId: () => "writer.NODE00" });
  return createApiRequester({ logger: logs.logger, httpClient, getFreshToken, baseURL: service.origin });
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the request
  // had failed.
  throw new Error("expected the request to fail");
}

describe("against the local service", () => {
  it("fetches a document and records the permissions the answer carries", async () => {
    const recorded: unknown[] = [];
    const request = withPermissionCapture(requester(), logs.logger, {
      updatePermissions: (patch) => recorded.push(patch),
    });
    const descriptor = apiRoutes.fetchDocument({ documentId });
    const answer = parseApiResponse(descriptor, await request(descriptor), logs.logger);
    expect(answer.document).toMatchObject({ documentId, name: "Novel", description: "" });
    // Exactly one patch must be recorded, but the matchers let it hold further ids and further
    // permissions.
    expect(recorded).toEqual([
      expect.objectContaining({ [documentId]: expect.arrayContaining(["read", "write"]) }),
    ]);
  });

  it("gives a permanent ApiClientError for a document that does not exist", async () => {
    const error = await failureOf(requester()(apiRoutes.fetchDocument({ documentId: MISSING })));
    expect(error).toBeInstanceOf(ApiClientError);
    expect([isNotFoundError(error), isPermanentApiFailure(error)]).toEqual([true, true]);
  });

  // The 404 comes back as a normal response here, while the same status rejects for fetchDocument
  // in the test above.
  it("resolves a delete of a draft that is already gone", async () => {
    const response = await requester()(apiRoutes.deleteDraft({ documentId, draftId: MISSING }));
    expect(response.status).toBe(404);
  });

  it.each([401, 408, 429])(
    "gives a client error that is worth retrying for an injected %i",
    async (status) => {
      // The fault applies once. Were the requester to retry by itself, the second attempt would
      // succeed and failureOf would throw, so this also pins down that retrying is left to the
      // caller.
      await service.controls.addFault({ method: "GET", path: "/api/documents/*", status, times: 1 });
      const error = await failureOf(requester()(apiRoutes.fetchDocument({ documentId })));
      expect(error).toBeInstanceOf(ApiClientError);
      expect(isPermanentApiFailure(error)).toBe(false);
    },
  );

  it.each([
    [500, 1],
    [503, 0],
  ])(
    "gives ApiServerError for an injected %i, logged as an internal error %i time(s)",
    async (status, times) => {
      // The capture is shared by the whole file, so only the difference counts. In the 503 row the
      // event logged by the 500 row is already there, and the difference must still be 0.
      const before = logs.events("api-client/internal-server-error").length;
      await service.controls.addFault({ method: "GET", path: "/api/documents/*", status, times: 1 });
      const error = await failureOf(requester()(apiRoutes.fetchDocument({ documentId })));
      expect(error).toBeInstanceOf(ApiServerError);
      expect(isServerError(error)).toBe(true);
      expect(logs.events("api-client/internal-server-error").length - before).toBe(times);
    },
  );

  it.each([
    ["a time-out", { delayMs: 1_500 }],
    ["a dropped connection", { drop: true }],
  ])("gives ApiRequestError for %s", async (_label, fault) => {
    await service.controls.addFault({ method: "GET", path: "/api/documents/*", times: 1, ...fault });
    // The descriptor's timeout is overridden with 300 ms, well below the 1,500 ms delay, so the
    // client gives up long before the answer arrives.
    const error = await failureOf(requester()({ ...apiRoutes.fetchDocument({ documentId }), timeout: 300 }));
    expect(error).toBeInstanceOf(ApiRequestError);
    // No HTTP status was received in either case, so the error counts neither as permanent nor as
    // a server error.
    expect([isPermanentApiFailure(error), isServerError(error)]).toEqual([false, false]);
  });

  it.each([
    ["veltrano.anomaly/draft-has-not-diverged", "unchanged"],
    ["veltrano.anomaly/main-has-moved", "outdated"],
  ])("gives MergeFailedError for a merge refused with %s", async (cause, failureCause) => {
    // The answer carries basis-9 while the request below sends basis-8. Expecting basis-9 in the
    // error's data proves that it comes from the answer and not from the caller's input.
    const body = { documentId, draftId, mainBasis: "basis-9", cause };
    await service.controls.addFault({
      method: "PUT",
      path: "/api/documents/*/drafts/*/merge",
      status: 409,
      body,
    });
    const error = await failureOf(
      requester()(apiRoutes.mergeDraft({ documentId, draftId, ydoc: "AAA=", mainBasis: "basis-8" })),
    );
    expect(error).toBeInstanceOf(MergeFailedError);
    expect((error as MergeFailedError).data).toEqual({
      documentId,
      draftId,
      mainBasis: "basis-9",
      failureCause,
    });
  });
});

describe("fresh tokens against the local service", () => {
  let user: SeededUser;
  // Each test gets its own sign-in, because a refresh spends the rotating refresh token and would
  // leave a shared one useless to the next test.
  beforeEach(async () => {
    user = await service.controls.signIn(owner.userId);
  });
  // Restores the clock even when a test fails before doing so itself; otherwise the shifted date
  // would leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A token getter over a session port that refreshes with the service's rotating refresh token. */
  function sessionOf(signedIn: SeededUser) {
    const { port, tokens } = refreshingSessionPort(service.origin, DEFAULT_CLIENT_ID, signedIn);
    const client = new QueryClient();
    // Puts the signed-in session into the query cache up front, so the getter starts from a token
    // it already holds.
    client.setQueryData(sessionQuery, {
      status: "present",
      user: { userId: signedIn.userId, email: signedIn.email },
      token: { status: "fresh", value: signedIn.accessToken },
    });
    return { getFreshToken: createFreshTokenGetter(client, () => port), tokens, client };
  }

  // Asks the service on every call, so it counts the refreshes made up to that moment in the
  // current test.
  const refreshes = async () =>
    (await service.controls.requests()).filter(
      (entry) => entry.method === "POST" && entry.path === "/user_management/authenticate",
    );

  /** Moves the clock (Date only: sockets and timers keep real time) to `msBefore` the token's expiry. */
  function clockBeforeExpiry(token: string, msBefore: number) {
    // With 11,000 the clock lands 11 s before expiry. A token without a readable expiry falls back
    // to 0, the Unix epoch.
    const expiry = jwtExpiryDate(token)?.getTime() ?? 0;
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(expiry - msBefore);
  }

  // Together with the 9 s test below, this brackets the point at which a token stops counting as
  // fresh: 11 s left is enough, 9 s is not.
  it("uses the cached token 11 s before its expiry without asking the service", async () => {
    const { getFreshToken, client } = sessionOf(user);
    clockBeforeExpiry(user.accessToken, 11_000);
    await expect(getFreshToken()).resolves.toBe(user.accessToken);
    expect(await refreshes()).toHaveLength(0);
    client.clear();
  });

  it("refreshes 9 s before expiry, and the new token is accepted", async () => {
    const { getFreshToken, tokens, client } = sessionOf(user);
    clockBeforeExpiry(user.accessToken, 9_000);
    const token = await getFreshToken();
    expect(token).not.toBe(user.accessToken);
    expect(token).toBe(tokens().accessToken);
    expect(await refreshes()).toHaveLength(1);
    vi.useRealTimers();
    // The getter is replaced by one returning the refreshed token; the default would send the
    // owner's token and prove nothing about the new one.
    const response = await requester(async () => token)(apiRoutes.fetchDocument({ documentId }));
    expect(response.status).toBe(200);
    client.clear();
  });

  it("makes one refresh for ten concurrent callers, so the rotating refresh token is spent once", async () => {
    const { getFreshToken, tokens, client } = sessionOf(user);
    clockBeforeExpiry(user.accessToken, 1_000);
    const given = await Promise.all(Array.from({ length: 10 }, () => getFreshToken()));
    // Ten equal strings collapse to a set of one, so every caller must have received the token the
    // port now holds.
    expect(new Set(given)).toEqual(new Set([tokens().accessToken]));
    expect(await refreshes()).toHaveLength(1);
    expect((await refreshes())[0]?.status).toBe(200);
    client.clear();
  });
});

describe("the run's log", () => {
  it("holds no bearer header, access token or refresh token", () => {
    const text = logs.text();
    // Guards the checks below, which an empty log would pass. For the same reason this test fails
    // when run alone.
    expect(logs.records().length).toBeGreaterThan(10);
    expect(text).not.toContain("Bearer");
    expect(text).not.toContain(owner.accessToken);
    expect(text).not.toContain(owner.refreshToken);
  });
});
