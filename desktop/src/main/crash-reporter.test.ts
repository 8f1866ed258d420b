/*
 * Checks the envelope transport with an injected fetch that records each request and answers with
 * a status the test controls, so nothing goes over the network.
 */
import { describe, expect, it } from "vitest";
import { envelopeTransport } from "./crash-reporter.ts";

const KEY = "0123456789abcdef0123456789abcdef";

describe("the host's envelope transport", () => {
  it("posts the envelope with its credentials in a header, and fails on a refusal", async () => {
    const posts: { url: string; init: RequestInit }[] = [];
    // Read anew at each request, so changing it later makes the same transport meet a refusal.
    let status = 200;
    const transport = envelopeTransport(`https://${KEY}@ingest.example/42`, async (url, init) => {
      posts.push({ url: String(url), init: init ?? {} });
      return new Response(null, { status });
    });
    await transport.send({ event_id: "e1" });
    expect(posts[0]?.url).toBe("https://ingest.example/api/42/envelope/");
    expect(posts[0]?.init.headers).toEqual({
      "content-type": "application/x-sentry-envelope",
      "x-sentry-auth": `Sentry sentry_version=7, sentry_key=${KEY}, sentry_client=veltrano-desktop/1`,
    });
    // An envelope is made of lines: its header, the item's header, then the event itself at index
    // 2.
    expect(String(posts[0]?.init.body).split("\n")[2]).toBe(JSON.stringify({ event_id: "e1" }));
    status = 500;
    await expect(transport.send({ event_id: "e2" })).rejects.toThrow("answered 500");
  });

  it("refuses a destination that is not one", () => {
    // This URL has no key before the host, and the error comes on creation, before anything is
    // sent.
    expect(() => envelopeTransport("https://ingest.example/42")).toThrow("crash-reporting destination");
  });
});
