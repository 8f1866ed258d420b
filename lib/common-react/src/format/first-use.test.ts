/*
 * Counts calls to the maker to show that it runs late and once.
 */
import { describe, expect, it, vi } from "vitest";
import { madeOnFirstUse } from "./first-use.ts";

describe("madeOnFirstUse", () => {
  it("makes nothing until asked, then makes once and keeps it, a falsy value too", () => {
    // 0 and undefined would be made again if the cache tested the value itself.
    for (const value of [new Intl.NumberFormat("en-US"), 0, undefined]) {
      const make = vi.fn(() => value);
      const get = madeOnFirstUse(make);
      expect(make).not.toHaveBeenCalled();
      expect([get(), get()]).toEqual([value, value]);
      expect(make).toHaveBeenCalledTimes(1);
    }
  });
});
