/*
 * Pins down the troubleshooting report from its parts to the text of the file. `input` supplies a
 * plain web setup with a fixed clock, and a test overrides the one source it is about. Most tests
 * look at the built report; those about secrets go on to pass the report and the `secrets`
 * returned with it to `reportFileText`, and search the finished text. A recurring rule is that a
 * failing part becomes an `error` entry in its own place while the rest of the report is still
 * built.
 */
import { buildLogger } from "@veltrano/common-observability";
import { type Capability, type RuntimeDescription, type SessionState, unsupported } from "@veltrano/platform";
import { UnsecuredJWT } from "jose";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  buildTroubleshootingReport,
  guardPart,
  hostLogLines,
  reportFileText,
  type TroubleshootingReportInput,
} from "./report.ts";
import { createMemoryLogStorageForTest } from "./test-support.ts";

// One test switches to fake timers; left on, they would stall any later test that waits on a real
// one.
afterEach(() => vi.useRealTimers());

/**
 * A whole second, which matters because HTTP dates and token claims have no milliseconds.
 */
const NOW = Date.parse("2026-03-05T12:00:00.000Z");

const webRuntime: RuntimeDescription = {
  platform: "Web",
  bundleVersion: "a".repeat(40),
  os: { name: "Linux", version: null },
  browser: { name: "Chromium", version: "156" },
};

/**
 * An unsigned token can still be decoded, so no key is needed. `iat` and `exp` count seconds, not
 * milliseconds, hence the division of `NOW` by 1000 below.
 */
const token = (claims: { iat?: number; exp?: number }) => new UnsecuredJWT(claims).encode();

/**
 * Overrides replace whole fields and aren't merged into them: a test that passes `runtime` has to
 * give all of it.
 */
function input(overrides: Partial<TroubleshootingReportInput> = {}): TroubleshootingReportInput {
  return {
    logStorage: undefined,
    versionUrl: "https://write.example/version.json",
    // The server's date lies two seconds behind the client's clock, which the skew test relies on.
    fetchBypassingCORS: async () =>
      new Response("{}", { headers: { date: new Date(NOW - 2000).toUTCString() } }),
    fetchSession: async () => ({ status: "absent" }),
    runtime: webRuntime,
    storageManager: { estimate: async () => ({ usage: 10, quota: 100 }), persisted: async () => false },
    hostLogs: unsupported,
    // Time stands still during a build, so measured durations come out as 0.
    now: () => NOW,
    ...overrides,
  };
}

describe("guardPart", () => {
  it("cuts a slow part off with TimedOut and ignores its late result", async () => {
    vi.useFakeTimers();
    // Stands in until the promise below is made and puts its own `resolve` here, which lets the
    // test finish the part by hand.
    let finish: (value: string) => void = () => {};
    const part = guardPart(() => new Promise<string>((resolve) => (finish = resolve)), 5000);
    // The async variant also lets pending promise callbacks run, so the timeout has settled `part`
    // before the late result arrives.
    await vi.advanceTimersByTimeAsync(5000);
    finish("late");
    expect(await part).toEqual({ error: { name: "TimedOut", message: "Timed out after 5000ms" } });
  });

  // Anything can be thrown in JavaScript. A value without an error's name gets "unknown", and its
  // text becomes the message.
  it.each([
    ["an error", new TypeError("bad"), { name: "TypeError", message: "bad" }],
    ["a value that is not an error", "just text", { name: "unknown", message: "just text" }],
  ])("turns %s into a failed part", async (_name, thrown, error) => {
    expect(await guardPart(() => Promise.reject(thrown), 5000)).toEqual({ error });
  });
});

describe("buildTroubleshootingReport", () => {
  it("has its keys in order and the web's nulls", async () => {
    const { report } = await buildTroubleshootingReport(input());
    // Comparing the key list as an array checks the order too, which is the order in which the
    // parts appear in the file.
    expect(Object.keys(report)).toEqual([
      "generatedAt",
      "clock",
      "runtime",
      "storage",
      "session",
      "logs",
      "hostLogs",
    ]);
    expect(report.generatedAt).toBe("2026-03-05T12:00:00.000Z");
    expect(report.hostLogs).toBeNull();
    expect(report.runtime).toMatchObject({ platform: "Web", wrapperVersion: null });
    expect(report.session).toEqual({ status: "absent" });
    expect(report.storage).toEqual({ usageBytes: 10, quotaBytes: 100, persisted: false });
    // Without log storage the part holds an error, not an empty list, so a reader can tell "no
    // logs" from "couldn't read them".
    expect(report.logs).toEqual({
      error: { name: "LogStorageUnavailableError", message: "Log storage is not available" },
    });
  });

  it("measures the clock against the answer's date, and leaves the server out without one", async () => {
    const { report } = await buildTroubleshootingReport(input());
    // Client time 12:00:00 minus server time 11:59:58 gives 2000, so a positive skew means the
    // client's clock is ahead.
    expect(report.clock).toMatchObject({
      server: { skewMs: 2000, roundTripMs: 0 },
      client: { time: "2026-03-05T12:00:00.000Z" },
    });
    const fetched: string[] = [];
    const without = await buildTroubleshootingReport(
      input({
        fetchBypassingCORS: async (url) => {
          fetched.push(url);
          // This answer has no `date` header, so there is nothing to compare with: `server` is
          // null and the client's half is still filled in.
          return new Response("{}");
        },
      }),
    );
    expect(without.report.clock).toMatchObject({
      server: null,
      client: { timeZoneOffsetMinutes: expect.any(Number) },
    });
    // The version address is fetched with a `fresh` parameter of 36 hex digits and hyphens, the
    // shape of a UUID.
    expect(new URL(fetched[0] ?? "").searchParams.get("fresh")).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The fresh token was issued 60 seconds before `NOW` and expires 60 seconds after it: 11:59:00,
  // 12:01:00 and 60000 ms left. Without claims the times are null and the token doesn't count as
  // valid, since no expiry shows that it is.
  it.each<[string, SessionState, unknown]>([
    [
      "a stale token",
      { status: "present", user: { userId: "u1", email: "a@b.c" }, token: { status: "stale" } },
      { status: "stale" },
    ],
    [
      "a fresh token",
      {
        status: "present",
        user: { userId: "u1", email: "a@b.c" },
        token: { status: "fresh", value: token({ iat: NOW / 1000 - 60, exp: NOW / 1000 + 60 }) },
      },
      {
        status: "fresh",
        issuedAt: "2026-03-05T11:59:00.000Z",
        expiresAt: "2026-03-05T12:01:00.000Z",
        msUntilExpiryByClientClock: 60000,
        validByClientClock: true,
      },
    ],
    [
      "a token without claims",
      {
        status: "present",
        user: { userId: "u1", email: "a@b.c" },
        token: { status: "fresh", value: token({}) },
      },
      {
        status: "fresh",
        issuedAt: null,
        expiresAt: null,
        msUntilExpiryByClientClock: null,
        validByClientClock: false,
      },
    ],
  ])("describes %s without writing it", async (_name, state, described) => {
    const { report, secrets } = await buildTroubleshootingReport(input({ fetchSession: async () => state }));
    // `toEqual` allows no extra keys, so this also shows that the user's email stays out of the
    // report.
    expect(report.session).toEqual({ status: "present", userId: "u1", token: described });
    const text = reportFileText(report, secrets);
    // The stale case has no token value to look for; the condition also narrows the type so that
    // `value` can be read.
    if (state.status === "present" && state.token.status === "fresh")
      expect(text).not.toContain(state.token.value);
  });

  it("fails the session part on a token that can't be decoded", async () => {
    const state: SessionState = {
      status: "present",
      user: { userId: "u1", email: "a@b.c" },
      token: { status: "fresh", value: "not-a-token" },
    };
    // The build itself still resolves; the decoding error ends up in the session part.
    const { report } = await buildTroubleshootingReport(input({ fetchSession: async () => state }));
    expect(report.session).toMatchObject({ error: { name: expect.any(String) } });
  });

  // Four secrets take four routes: a field named `refreshToken`, a "Bearer" phrase inside a text,
  // a `code` parameter in an address, and an `authorization=` pair in a plain log line.
  it("reads the host's files and the stored events, without a single secret", async () => {
    const storage = createMemoryLogStorageForTest();
    const events: unknown[] = [];
    const logger = buildLogger({
      traceId: "writer.ABCDEF",
      base: { Resource: { "service.name": "writer" } },
      // Events are gathered first because storing them is asynchronous; the loop below awaits each
      // push, so all are stored before the report is built.
      transmit: (e) => events.push(e),
    });
    logger.info({ event: "auth/refreshed", refreshToken: "rt-secret-1", note: "Bearer at-secret-2" });
    for (const event of events) await storage.push({ timestamp: new Date(NOW), event });
    const hostLogs: Capability<{ readFiles(): Promise<{ name: string; text: string }[]> }> = {
      isSupported: true,
      readFiles: async () => [
        {
          name: "main.log",
          text: `{"Attributes":{"event.name":"app/ready","url":"https://x/?code=code-secret-3"}}\n\n42\n[1,2]\nplain line authorization=hdr-secret-4\n`,
        },
      ],
    };
    const { report, secrets } = await buildTroubleshootingReport(input({ logStorage: storage, hostLogs }));
    // `42` and `[1,2]` are valid JSON but not objects, so they stay text, and the blank line is
    // gone. Redaction replaces just the secret's value and leaves the rest of the line readable.
    expect(report.hostLogs).toEqual([
      {
        name: "main.log",
        lines: [
          { Attributes: { "event.name": "app/ready", url: "https://x/?code=[redacted]" } },
          "42",
          "[1,2]",
          "plain line authorization=[redacted]",
        ],
      },
    ]);
    expect(report.logs).toMatchObject([{ SeverityText: "INFO", Resource: { "service.name": "writer" } }]);
    const text = reportFileText(report, secrets);
    expect(text).not.toMatch(/secret-1|secret-2|secret-3|secret-4/);
    // Removing secrets from the text must not break its quotes or brackets, so the result is
    // parsed once more.
    expect(JSON.parse(text)).toBeTruthy();
  });
});

describe("hostLogLines", () => {
  it("keeps JSON objects as records, other lines as text, and drops blank ones", () => {
    // Covers Windows line ends, a line of spaces, and `null`, which parses as JSON and has the
    // type "object" in JavaScript but must still be kept as text.
    expect(hostLogLines('{"a":1}\r\n   \n"text"\nnull\n')).toEqual([{ a: 1 }, '"text"', "null"]);
  });
});

describe("reportFileText", () => {
  it("removes bare tokens wherever they are", () => {
    const jwt = token({ exp: 1 });
    const report = { generatedAt: "x", clock: { error: { name: "E", message: `saw ${jwt}` } } } as never;
    // No `secrets` are passed here, so the token has to be found by its shape alone, in the middle
    // of an error message.
    expect(reportFileText(report)).not.toContain(jwt);
  });
});
