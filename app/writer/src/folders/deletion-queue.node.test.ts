/*
 * Runs the deletion queue against a local test service and compares the queue's own entries with
 * the requests the service logged. Faults set on the service cause the delays, lost answers and
 * error statuses. Service and users are shared by the tests, while each test makes its own
 * documents and queues. Faults and request log are cleared before a test, and its queues are
 * disposed after it.
 */
import {
  callApi,
  type LoggedRequest,
  type SeededUser,
  startTestService,
  type TestService,
  waitUntil,
} from "@veltrano/service/test-support";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createHTTPClient } from "../data/api/http-client.ts";
import { createApiRequester } from "../data/api/requester.ts";
import { apiRoutes } from "../data/api/routes/index.ts";
import { captureLogs } from "../data/test-support/log-capture.ts";
import {
  createDocumentDeletionQueue,
  type DeletionStatus,
  type DocumentDeletionQueue,
} from "./deletion-queue.ts";

// The queue against the local service: what reaches the service is read from its request log.

const logs = captureLogs();
let service: TestService;
let owner: SeededUser;
let stranger: SeededUser;
const running: DocumentDeletionQueue[] = [];

beforeAll(async () => {
  service = await startTestService();
  owner = await service.controls.createUser();
  stranger = await service.controls.createUser();
});
// The service is still undefined if starting it failed, hence the optional call.
afterAll(() => service?.dispose());
beforeEach(async () => {
  await service.controls.clearFaults();
  await service.controls.clearRequests();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its queues, so none is disposed again after a
  // later test.
  for (const queue of running.splice(0)) queue.dispose();
});

/**
 * The default owner is read at call time, when `beforeAll` has already set it.
 */
const documentOf = async (ownerId = owner.userId) =>
  (await service.controls.createDocument({ ownerId, name: "To delete" })).documentId;

/** A queue whose retries wait exactly 1 s, 2 s, 4 s… (no jitter). */
function startQueue() {
  const httpClient = createHTTPClient({ getLogger: () => logs.logger, getTraceId: () => "writer.NODE00" });
  const request = createApiRequester({
    logger: logs.logger,
    httpClient,
    getFreshToken: async () => owner.accessToken,
    baseURL: service.origin,
  });
  const settled: string[][] = [];
  const queue = createDocumentDeletionQueue({
    deleteDocument: (documentId) => request({ ...apiRoutes.deleteDocument({ documentId }), timeout: 2000 }),
    // Keeps a copy of each call's ids, so `settled` records the history of calls and its last item
    // is the latest full list.
    onSettled: (ids) => settled.push([...ids]),
    logger: logs.logger,
    random: () => 0,
  });
  running.push(queue);
  const status = (documentId: string) => queue.entries().get(documentId)?.status;
  // All the ids must have the wanted status at the same moment; an id the queue does not know
  // counts as not there yet.
  const until = (documentIds: string[], wanted: DeletionStatus, timeoutMs = 5000) =>
    waitUntil(
      () => documentIds.every((documentId) => status(documentId) === wanted),
      `${documentIds.join(", ")} ${wanted}`,
      timeoutMs,
    );
  return { queue, settled, status, until };
}

/**
 * Sorted by start time, since the order and gap checks compare neighbours. Without an id it
 * returns the deletions of all documents.
 */
const deletesOf = async (documentId?: string): Promise<LoggedRequest[]> =>
  (await service.controls.requests())
    .filter(
      (entry) => entry.method === "DELETE" && (!documentId || entry.path === `/api/documents/${documentId}`),
    )
    .sort((a, b) => Date.parse(a.startedAt) - Date.parse(b.startedAt));

/**
 * Measures from start to start, so a gap holds the failed call as well as the wait. Starts at 0,
 * 1010 and 3030 ms give 1010 and 2020.
 */
const startGaps = (requests: LoggedRequest[]) =>
  requests.slice(1).map((entry, i) => Date.parse(entry.startedAt) - Date.parse(requests[i]?.startedAt ?? ""));

/** Each request (in start order) began once the one before had ended. */
function expectOneAtATime(requests: LoggedRequest[]) {
  // Equal times pass, as one request may start in the millisecond the last one ended. A list of
  // fewer than two requests checks nothing.
  for (let i = 1; i < requests.length; i++)
    expect(Date.parse(requests[i]?.startedAt ?? "")).toBeGreaterThanOrEqual(
      Date.parse(requests[i - 1]?.endedAt ?? ""),
    );
}

/**
 * Matches on the document id, because the captured logs belong to the whole file and not to one
 * test.
 */
const loggedFor = (event: string, documentId: string) =>
  logs.events(event).filter((record) => JSON.stringify(record.attributes).includes(documentId));

describe("the document deletion queue against the local service", () => {
  it("deletes one document at a time, in the order they came", async () => {
    const ids = [await documentOf(), await documentOf(), await documentOf()];
    // The delay makes each deletion last long enough for overlapping calls to show in the request
    // log.
    await service.controls.addFault({ method: "DELETE", path: "/api/documents/*", delayMs: 150 });
    const { queue, until, settled } = startQueue();
    queue.feed(ids);
    await until(ids, "completed");
    const requests = await deletesOf();
    expect(requests.map((entry) => entry.path)).toEqual(ids.map((id) => `/api/documents/${id}`));
    expectOneAtATime(requests);
    // Each settling reports all settled ids so far, in the order they were first fed, so the last
    // report holds all three.
    expect(settled.at(-1)).toEqual(ids);
    const gone = await callApi(service.origin, owner.accessToken, "GET", `/documents/${ids[0]}`);
    expect(gone.status).toBe(404);
  });

  // The waits alone add up to 7 s, which is why this test has a longer timeout.
  it("retries a request left without answer after about 1, 2 and 4 s, unsettled until it succeeds", async () => {
    const id = await documentOf();
    // Three calls are left unanswered and the fourth goes through, which yields the three gaps
    // checked below.
    await service.controls.addFault({ method: "DELETE", path: `/api/documents/${id}`, drop: true, times: 3 });
    const { queue, until, settled } = startQueue();
    queue.feed([id]);
    // The third failure is followed by a wait of 4 s, so `settled` is read here before the fourth
    // call.
    await waitUntil(() => (queue.entries().get(id)?.attempts ?? 0) === 3, "three failed attempts", 8000);
    expect(settled).toEqual([]);
    await until([id], "completed", 6000);
    const gaps = startGaps(await deletesOf(id));
    expect(gaps).toHaveLength(3);
    // For `k` = 0 the gap must lie from 1000 up to 1600 ms, for `k` = 2 from 4000 up to 4600; the
    // 600 ms leave room for the call itself.
    gaps.forEach((gap, k) => {
      expect(gap).toBeGreaterThanOrEqual(1000 * 2 ** k);
      expect(gap).toBeLessThan(1000 * 2 ** k + 600);
    });
    expect(
      loggedFor("folders/document-deletion-failed", id).map((record) => record.attributes.attempts),
    ).toEqual([1, 2, 3]);
    expect(settled).toEqual([[id]]);
  }, 20_000);

  it("drops a refusal (403, 409) at once, and counts a 404 as done", async () => {
    const theirs = await documentOf(stranger.userId);
    const conflicting = await documentOf();
    // An id without a document, to bring about the 404. The queue marks an entry completed only
    // after `deleteDocument` resolves, so this answer must not arrive there as a rejection.
    const missing = "00000000-0000-4000-8000-000000000000";
    await service.controls.addFault({ method: "DELETE", path: `/api/documents/${conflicting}`, status: 409 });
    const { queue, until, settled } = startQueue();
    queue.feed([theirs, conflicting, missing]);
    await until([theirs, conflicting], "dropped");
    await until([missing], "completed");
    // Exactly three requests: neither refusal was tried again.
    expect((await deletesOf()).map((entry) => entry.status)).toEqual([403, 409, 404]);
    expect(settled.at(-1)).toEqual([theirs, conflicting, missing]);
    expect(loggedFor("folders/document-deletion-dropped", theirs)).toHaveLength(1);
    expect(loggedFor("folders/document-deletion-dropped", missing)).toHaveLength(0);
  });

  it("retries 401, 408, 429 and every 5xx rather than dropping them", async () => {
    const statuses = [401, 408, 429, 500, 503];
    const ids = await Promise.all(statuses.map(() => documentOf()));
    // Each fault is bound to one document's path and used up after one call, so each id meets its
    // own status once and then succeeds.
    for (const [i, status] of statuses.entries())
      await service.controls.addFault({
        method: "DELETE",
        path: `/api/documents/${ids[i]}`,
        status,
        times: 1,
      });
    const { queue, until } = startQueue();
    queue.feed(ids);
    await until(ids, "completed", 8000);
    for (const [i, id] of ids.entries()) {
      const requests = await deletesOf(id);
      expect(requests.map((entry) => entry.status)).toEqual([statuses[i], 200]);
      // Only a lower bound, since deletions of the other documents may hold the single worker when
      // the retry falls due.
      expect(startGaps(requests)[0]).toBeGreaterThanOrEqual(1000);
      // The count of failed attempts outlives the success: one failure, then completed, leaves 1.
      expect(queue.entries().get(id)).toMatchObject({ status: "completed", attempts: 1 });
    }
    // Retries pass through the same queue as first attempts, so they may not overlap other
    // deletions either.
    expectOneAtATime(await deletesOf());
  }, 15_000);

  it("forgets pending retries when disposed; a new queue starts again from attempt 0", async () => {
    const id = await documentOf();
    await service.controls.addFault({
      method: "DELETE",
      path: `/api/documents/${id}`,
      status: 503,
      times: 1,
    });
    const first = startQueue();
    first.queue.feed([id]);
    // Waits for the failure to be recorded, as the retry timer is set in the same step and
    // `dispose` then has one to clear.
    await waitUntil(() => first.status(id) === "error", "a failed attempt");
    first.queue.dispose();
    expect(first.queue.entries().size).toBe(0);
    // Longer than the first retry delay of 1000 ms, so a timer that was still alive would have
    // sent a second request by now.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(await deletesOf(id)).toHaveLength(1);
    const second = startQueue();
    second.queue.feed([id]);
    await second.until([id], "completed");
    // The single fault was spent on the first queue, and the new one has its own entries, so its
    // first call succeeds with no failure counted.
    expect(second.queue.entries().get(id)?.attempts).toBe(0);
  }, 10_000);
});
