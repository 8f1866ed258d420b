/*
 * Checks that a stateless payload is parsed once while the same text keeps coming, and that bad
 * payloads fail without throwing.
 */
import { encodeStatelessMessage } from "@veltrano/api-schemas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readStatelessMessage } from "./stateless-messages.ts";

// Puts the real JSON.parse back, so the spy's count does not carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("reading stateless messages", () => {
  it("reads each message once for all of its listeners, and a new message again", () => {
    const parse = vi.spyOn(JSON, "parse");
    const validated = encodeStatelessMessage({ type: "tokenValidated", roomName: "document:a" });
    const expired = encodeStatelessMessage({ type: "tokenExpiredV2", roomName: "document:a" });
    // Only the last payload is remembered: three equal ones cost one parse, the expiry a second,
    // and the return to the first text a third.
    const reads = [validated, validated, validated, expired, validated].map(readStatelessMessage);
    expect(reads.map((read) => read.success && read.data.event.type)).toEqual([
      "tokenValidated",
      "tokenValidated",
      "tokenValidated",
      "tokenExpiredV2",
      "tokenValidated",
    ]);
    expect(parse).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["text that is not JSON", "{"],
    ["an unknown event", JSON.stringify({ event: { type: "nope" } })],
  ])("fails on %s every time it comes", (_case, payload) => {
    expect([readStatelessMessage(payload).success, readStatelessMessage(payload).success]).toEqual([
      false,
      false,
    ]);
  });
});
