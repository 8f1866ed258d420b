import { afterEach, describe, expect, it, vi } from "vitest";
import { diskRefusesWrites } from "./disk-room.ts";

/**
 * An origin file system whose writes end as `close` says (and whose files cannot be made, with
 * `refuseFiles`); it records what is left behind.
 */
function fileSystem(close: () => Promise<void>, refuseFiles?: DOMException) {
  const files = new Set<string>();
  const root = {
    getFileHandle: async (name: string) => {
      if (refuseFiles) throw refuseFiles;
      files.add(name);
      return {
        createWritable: async () => ({ write: async () => {}, close, abort: async () => {} }),
      };
    },
    removeEntry: async (name: string) => {
      files.delete(name);
    },
  };
  vi.stubGlobal("navigator", { storage: { getDirectory: async () => root } });
  return files;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("asking the disk for room", () => {
  it.each([
    ["a write the quota refuses", new DOMException("exceeds quota", "QuotaExceededError"), true],
    ["a write that found no space", new DOMException("FILE_ERROR_NO_SPACE", "UnknownError"), true],
    [
      "a write the disk did not take",
      new DOMException("the state had changed since it was read from disk", "InvalidStateError"),
      true,
    ],
    ["a write failing for another reason", new DOMException("not allowed", "NotAllowedError"), false],
    ["a write that lands", undefined, false],
  ])("answers %s, leaving no file", async (_case, failure, refuses) => {
    const files = fileSystem(async () => {
      if (failure) throw failure;
    });
    expect(await diskRefusesWrites()).toBe(refuses);
    expect(files.size).toBe(0);
  });

  it.each([
    ["the quota", new DOMException("exceeds quota", "QuotaExceededError"), true],
    ["a disk that takes no bytes", new DOMException("gone", "InvalidStateError"), true],
    ["a refusal", new DOMException("not allowed", "NotAllowedError"), false],
  ])("answers a file that cannot be made for %s as the error says", async (_case, refusal, refuses) => {
    fileSystem(async () => {}, refusal);
    expect(await diskRefusesWrites()).toBe(refuses);
  });

  it("says no where the page has no file system of its own", async () => {
    vi.stubGlobal("navigator", {});
    expect(await diskRefusesWrites()).toBe(false);
  });
});
