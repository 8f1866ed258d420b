import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { sha256Hex } from "./hash.ts";

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 0xff);
const reference = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

describe("sha256Hex", () => {
  it("hashes the standard's example", () => {
    expect(sha256Hex(new TextEncoder().encode("abc"))).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });

  // Lengths around the block (64) and the padding's edge (56), in an order that leaves a
  // longer message's tail in the reused buffers before a shorter one.
  it.each([1000, 0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 127, 128, 129, 3, 4096])(
    "matches a reference digest for %i bytes",
    (length) => {
      const bytes = bytesOf(length);
      expect(sha256Hex(bytes)).toBe(reference(bytes));
    },
  );

  it("hashes a view by its own bytes, not its buffer's", () => {
    const buffer = bytesOf(200);
    const view = buffer.subarray(30, 130);
    expect(sha256Hex(view)).toBe(reference(view));
  });
});
