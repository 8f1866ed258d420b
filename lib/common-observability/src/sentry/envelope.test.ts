/*
 * Pins the text format of crash reporting: which destinations parse, how an event becomes an
 * envelope body, and what request the page transport makes of both. A fake fetch records the
 * posts, so no network is used.
 */
import { describe, expect, it } from "vitest";
import {
  crashEnvelope,
  InvalidCrashReportingDestinationError,
  parseCrashReportingDestination,
} from "./envelope.ts";
import { envelopePageTransport } from "./page-reporter.ts";

/**
 * The destination pattern takes exactly 32 lowercase hex digits, so a key of another length fails
 * every case that parses it.
 */
const KEY = "0123456789abcdef0123456789abcdef";
const DSN = `https://${KEY}@ingest.example/42`;

describe("crash-reporting destinations", () => {
  it("names the key and the envelope address", () => {
    expect(parseCrashReportingDestination(DSN)).toEqual({
      key: KEY,
      endpoint: "https://ingest.example/api/42/envelope/",
    });
  });

  // Each row breaks one part of the anchored pattern: scheme, key length, end of text, a host
  // without slashes, or a numeric project.
  it.each([
    ["plain http", `http://${KEY}@ingest.example/42`],
    ["a short key", "https://0123@ingest.example/42"],
    ["a path after the project", `https://${KEY}@ingest.example/42/extra`],
    ["a host with a path injected", `https://${KEY}@ingest.example/evil/42`],
    ["no project", `https://${KEY}@ingest.example/`],
  ])("refuses %s", (_, dsn) => {
    expect(() => parseCrashReportingDestination(dsn)).toThrow(InvalidCrashReportingDestinationError);
  });

  it("writes an event as three lines: header, item header, event", () => {
    // The fixed date makes sent_at predictable. The body ends in a newline, so splitting gives a
    // fourth, empty piece, which is compared without parsing.
    const lines = crashEnvelope({ event_id: "e1", message: "boom" }, DSN, new Date(0)).split("\n");
    expect(lines.map((line) => (line ? JSON.parse(line) : line))).toEqual([
      { event_id: "e1", sent_at: "1970-01-01T00:00:00.000Z", dsn: DSN },
      { type: "event" },
      { event_id: "e1", message: "boom" },
      "",
    ]);
  });
});

describe("the page's envelope transport", () => {
  it("posts without custom headers, credentials in the query, and fails on a refusal", async () => {
    const posts: { url: string; init: RequestInit }[] = [];
    // The fake fetch reads this on each call, so changing it later makes the same transport meet a
    // refusal.
    let status = 200;
    const transport = envelopePageTransport(DSN, async (url, init) => {
      posts.push({ url: String(url), init: init ?? {} });
      return new Response(null, { status });
    });
    await transport.send({ event_id: "e1" });
    expect(posts[0]?.url).toBe(
      `https://ingest.example/api/42/envelope/?sentry_version=7&sentry_key=${KEY}&sentry_client=veltrano-writer%2F1`,
    );
    expect(posts[0]?.init).toMatchObject({ method: "POST", keepalive: true });
    expect(posts[0]?.init.headers).toBeUndefined();
    status = 429;
    await expect(transport.send({ event_id: "e2" })).rejects.toThrow("answered 429");
  });
});
