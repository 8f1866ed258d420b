/*
 * Checks the pure functions that filter, look up and merge permission maps. Captured logs show
 * which unknown action names were reported, and odd ids and malformed input cover the edges.
 */
import { describe, expect, it } from "vitest";
import { ZodError } from "zod";
import { captureLogs } from "../test-support/log-capture.ts";
import { actionsOf, filterKnownPermissions, mergePermissions } from "./permission-map.ts";

describe("filterKnownPermissions", () => {
  it("keeps known actions, drops unknown ones and logs each unknown name once", () => {
    const logs = captureLogs();
    const filtered = filterKnownPermissions(
      { d1: ["read", "teleport"], d2: ["teleport", "fly"], d3: [] },
      logs.logger,
    );
    expect(filtered).toEqual({ d1: ["read"], d2: [], d3: [] });
    // "teleport" stands under two ids but is listed once, because the names of all ids are
    // gathered in one set and logged in a single record, in the order they were first met.
    expect(logs.events("permissions/unknown-permissions-dropped")).toEqual([
      expect.objectContaining({
        level: "warn",
        attributes: expect.objectContaining({ unknownPermissions: ["teleport", "fly"] }),
      }),
    ]);
  });

  it("logs nothing when every name is known", () => {
    const logs = captureLogs();
    filterKnownPermissions({ d1: ["read", "update-goals"] }, logs.logger);
    expect(logs.records()).toEqual([]);
  });

  it.each([
    ["a list", ["read"]],
    ["a record of texts", { d1: "read" }],
    ["a record of lists of numbers", { d1: [1] }],
    ["nothing", null],
  ])("fails with the schema error for %s", (_label, value) => {
    expect(() => filterKnownPermissions(value, captureLogs().logger)).toThrow(ZodError);
  });

  it("treats odd ids as ordinary ids", () => {
    // JSON.parse makes "__proto__" an own property; in an object literal the same key would set
    // the prototype and the case would not be tested.
    const filtered = filterKnownPermissions(
      JSON.parse('{"constructor":["read"],"__proto__":["write"]}'),
      captureLogs().logger,
    );
    expect(Object.getPrototypeOf(filtered)).toBe(Object.prototype);
    expect(actionsOf(filtered, "constructor")).toEqual(["read"]);
    // Both names exist on Object.prototype, so a plain lookup would find an inherited function
    // instead of no entry.
    expect(actionsOf({}, "constructor")).toEqual([]);
    expect(actionsOf({}, "toString")).toEqual([]);
  });
});

describe("mergePermissions", () => {
  it("replaces the lists of the patch's ids and leaves the others", () => {
    // The list of a is replaced by the empty one; joining the lists would have kept "read" and
    // "write".
    expect(mergePermissions({ a: ["read", "write"], b: ["read"] }, { a: [], c: ["chat"] })).toEqual({
      a: [],
      b: ["read"],
      c: ["chat"],
    });
  });
});
