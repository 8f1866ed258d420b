/*
 * Checks how errors become plain log data: which causes and extra fields are kept, when stacks are
 * included, and that secrets are removed. The two serializers differ on causes:
 * serializeLoggedError drops one that isn't an error, while serializeErrorForLog describes it.
 */
import { describe, expect, it } from "vitest";
import { serializeErrorForLog, serializeLoggedError } from "./logged-error.ts";

/**
 * Sets no name of its own, so the logged name stays "Error".
 */
class DataError extends Error {
  data = { status: 409 };
}

describe("serializeLoggedError", () => {
  it("keeps an error cause, drops a cause of another kind, and carries data", () => {
    const logged = serializeLoggedError(new DataError("outer", { cause: new TypeError("inner") }));
    expect(logged).toMatchObject({ name: "Error", message: "outer", data: { status: 409 } });
    expect(logged?.cause).toMatchObject({ name: "TypeError", message: "inner" });
    expect(serializeLoggedError(new Error("x", { cause: "text" }))).not.toHaveProperty("cause");
    expect(serializeLoggedError("not an error")).toBeUndefined();
  });
});

describe("serializeErrorForLog", () => {
  it("gives only the time and the context without an error", () => {
    const details = serializeErrorForLog(undefined, { includeStack: true, route: "/edit/x" });
    expect(details).toEqual({
      occurredAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      route: "/edit/x",
    });
  });

  // Three nested errors; searching the whole JSON text finds a stack at any level, and the message
  // "c" proves the chain wasn't simply cut short.
  it("never contains a stack at any depth with stacks off", () => {
    const details = serializeErrorForLog(
      new Error("a", { cause: new Error("b", { cause: new Error("c") }) }),
      {
        includeStack: false,
      },
    );
    expect(JSON.stringify(details)).not.toContain("stack");
    expect(details.error?.cause?.cause?.message).toBe("c");
  });

  // The name is what typeof gives, hence "object" for null, and the message is the value as text.
  it.each([
    ["a text", "text", { name: "string", message: "text" }],
    ["a number", 4, { name: "number", message: "4" }],
    ["null", null, { name: "object", message: "null" }],
  ])("describes a cause that is %s by its kind", (_case, cause, expected) => {
    expect(serializeErrorForLog(new Error("x", { cause }), { includeStack: false }).error?.cause).toEqual(
      expected,
    );
  });

  it("includes stacks when asked, and scrubs secrets from messages", () => {
    // A stack usually repeats the message, so the secret has to go from both, while the word
    // "failed" after it must survive.
    const details = serializeErrorForLog(new Error("GET /cb?code=SECRET1 failed"), { includeStack: true });
    expect(details.error?.stack).toContain("failed");
    expect(JSON.stringify(details)).not.toContain("SECRET1");
  });
});
