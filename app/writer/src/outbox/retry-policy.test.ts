/*
 * Pins the two decisions of the retry policy: how long to wait after a number of failures, and
 * which errors end the attempts. Fixed functions replace the random source, so the jitter is
 * tested at both ends of its range. Refusals by a route are caught from the real route builders,
 * because the policy recognises them by class.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, ApiRequestError, ApiServerError } from "../data/api/api-errors.ts";
import { apiRoutes } from "../data/api/routes/index.ts";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { createOutboxRetryPolicy, isPermanentOutboxError, NonRetriableError } from "./retry-policy.ts";

const clientError = (status: number) =>
  new ApiClientError({ route: "r", response: { status } as never, cause: new Error("refused") });
const thrownBy = (build: () => unknown): unknown => {
  try {
    build();
  } catch (error) {
    return error;
  }
  // Reached only when build returns normally. The table below calls the builders while the tests
  // are being collected, so a route that no longer refused would fail there.
  throw new Error("nothing was thrown");
};
const DOC = "7f1f5e1e-4a8e-4d7b-9c55-0c0e7e5e9a01";
const refusedBody = () => thrownBy(() => apiRoutes.renameDocument({ documentId: DOC, name: "a\u0000b" }));
const refusedId = () => thrownBy(() => apiRoutes.renameDocument({ documentId: "../x", name: "n" }));

describe("createOutboxRetryPolicy", () => {
  // Six failures would give 1000 * 2 ** 6 = 64,000 ms, cut to 60,000. The jitter is added after
  // the cut, so a wait can still exceed 60 s.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [5, 32_000],
    [6, 60_000],
    [20, 60_000],
  ])("after %i earlier failures waits %i ms, up to 30 %% longer", (retryCount, base) => {
    const low = createOutboxRetryPolicy(captureLogs().logger, () => 0);
    const high = createOutboxRetryPolicy(captureLogs().logger, () => 0.999_999);
    expect(low.calculateDelay(retryCount)).toBe(base);
    // For base 1000 the delay is 1000 * 1.2999997, floored to 1299. Taking 0.001 off keeps the
    // expected side at 1299 too, since a random value below 1 never gives the full 1300.
    expect(high.calculateDelay(retryCount)).toBe(Math.floor(base * 1.3 - 0.001));
  });

  it.each([
    ["a 422", clientError(422), true],
    ["a 404", clientError(404), true],
    ["a 401", clientError(401), false],
    ["a 408", clientError(408), false],
    ["a 429", clientError(429), false],
    [
      "a 500",
      new ApiServerError({ route: "r", response: { status: 500 } as never, cause: new Error("x") }),
      false,
    ],
    ["no answer", new ApiRequestError({ route: "r" }), false],
    ["our own refusal", new NonRetriableError("create-draft/nothing-created"), true],
    ["a name its route refuses", refusedBody(), true],
    ["a malformed id", refusedId(), true],
    ["an error that says 401", new Error("status 401"), false],
  ])("%s is permanent: %s", (_label, error, permanent) => {
    expect(isPermanentOutboxError(error)).toBe(permanent);
    expect(createOutboxRetryPolicy(captureLogs().logger).shouldRetry(error, 0)).toBe(!permanent);
  });
});
