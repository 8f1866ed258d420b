/*
 * Exercises the test controls and the request checks at the service's edge over real HTTP and
 * WebSocket connections. One service is shared by all the tests; before each of them it is reset
 * and given a new user, whose token `list` sends. The control tests set up faults, refusals or
 * drops through `service.controls` and then watch the effect from the client's side.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  callApi,
  connectWriter,
  type SeededUser,
  startTestService,
  type TestService,
} from "../test-support/index.ts";

let service: TestService;
let user: SeededUser;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  // Has to come before the user is created, because it deletes all users. It also clears faults
  // and socket refusals left by a test that failed midway.
  await service.controls.reset();
  user = await service.controls.createUser();
});

/**
 * The path given to `callApi` has no `/api`, while faults and the request log name the same route
 * as `/api/documents`.
 */
const list = () => callApi(service.origin, user.accessToken, "GET", "/documents");

describe("test controls", () => {
  it("answers scripted statuses a given number of times, then the real answer", async () => {
    await service.controls.addFault({ method: "GET", path: "/api/documents", status: 503, times: 2 });
    // Awaited one after another, so the first two calls use up the fault's two turns and the third
    // gets the real 200.
    const statuses = [(await list()).status, (await list()).status, (await list()).status];
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("matches paths by pattern and delays answers", async () => {
    await service.controls.addFault({ path: "/api/documents/*", status: 429, body: { error: "slow-down" } });
    // No document has been created here, so the 429 and its body come from the fault and not from
    // the route.
    const answer = await callApi(
      service.origin,
      user.accessToken,
      "GET",
      "/documents/00000000-0000-4000-8000-000000000000",
    );
    expect([answer.status, answer.body]).toEqual([429, { error: "slow-down" }]);
    await service.controls.clearFaults();
    // With a delay and no status, the fault only holds the request up; the real 200 still follows.
    await service.controls.addFault({ path: "/api/**", delayMs: 300 });
    const started = Date.now();
    expect((await list()).status).toBe(200);
    // Leaves 10 ms of slack below the scripted 300, as timers and the clock round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("drops a connection without an answer", async () => {
    await service.controls.addFault({ path: "/api/documents", drop: true, times: 1 });
    await expect(list()).rejects.toThrow();
    expect((await list()).status).toBe(200);
  });

  it("logs requests with their start and end times", async () => {
    // Empties the log so that the call below is the first entry, the one the destructuring picks.
    await service.controls.clearRequests();
    await list();
    const [entry] = await service.controls.requests();
    expect(entry).toMatchObject({ method: "GET", path: "/api/documents", status: 200 });
    // Equal times are accepted: a quick request can start and end within the same millisecond.
    expect(Date.parse(entry?.endedAt as string)).toBeGreaterThanOrEqual(
      Date.parse(entry?.startedAt as string),
    );
  });

  it("refuses WebSocket connections while told to", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: user.userId });
    await service.controls.refuseWebSockets(true);
    const writer = connectWriter({
      origin: service.origin,
      room: `document:${documentId}`,
      token: user.accessToken,
    });
    try {
      // The same writer is used for both waits, so it has to connect by itself once the refusal
      // ends; the longer second wait leaves time for its retries.
      await expect(writer.ready(600)).rejects.toThrow("Timed out");
      await service.controls.refuseWebSockets(false);
      await writer.ready(8000);
    } finally {
      writer.close();
    }
  });

  it("drops open sockets, after which the writer connects and syncs again", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: user.userId });
    const room = `document:${documentId}`;
    const writer = connectWriter({ origin: service.origin, room, token: user.accessToken });
    try {
      await writer.ready();
      expect(await service.controls.dropWebSockets(room)).toBe(1);
      writer.appendParagraph("after the drop");
      // An empty Yjs state is two bytes, so a length above 2 means the paragraph arrived. It is
      // polled because the writer reconnects and syncs in its own time.
      await expect
        .poll(async () => (await service.controls.roomState(room)).length, { timeout: 10_000 })
        .toBeGreaterThan(2);
    } finally {
      writer.close();
    }
  });

  it("resets every record", async () => {
    await service.controls.createDocument({ ownerId: user.userId });
    await service.controls.reset();
    // `list` still sends the old token, whose user and session the reset has deleted, hence 401
    // and not an empty list.
    expect((await list()).status).toBe(401);
  });
});

describe("the front door", () => {
  it.each([
    { origin: "https://localhost", allowed: true },
    { origin: "same", allowed: true },
    { origin: "https://attacker.test", allowed: false },
  ])("a preflight from $origin is allowed: $allowed", async ({ origin, allowed }) => {
    // The table above is built before `beforeAll` has started the service, so `same` is replaced
    // by the real origin only here.
    const from = origin === "same" ? service.origin : origin;
    const response = await fetch(`${service.origin}/api/documents`, {
      method: "OPTIONS",
      headers: {
        origin: from,
        "access-control-request-method": "PUT",
        "access-control-request-headers": "authorization",
      },
    });
    // An allowed origin is echoed back exactly; a refused one gets no such header at all.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? from : null);
  });

  it("refuses a simple cross-site POST of a JSON text with 415", async () => {
    // Browsers send `text/plain` across sites without a preflight, so the CORS answer alone would
    // not stop this request; the content type has to be refused.
    const response = await fetch(`${service.origin}/__test/users`, {
      method: "POST",
      headers: { origin: "https://attacker.test", "content-type": "text/plain" },
      body: JSON.stringify({ email: "planted@attacker.test", password: "planted password" }),
    });
    expect(response.status).toBe(415);
    const planted = await fetch(`${service.origin}/__test/users`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email: "planted@attacker.test" }),
    });
    // The address is still free: nothing was created by the refused request.
    expect(planted.status).toBe(201);
  });

  it("refuses a request addressed to another host name", async () => {
    // The fetch standard does not let callers set `Host`, so this goes through `node:http`, which
    // sends the header as given.
    const { request } = await import("node:http");
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = request(
        `${service.origin}/api/documents`,
        { headers: { host: "attacker.test:4800" } },
        (res) => {
          // The body has to be read even though only the status matters; an unread response would
          // keep its socket busy.
          res.resume();
          resolve(res.statusCode);
        },
      );
      req.on("error", reject);
      req.end();
    });
    expect(status).toBe(421);
  });
});
