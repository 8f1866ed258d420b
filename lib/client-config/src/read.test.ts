import { describe, expect, it } from "vitest";
import { z } from "zod";
import { buildClientConfig } from "./profiles.ts";
import {
  ClientConfigReadError,
  nonEmptyString,
  readApiEndpoint,
  readClientConfig,
  readFontsUrl,
  readSyncEndpoint,
} from "./read.ts";

const platformReader = z.object({
  platform: z.object({ appId: nonEmptyString, appName: nonEmptyString, urlScheme: nonEmptyString }),
});
const writerReader = z.object({
  writer: z
    .object({ scheme: z.enum(["http", "https"]), host: nonEmptyString })
    .default({ scheme: "https", host: "write.veltrano.app" }),
});
const releasesReader = z.object({
  desktopReleases: z.object({ baseUrl: z.url() }).optional(),
});

function failurePaths(run: () => unknown): string[] {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ClientConfigReadError);
    return (error as ClientConfigReadError).issues.map((issue) => issue.path);
  }
  throw new Error("the read did not fail");
}

describe("readClientConfig", () => {
  it("drops keys the reader does not declare", () => {
    const parsed = readClientConfig(platformReader, {
      platform: { appId: "a", appName: "b", urlScheme: "c", nativeHost: true },
      sync: { endpoint: "wss://x" },
    });
    expect(parsed).toEqual({ platform: { appId: "a", appName: "b", urlScheme: "c" } });
  });

  it("gives a whole absent block its default and keeps an optional one absent", () => {
    expect(readClientConfig(writerReader, {})).toEqual({
      writer: { scheme: "https", host: "write.veltrano.app" },
    });
    expect(readClientConfig(releasesReader, {})).toEqual({});
  });

  it.each([
    [
      "a platform block without appName",
      platformReader,
      { platform: { appId: "a", urlScheme: "c" } },
      "platform.appName",
    ],
    [
      "an empty appId",
      platformReader,
      { platform: { appId: "", appName: "b", urlScheme: "c" } },
      "platform.appId",
    ],
    [
      "a writer scheme other than http(s)",
      writerReader,
      { writer: { scheme: "ftp", host: "h" } },
      "writer.scheme",
    ],
    ["an incomplete writer block", writerReader, { writer: { scheme: "https" } }, "writer.host"],
    [
      "a release feed that is not a URL",
      releasesReader,
      { desktopReleases: { baseUrl: "feed" } },
      "desktopReleases.baseUrl",
    ],
  ])("fails %s, naming the path", (_case, schema, record, path) => {
    expect(failurePaths(() => readClientConfig(schema, record))).toEqual([path]);
  });
});

describe("endpoint accessors", () => {
  it("read the built-in local profile", () => {
    const record = buildClientConfig("local", "desktop");
    expect(readApiEndpoint(record)).toBe("http://localhost:4800");
    expect(readSyncEndpoint(record)).toBe("ws://localhost:4800");
    expect(readFontsUrl(record)).toBe("http://localhost:4800/fonts");
  });

  it("fails the sync read without a sync block", () => {
    expect(failurePaths(() => readSyncEndpoint({}))).toEqual(["sync"]);
  });

  it("gives a web build without an api block the staging address and accepts an empty one", () => {
    expect(readApiEndpoint({})).toBe("https://api.staging.veltrano.app");
    expect(readApiEndpoint({ api: { endpoint: "" }, platform: { nativeHost: false } })).toBe("");
  });

  it.each([
    ["no api block", {}],
    ["an empty endpoint", { api: { endpoint: "" } }],
    ["an endpoint that is not a URL", { api: { endpoint: "api" } }],
  ])("fails a native-host build with %s instead of using another service", (_case, extra) => {
    const record = { platform: { nativeHost: true }, ...extra };
    expect(failurePaths(() => readApiEndpoint(record))).toEqual(["api.endpoint"]);
  });

  it("defaults fonts to the local font server when the block is absent", () => {
    expect(readFontsUrl({})).toBe("http://localhost:3004");
  });
});

describe("built-in record", () => {
  it.each(["desktop", "web"] as const)("has no service-worker or cookies block (%s)", (target) => {
    const record = buildClientConfig("local", target);
    expect(record).not.toHaveProperty("serviceWorker");
    expect(record).not.toHaveProperty("cookies");
    expect(record.platform?.nativeHost).toBe(target === "desktop");
  });
});
