/*
 * Guards the rules that the route tables can't express in their types, and the encoding of
 * stateless messages. The first group walks the whole merged catalogue, so a route added to any of
 * its tables is covered without a new test.
 */
import { describe, expect, it } from "vitest";
import {
  apiRouteCatalogue,
  encodeStatelessMessage,
  fillRoutePath,
  parseStatelessMessage,
  routeParamNames,
  routeParamSchemas,
} from "./index.ts";

describe("route catalogue", () => {
  const routes = Object.entries(apiRouteCatalogue);

  it("names a schema for every path placeholder", () => {
    const names = new Set(routes.flatMap(([, route]) => routeParamNames(route.path)));
    // Compares against an empty list rather than a count, so a failure prints the placeholder
    // names that lack a schema.
    expect([...names].filter((name) => !(name in routeParamSchemas))).toEqual([]);
  });

  it("gives each method and path one entry", () => {
    const keys = routes.map(([, route]) => `${route.method} ${route.path}`);
    // A repeated pair collapses in the set: three routes with two equal keys give a size of 2
    // against a length of 3.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("fills placeholders unchanged and refuses a missing one", () => {
    const path = apiRouteCatalogue.fetchDraft.path;
    // The space and the accent must come out as they went in; encoding here as well as in the
    // request layer would escape them twice.
    expect(fillRoutePath(path, { documentId: "a b", draftId: "é" })).toBe("/documents/a b/drafts/é");
    expect(() => fillRoutePath(path, { documentId: "a" })).toThrow('Missing route parameter "draftId"');
  });
});

describe("stateless messages", () => {
  const stored = {
    type: "documentStored" as const,
    storedBy: "u1",
    snapshot: "AAA=",
    storedAt: "2026-01-02T03:04:05.000Z",
    roomName: "document:x",
    origin: true,
  };

  it.each([
    { type: "tokenExpiredV2", roomName: "document:x" },
    { type: "token-expired", roomName: "document:x" },
    { ...stored, type: "document-stored" },
    stored,
    {
      type: "documentStoreFailed",
      roomName: "document:x",
      reason: "storage-full",
      failingSince: "2026-01-02T03:04:05.000Z",
    },
  ])("round-trips %j", (event) => {
    const parsed = parseStatelessMessage(encodeStatelessMessage(event as never));
    // A failed parse makes the left side false, which equals no event, so the test fails instead
    // of reading missing data.
    expect(parsed.success && parsed.data.event).toEqual(event);
  });

  // Covers text that isn't JSON, an unknown event type and a missing event. All must return a
  // failed result, not throw.
  it.each(["not json", JSON.stringify({ event: { type: "other", roomName: "x" } }), JSON.stringify({})])(
    "refuses %s",
    (payload) => {
      expect(parseStatelessMessage(payload).success).toBe(false);
    },
  );
});
