/*
 * Pins what the host contract accepts and refuses: the channel table, the arguments of request
 * members, the save result and the URL rule of the host's fetch. Most cases are table rows whose
 * last column says whether the input passes, so a loosened or tightened schema fails under a named
 * case.
 */
import { describe, expect, it } from "vitest";
import {
  hostChannels,
  hostFetchRequestSchemaFor,
  hostRequestArguments,
  isHostFetchUrl,
  saveFileResultSchema,
} from "./host-contract.ts";

describe("host contract", () => {
  it("has one distinct channel for each of its fifteen members", () => {
    expect(Object.keys(hostChannels)).toHaveLength(15);
    // A Set drops repeats, so two members sharing a channel name would bring the size below 15.
    expect(new Set(Object.values(hostChannels)).size).toBe(15);
  });

  it.each([
    ["fetch over https", "fetch", [{ url: "https://api.example/x", method: "GET" }], true],
    ["fetch over http", "fetch", [{ url: "http://api.example/x", method: "GET" }], false],
    ["fetch with a relative URL", "fetch", [{ url: "/x", method: "GET" }], false],
    ["fetch with PUT", "fetch", [{ url: "https://a.example", method: "PUT" }], false],
    ["a secret key", "readSecret", ["veltrano-session"], true],
    ["a secret key with capitals", "readSecret", ["Session"], false],
    ["an empty secret key", "clearSecret", [""], false],
    ["opening a mailto link", "openExternal", ["mailto:help@veltrano.app"], true],
    ["opening a file URL", "openExternal", ["file:///etc/passwd"], false],
    [
      "saving bytes",
      "saveFile",
      [{ fileName: "a.md", mimeType: "text/markdown", bytes: new Uint8Array() }],
      true,
    ],
    [
      "saving text as bytes",
      "saveFile",
      [{ fileName: "a.md", mimeType: "text/markdown", bytes: "abc" }],
      false,
    ],
    ["clearing the crash-reporting user", "setCrashReportingUser", [undefined], true],
    ["an empty crash-reporting user", "setCrashReportingUser", [""], false],
  ] as const)("checks %s", (_case, member, args, accepted) => {
    // The schemas are tuples over the whole argument list, so even a single argument comes wrapped
    // in an array.
    expect(hostRequestArguments[member].safeParse(args).success).toBe(accepted);
  });

  it("accepts only the two save results, with no other field", () => {
    expect(saveFileResultSchema.safeParse({ kind: "saved" }).success).toBe(true);
    // The strict schema refuses the extra path instead of dropping it, so a result that names
    // where the file went fails.
    expect(saveFileResultSchema.safeParse({ kind: "saved", path: "/tmp/a" }).success).toBe(false);
  });

  // The third column is allowLoopbackHttp, which admits plain http to this machine's own names and
  // nothing more: localhost.evil.example begins with such a name but is another host, and a file
  // URL fails even with the permission on.
  it.each([
    ["https anywhere", "https://api.example/x", false, true],
    ["http elsewhere", "http://api.example/x", true, false],
    ["http to localhost", "http://localhost:4800/x", true, true],
    ["http to 127.0.0.1", "http://127.0.0.1:4800/x", true, true],
    ["http to ::1", "http://[::1]:4800/x", true, true],
    ["http to a name that starts like localhost", "http://localhost.evil.example/x", true, false],
    ["http to 127.0.0.1 as a subdomain", "http://127.0.0.1.evil.example/x", true, false],
    ["http to localhost without the build's permission", "http://localhost:4800/x", false, false],
    ["a file URL", "file:///etc/passwd", true, false],
  ])("fetches %s: %s (loopback http allowed: %s) → %s", (_case, url, allowLoopbackHttp, accepted) => {
    expect(isHostFetchUrl(url, { allowLoopbackHttp })).toBe(accepted);
    expect(hostFetchRequestSchemaFor({ allowLoopbackHttp }).safeParse({ url, method: "GET" }).success).toBe(
      accepted,
    );
  });
});
