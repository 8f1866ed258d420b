import { describe, expect, it } from "vitest";
import { findLocalServiceOrigin, localServiceOriginFromEnv } from "./local-service.ts";
import { buildClientConfig } from "./profiles.ts";
import { readApiEndpoint, readFontsUrl, readSyncEndpoint } from "./read.ts";

describe("where the local profile finds its service", () => {
  it.each([
    [
      "a web page served on another port",
      "web",
      { location: { href: "http://localhost:4840/edit/d1" } },
      "http://localhost:4840",
    ],
    [
      "a web page served by address",
      "web",
      { location: { href: "http://127.0.0.1:5123/" } },
      "http://127.0.0.1:5123",
    ],
    ["a web page of no web origin", "web", { location: { href: "about:blank" } }, "http://localhost:4800"],
    [
      "a desktop page its host told",
      "desktop",
      { __veltranoLocalService: "http://localhost:4840" },
      "http://localhost:4840",
    ],
    [
      "a desktop page served elsewhere",
      "desktop",
      { location: { href: "http://localhost:4840/" } },
      "http://localhost:4800",
    ],
    [
      "a desktop page handed another machine",
      "desktop",
      { __veltranoLocalService: "http://example.test:80" },
      "http://localhost:4800",
    ],
    [
      "a desktop page handed no address",
      "desktop",
      { __veltranoLocalService: "localhost:4840" },
      "http://localhost:4800",
    ],
    ["the host process", "desktop", {}, "http://localhost:4800"],
  ] as const)("%s", (_case, target, scope, origin) => {
    expect(findLocalServiceOrigin(target, scope)).toBe(origin);
  });

  it("moves every endpoint of the record with the service", () => {
    const record = buildClientConfig("local", "desktop", "http://localhost:4840");
    expect([readApiEndpoint(record), readSyncEndpoint(record), readFontsUrl(record)]).toEqual([
      "http://localhost:4840",
      "ws://localhost:4840",
      "http://localhost:4840/fonts",
    ]);
    expect(record.workos?.apiUrl).toBe("http://localhost:4840");
    expect(record.writer).toEqual({ scheme: "http", host: "localhost:4840" });
  });

  it.each([
    [{}, "http://localhost:4800"],
    [{ VELTRANO_SERVICE_PORT: "" }, "http://localhost:4800"],
    [{ VELTRANO_SERVICE_PORT: "4840" }, "http://localhost:4840"],
  ])("reads %j from the environment as %s", (env, origin) => {
    expect(localServiceOriginFromEnv(env)).toBe(origin);
  });

  it.each(["0", "-1", "48.5", "eighty", "65536"])("refuses VELTRANO_SERVICE_PORT=%s", (port) => {
    expect(() => localServiceOriginFromEnv({ VELTRANO_SERVICE_PORT: port })).toThrow(
      /^VELTRANO_SERVICE_PORT/,
    );
  });
});
