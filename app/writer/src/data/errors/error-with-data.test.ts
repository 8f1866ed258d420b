import { serializeLoggedError } from "@veltrano/common-observability";
import { describe, expect, it } from "vitest";
import { ErrorWithData, isQuotaExceededError } from "./error-with-data.ts";

describe("ErrorWithData", () => {
  it("travels with its data into the logged form, scrubbed", () => {
    const error = new ErrorWithData(
      "saving failed",
      { key: "k", accessToken: "secret-1" },
      { cause: new Error("disk") },
    );
    expect(serializeLoggedError(error)).toMatchObject({
      message: "saving failed",
      cause: { message: "disk" },
      data: { key: "k", accessToken: "[redacted]" },
    });
  });
});

describe("isQuotaExceededError", () => {
  const quota = new DOMException("full", "QuotaExceededError");
  it.each([
    ["the platform's quota error", quota, true],
    [
      "a quota error two causes down",
      new ErrorWithData("a", {}, { cause: new Error("b", { cause: quota }) }),
      true,
    ],
    [
      "Chromium's failed write on a full disk",
      new DOMException(
        "Connection is closing because of: IO error: .../000003.log: FILE_ERROR_NO_SPACE (ChromeMethodBFE: 3::WritableFileAppend::8)",
        "UnknownError",
      ),
      true,
    ],
    [
      "a file system's full disk, as a cause",
      new Error("save", { cause: new Error("ENOSPC: no space left on device, write") }),
      true,
    ],
    ["another storage error", new DOMException("no", "SecurityError"), false],
    [
      "an internal error that names no cause",
      new DOMException("Internal error opening backing store for indexedDB.open.", "UnknownError"),
      false,
    ],
    ["a thrown text", "QuotaExceededError", false],
  ])("%s: %s", (_label, error, expected) => {
    expect(isQuotaExceededError(error)).toBe(expected);
  });
});
