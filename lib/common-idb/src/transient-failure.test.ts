/*
 * Checks which failures count as worth a retry. TransactionAbortedError is recognised by its
 * class, since its own message isn't in the table; other errors need a name and a message that
 * match the same row.
 */
import { describe, expect, it } from "vitest";
import { TransactionAbortedError } from "./store.ts";
import { isTransientIdbFailure } from "./transient-failure.ts";

describe("isTransientIdbFailure", () => {
  // The false cases include a listed name with another message and a listed message with another
  // name, so matching on one half alone would fail here. The last two cover values that aren't
  // objects.
  it.each([
    ["an aborted transaction", new TransactionAbortedError(), true],
    [
      "a lost connection",
      new DOMException(
        "Connection to Indexed Database server lost. Refresh the page to try again",
        "UnknownError",
      ),
      true,
    ],
    [
      "an abort with the known message",
      new DOMException("The transaction was aborted, so the request cannot be fulfilled.", "AbortError"),
      true,
    ],
    ["an abort with another message", new DOMException("The user aborted a request.", "AbortError"), false],
    [
      "a known message under another name",
      new Error("Attempt to iterate a cursor that doesn't exist"),
      false,
    ],
    ["a full quota", new DOMException("quota", "QuotaExceededError"), false],
    ["a text", "UnknownError", false],
    ["nothing", undefined, false],
  ])("%s: %s", (_case, error, transient) => {
    expect(isTransientIdbFailure(error)).toBe(transient);
  });
});
