/*
 * Feeds hand-built answers through `parseApiResponse` with descriptors from `apiRoutes`, so the
 * real schemas and list paths take part and no request is sent. Together the cases trace the order
 * of the work: without a rule nothing is read, listed arrays are filtered record by record with a
 * warning for a dropped one, and the whole schema then judges what is left.
 */
import { describe, expect, it } from "vitest";
import { ZodError } from "zod";
import { captureLogs } from "../test-support/log-capture.ts";
import { parseApiResponse } from "./response.ts";
import { apiRoutes } from "./routes/index.ts";

const DOC = "0b7a4c8e-1f2d-4e3a-9b5c-6d7e8f901234";
const OTHER = "3e0d7f1b-4a5c-4b6d-8e8f-901234567890";
const AT = "2026-12-01T10:00:00.000Z";

/**
 * Fits the document schema by default; a test passes `description` to spoil that one field.
 */
const documentEntry = (documentId: string, description = "") => ({
  documentId,
  ownerId: "u1",
  creatorId: "u1",
  createdAt: AT,
  updatedAt: AT,
  name: "Novel",
  description,
  drafts: [],
  collaboratorsIds: [],
});

describe("parseApiResponse", () => {
  it("drops and logs one record that does not fit, keeping the rest of the list", () => {
    const logs = captureLogs();
    // The second description is 281 characters long, so the record at index 1 is refused while its
    // neighbour stays.
    const body = { documents: [documentEntry(DOC), documentEntry(OTHER, "x".repeat(281))] };
    const parsed = parseApiResponse(apiRoutes.fetchDocuments(), { status: 200, data: body }, logs.logger);
    expect(parsed.documents.map((entry) => entry.documentId)).toEqual([DOC]);
    expect(logs.events("api-client/invalid-record-dropped")).toEqual([
      {
        level: "warn",
        event: "api-client/invalid-record-dropped",
        attributes: expect.objectContaining({
          route: "fetch-documents",
          list: "documents",
          index: 1,
          recordId: OTHER,
          issues: [{ path: "description", message: expect.any(String) }],
        }),
      },
    ]);
  });

  it("reads nested lists record by record", () => {
    const logs = captureLogs();
    // `v2` lacks `authorId` and `createdAt`, so it is dropped. The list sits two keys deep, and
    // `cursor` beside it is carried over as it is.
    const body = {
      history: { versions: [{ versionId: "v1", authorId: "u1", createdAt: AT }, { versionId: "v2" }] },
      cursor: null,
    };
    const parsed = parseApiResponse(
      apiRoutes.fetchVersions({ documentId: DOC }),
      { status: 200, data: body },
      logs.logger,
    );
    expect(parsed.history.versions.map((version) => version.versionId)).toEqual(["v1"]);
  });

  // `withValidRecords` hands back a shape it cannot walk unchanged, which leaves the refusal to
  // the final `schema.parse`.
  it.each([
    ["a body that is not a record", "<html>"],
    ["a list that is not a list", { documents: "none" }],
    ["a missing list", {}],
  ])("fails with the schema's error on %s", (_label, data) => {
    expect(() =>
      parseApiResponse(apiRoutes.fetchDocuments(), { status: 200, data }, captureLogs().logger),
    ).toThrow(ZodError);
  });

  // The status picks the schema: on 403 a missing or unlisted reason is read as `unknown` instead
  // of failing.
  it.each([
    [200, { hmac: "abc" }, { hmac: "abc" }],
    [403, { reason: "never-collaborated" }, { reason: "never-collaborated" }],
    [403, { reason: "banned" }, { reason: "unknown" }],
    [403, {}, { reason: "unknown" }],
  ])("reads the notification key answered %i", (status, data, expected) => {
    expect(
      parseApiResponse(apiRoutes.calculateNotificationsHmac(), { status, data }, captureLogs().logger),
    ).toEqual(expected);
  });

  it("reads a theme's updatedAt as milliseconds since the epoch", () => {
    const parsed = parseApiResponse(
      apiRoutes.listUserThemes(),
      { status: 200, data: { themes: [{ themeId: "t", name: "Dusk", updatedAt: AT }] } },
      captureLogs().logger,
    );
    expect(parsed.themes[0]?.updatedAt).toBe(Date.parse(AT));
  });

  // The descriptor carries no response rule, so the function returns before it looks at the data.
  it("gives nothing for a route whose answer nobody reads", () => {
    expect(
      parseApiResponse(
        apiRoutes.deleteDocument({ documentId: DOC }),
        { status: 204, data: "" },
        captureLogs().logger,
      ),
    ).toBeUndefined();
  });
});
