/*
 * Exercises the helpers that turn host answers into page responses and JSON results. Plain tables
 * pin the content type and status mappings, then whole responses are built with `toPageResponse`
 * to show both mappings at work together. The JSON part checks decoding on its own first, then as
 * the last step of a POST sent through a fake host that records its calls.
 */
import { describe, expect, it } from "vitest";
import {
  binaryContentType,
  decodeJsonBody,
  makePostJson,
  responseStatus,
  toPageResponse,
} from "./host-fetch.ts";
import { fakeDesktopHost } from "./test-support/fake-host.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("page-side responses", () => {
  // Parameters are cut at the first ";", so "application/pdf; name=a.pdf" keeps its type. A blank
  // header trims to "" and takes the same binary default as a missing one.
  it.each([
    ["text/html; charset=utf-8", "application/octet-stream"],
    ["application/json", "application/octet-stream"],
    ["application/pdf; name=a.pdf", "application/pdf"],
    ["image/png", "image/png"],
    [undefined, "application/octet-stream"],
    ["  ", "application/octet-stream"],
  ])("content type %j becomes %j", (type, expected) => {
    expect(binaryContentType(type === undefined ? {} : { "content-type": type })).toBe(expected);
  });

  // 599 and 600 sit on either side of the upper bound, 200 and 199 on either side of the lower.
  // The `Response` constructor throws a RangeError outside 200 to 599, hence the 502.
  it.each([
    [404, 404],
    [200, 200],
    [599, 599],
    [600, 502],
    [199, 502],
    [101, 502],
  ])("status %i becomes %i", (status, expected) => {
    expect(responseStatus(status)).toBe(expected);
  });

  it("keeps the body, shows only the content type, and carries no body where the status allows none", async () => {
    const answer = toPageResponse({
      status: 404,
      headers: { "content-type": "image/png", date: "Mon, 28 Dec 2026 10:00:00 GMT", "set-cookie": "a=1" },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(answer.status).toBe(404);
    expect([...answer.headers]).toEqual([["content-type", "image/png"]]);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // The one-byte body has to be dropped: constructing a `Response` with status 204 and a body
    // throws.
    const empty = toPageResponse({ status: 204, headers: {}, body: new Uint8Array([1]) });
    expect(empty.status).toBe(204);
    expect(empty.body).toBeNull();
  });
});

describe("JSON bodies", () => {
  it.each([
    ["", undefined],
    [" \n ", undefined],
    ['{"a":1}', { a: 1 }],
    ["Bad Gateway", "Bad Gateway"],
  ])("%j decodes to %j", (text, expected) => {
    expect(decodeJsonBody(utf8(text))).toEqual(expected);
  });

  it("posts JSON through the host and answers the status with the decoded body", async () => {
    const fake = fakeDesktopHost({
      fetch: async () => ({ status: 400, headers: {}, body: utf8('{"error":"invalid_grant"}') }),
    });
    const postJson = makePostJson(fake.host);
    expect(await postJson("https://auth.example/authenticate", { code: "c" })).toEqual({
      status: 400,
      body: { error: "invalid_grant" },
    });
    // The body is compared as a string, since the host receives serialized JSON and not the
    // object.
    expect(fake.callsOf("fetch")[0]?.args).toEqual([
      {
        url: "https://auth.example/authenticate",
        method: "POST",
        headers: { "content-type": "application/json", accept: "application/json" },
        body: '{"code":"c"}',
      },
    ]);
  });
});
