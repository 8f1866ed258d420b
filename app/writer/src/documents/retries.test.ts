/*
 * Checks when a failed request is tried again and how long the list waits before the next attempt.
 * Both predicates take the number of failures so far and the error, so each row pairs a count with
 * a ready-made error and expects a yes or no, with no request sent.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, ApiRequestError, ApiServerError } from "../data/api/api-errors.ts";
import { documentsRetryDelay, retryDocumentsFetch } from "../data/documents-collection.ts";
import { retryUnlessPermanent } from "./document-queries.ts";

const client = (status: number) =>
  new ApiClientError({ route: "r", response: { status } as never, cause: new Error("x") });
const server = new ApiServerError({ route: "r", response: { status: 503 } as never, cause: new Error("x") });
const noAnswer = new ApiRequestError({ route: "r" });

describe("query retries", () => {
  it.each([
    ["a 404", client(404), 0, false],
    ["a 429", client(429), 0, true],
    ["a 401", client(401), 2, true],
    ["a 503 after three failures", server, 3, false],
  ])("a document query retries %s: %s", (_label, error, failures, retried) => {
    expect(retryUnlessPermanent(failures, error)).toBe(retried);
  });

  it.each([
    ["no answer, however often", noAnswer, 50, true],
    ["a 503 up to three times", server, 2, true],
    ["a 503 no more", server, 3, false],
  ])("the documents list retries %s", (_label, error, failures, retried) => {
    expect(retryDocumentsFetch(failures, error)).toBe(retried);
  });

  it("waits longer between list attempts, up to 30 s", () => {
    // The wait doubles from one second: count 4 gives 1000 × 16 = 16 000 ms. Count 10 would give
    // over a million, so the ceiling of 30 000 applies.
    expect([0, 1, 4, 10].map(documentsRetryDelay)).toEqual([1000, 2000, 16_000, 30_000]);
  });
});
