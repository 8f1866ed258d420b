/*
 * Checks the two decisions made before the edit page can show: which ids the path holds, and what
 * state the document load is in. Both are pure functions, so the tests are tables of inputs and
 * expected results, with no rendering or network.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, ApiRequestError, ApiServerError } from "../../../data/api/index.ts";
import { classifyLoadError, documentLoadStatus } from "../../../edit-session/current-document/load-status.ts";
import { parseEditPagePath } from "./edit-path.ts";

const documentId = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f";
const draftId = "0d6b1f2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b";

describe("edit page path", () => {
  // A path must match in full. A wrong middle word, a missing draft id, a malformed id and an
  // extra fourth segment all give undefined, rather than falling back to the document id alone.
  it.each([
    [[documentId, "draft", draftId], { documentId, draftId }],
    [[documentId], { documentId, draftId: undefined }],
    [[documentId, "drafts", draftId], undefined],
    [[documentId, "draft"], undefined],
    [["not-a-uuid"], undefined],
    [[documentId, "draft", "not-a-uuid"], undefined],
    [[documentId, "draft", draftId, "x"], undefined],
    [[], undefined],
  ])("%j", (segments, expected) => {
    expect(parseEditPagePath(segments)).toEqual(expected);
  });
});

const response = (status: number) => ({ status, statusText: "", data: { error: "x" } });
/**
 * Builds the error for a client-side status; only the status differs between the rows that use it.
 */
const clientError = (status: number) =>
  new ApiClientError({ route: "fetch-document", response: response(status), cause: undefined });

describe("document load status", () => {
  // Of the client errors, 401, 403 and 404 have types of their own, while 409 falls through to
  // generic, as does an error that did not come from the API layer.
  it.each([
    ["no error", undefined, "unknown"],
    ["403", clientError(403), "forbidden"],
    ["404", clientError(404), "not-found"],
    ["401", clientError(401), "unauthorized"],
    [
      "500",
      new ApiServerError({ route: "fetch-document", response: response(500), cause: undefined }),
      "server",
    ],
    ["network", new ApiRequestError({ route: "fetch-document" }), "request"],
    ["409", clientError(409), "generic"],
    ["foreign", new TypeError("boom"), "generic"],
  ])("classifies %s as %s", (_name, error, type) => {
    expect(classifyLoadError(error)).toBe(type);
  });

  // The order of precedence matters: a known document with permissions counts as loaded even when
  // the probe failed with 404. A failed probe also reports that it gave up, although its input
  // leaves that flag at the default of false.
  it.each([
    [
      "a document with permissions is loaded",
      { hasDocument: true, hasPermissions: true },
      { type: "loaded" },
    ],
    [
      "a document without permissions yet is loading",
      { hasDocument: true, hasPermissions: false },
      { type: "loading" },
    ],
    [
      "a failed probe fails by its type",
      { hasDocument: false, probeError: clientError(404) },
      { type: "failed", errorType: "not-found", gaveUp: true },
    ],
    [
      "giving up offline fails as unavailable",
      { hasDocument: false, gaveUp: true },
      { type: "failed", errorType: "unavailable-offline", gaveUp: true },
    ],
    [
      "a known document wins over a failed probe",
      { hasDocument: true, hasPermissions: true, probeError: clientError(404) },
      { type: "loaded" },
    ],
    ["otherwise loading", { hasDocument: false }, { type: "loading" }],
  ])("%s", (_name, input, expected) => {
    // The row's input is spread last, so it overrides the defaults and names only what it is
    // about. The loose match lets the result carry further fields, such as the error itself.
    expect(
      documentLoadStatus({ hasPermissions: false, probeError: undefined, gaveUp: false, ...input }),
    ).toMatchObject(expected);
  });
});
