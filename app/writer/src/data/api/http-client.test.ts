/*
 * Exercises the HTTP client through a fake transport and captured logs. Each test builds its own
 * client with one fixed answer, sends a request and reads back the logged events by name. Together
 * they cover the events around a request, URLs that need the page's origin or cannot be parsed,
 * failures, and the measuring of request bodies.
 */
import { describe, expect, it } from "vitest";
import { type FakeAnswer, fakeTransport } from "../test-support/fake-adapter.ts";
import { captureLogs } from "../test-support/log-capture.ts";
import { bodySize, createHTTPClient } from "./http-client.ts";

/**
 * Hands back the logs and the transport beside the client, so a test can compare what was logged
 * with what was sent.
 */
function client(
  answer: FakeAnswer = { status: 200, data: { ok: true } },
  pageOrigin = "https://app.example",
) {
  const logs = captureLogs();
  const transport = fakeTransport(() => answer);
  const http = createHTTPClient({
    getLogger: () => logs.logger,
    getTraceId: () => "writer.ABC123",
    adapter: transport.adapter,
    pageOrigin,
  });
  return { logs, transport, http };
}

describe("log events", () => {
  it("logs a started request and its answer with the address, route and duration", async () => {
    const { logs, http } = client();
    await http.request({
      url: "/documents",
      baseURL: "https://api.example:8443/api",
      method: "post",
      data: "héllo",
      route: "create-document",
    });
    // The started event carries the URL as the caller gave it, while the answer's event further
    // down carries it joined to the base. The body size is 6 for five letters because é takes two
    // bytes in UTF-8. The method was passed in lower case and is logged in upper case.
    expect(logs.events("http-client/request-started")[0]?.attributes).toMatchObject({
      "http.request.method": "POST",
      "server.address": "api.example",
      "server.port": 8443,
      "url.full": "/documents",
      "http.request.body.size": 6,
      "http.route": "create-document",
    });
    const received = logs.events("http-client/response-received")[0];
    expect(received?.level).toBe("info");
    expect(received?.attributes).toMatchObject({
      "http.request.method": "POST",
      "server.address": "api.example",
      "server.port": 8443,
      "url.full": "https://api.example:8443/api/documents",
      "http.response.status_code": 200,
      "http.route": "create-document",
    });
    // The duration is measured, so its type is checked and not its value.
    expect(received?.attributes["http.client.duration"]).toEqual(expect.any(Number));
  });

  it("resolves a bare path without a base against the page's origin", async () => {
    const { logs, http } = client();
    await http.request({ url: "/version.json" });
    // The page's origin names no port, so 443 follows from its https scheme.
    expect(logs.events("http-client/request-started")[0]?.attributes).toMatchObject({
      "server.address": "app.example",
      "server.port": 443,
    });
  });

  it("reports a URL it can't read and still sends the request", async () => {
    const { logs, http, transport } = client();
    // The bracket opens an IPv6 address that is never closed, so the URL cannot be parsed.
    await http.request({ url: "/somewhere", baseURL: "http://[not-a-host" });
    // One recorded request shows that trouble with describing a URL for the logs does not hold up
    // the sending.
    expect(transport.requests).toHaveLength(1);
    expect(logs.events("http-client.logging/malformed-request-url")[0]).toMatchObject({
      level: "warn",
      attributes: { requestURL: "/somewhere" },
    });
  });

  // A 4xx is logged as a warning; a 5xx or a missing answer is logged as an error.
  it.each([
    ["a refusal", { status: 404 } as FakeAnswer, "warn", 404, "HTTP Error in fetch-document"],
    ["a server failure", { status: 502 } as FakeAnswer, "error", 502, "HTTP Error in fetch-document"],
    ["a time-out", { fail: "timeout" } as FakeAnswer, "error", undefined, "HTTP Error in fetch-document"],
  ])("logs %s once, never for crash reporting", async (_label, answer, level, status, message) => {
    const { logs, http } = client(answer);
    await expect(
      http.request({ url: "/documents/1", baseURL: "https://api.example/api", route: "fetch-document" }),
    ).rejects.toThrow();
    const failed = logs.events("http-client/request-failed");
    // The exact count catches a failure that is logged at more than one level of the client.
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({
      level,
      attributes: {
        report: false,
        "http.request.method": "GET",
        "url.full": "https://api.example/api/documents/1",
        "http.route": "fetch-document",
        error: { message },
      },
    });
    // For the time-out the expected status is undefined, since no answer came that could have one.
    expect(failed[0]?.attributes["http.response.status_code"]).toBe(status);
    expect(failed[0]?.attributes["http.client.duration"]).toEqual(expect.any(Number));
  });

  it("names a failed request without a route by method and URL", async () => {
    const { logs, http } = client({ status: 400 });
    await expect(http.request({ url: "/x", method: "delete" })).rejects.toThrow();
    // With no route to name, the message falls back to the upper-case method and the URL as
    // passed.
    expect(logs.events("http-client/request-failed")[0]?.attributes.error).toMatchObject({
      message: "HTTP Error in DELETE /x",
    });
  });

  it("passes the failure on unchanged", async () => {
    const { http } = client({ status: 418 });
    // Callers must still get the client's own error with its response: logging may observe the
    // failure but not wrap or replace it.
    await expect(http.request({ url: "/x" })).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 418 },
    });
  });
});

describe("bodySize", () => {
  // The text counts 1 + 2 + 1 bytes, because ñ takes two. A record and a missing body both give
  // undefined and not 0, so an unmeasured body is not taken for an empty one.
  it.each([
    ["text, in UTF-8 bytes", "añb", 4],
    ["bytes", new Uint8Array(7), 7],
    ["a buffer", new ArrayBuffer(3), 3],
    ["a record", { a: 1 }, undefined],
    ["nothing", undefined, undefined],
  ])("of %s", (_label, body, size) => {
    expect(bodySize(body)).toBe(size);
  });
});
