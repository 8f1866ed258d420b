/*
 * Runs the Reader link functions against a test service started once for the file, with requests
 * signed by one seeded user. The built-in documents are read from the service's source folder as
 * the module loads; the tests then fetch the same documents through the service and compare. The
 * service, the user and the requester are filled in before the first test and shared by all of
 * them, so only code inside a test may use them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { BUILT_IN_READER_LINK_IDS } from "@veltrano/api-schemas";
import { callApi, type SeededUser, startTestService, type TestService } from "@veltrano/service/test-support";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { createHTTPClient } from "../data/api/http-client.ts";
import { type ApiRequester, createApiRequester } from "../data/api/requester.ts";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { documentFromJson, readDocumentFromFragment } from "../document-model/conversion.ts";
import { createDocumentFromReaderLink, readerLinkContentToYdoc } from "./reader-link.ts";

// The built-in templates and welcome document as the local service hands them out, read
// back through the editor's schema.

const BUILT_IN = join(import.meta.dirname, "..", "..", "..", "..", "service", "src", "built-in-documents");
const logs = captureLogs();
let service: TestService;
let writer: SeededUser;
let request: ApiRequester;

beforeAll(async () => {
  service = await startTestService();
  writer = await service.controls.createUser({ name: "Writer" });
  request = createApiRequester({
    logger: logs.logger,
    httpClient: createHTTPClient({ getLogger: () => logs.logger, getTraceId: () => "writer.NODE00" }),
    // Reads the user's token at request time from the shared variable, which the line creating the
    // user has filled by then.
    getFreshToken: async () => writer.accessToken,
    baseURL: service.origin,
  });
});
// If the service failed to start, the variable is still undefined; the optional call keeps
// teardown from adding a second error on top of the first.
afterAll(() => service?.dispose());

/**
 * Read synchronously at module level because the test table below is built while tests are
 * collected, before the setup hook runs.
 */
const fixtures = readdirSync(BUILT_IN)
  .filter((file) => file.endsWith(".json"))
  .map(
    (file) =>
      JSON.parse(readFileSync(join(BUILT_IN, file), "utf8")) as { readerLinkId: string; content: unknown },
  );

describe("documents behind built-in Reader links", () => {
  it("covers every configured link", () => {
    // Both lists are sorted, so the order of the folder doesn't matter, while a missing, extra or
    // duplicated fixture still fails.
    expect(fixtures.map((fixture) => fixture.readerLinkId).sort()).toEqual(
      [...BUILT_IN_READER_LINK_IDS.templates, BUILT_IN_READER_LINK_IDS.onboarding].sort(),
    );
  });

  it.each(fixtures.map((fixture) => [fixture.readerLinkId, fixture] as const))(
    "%s reads back as the editor document it was written as",
    async (readerLinkId, fixture) => {
      const update = await readerLinkContentToYdoc({ readerLinkId, apiClient: request });
      const doc = new Y.Doc();
      Y.applyUpdate(doc, update);
      const read = readDocumentFromFragment(doc.getXmlFragment("draft-content"));
      // Both sides are editor document nodes by now, so this compares structure and not the text
      // of the JSON.
      expect(read.eq(documentFromJson(fixture.content))).toBe(true);
      // The new document starts with the comment maps every replica shares.
      expect(doc.getMap("comments").size).toBe(3);
    },
  );

  it("creates a document of a template with its origin and a name cut to 150 characters", async () => {
    const { documentId } = await createDocumentFromReaderLink({
      readerLinkId: "template-novel-outline",
      documentName: "y".repeat(160),
      apiClient: request,
      originKind: "template",
    });
    const answer = await callApi(service.origin, writer.accessToken, "GET", `/documents/${documentId}`);
    expect((answer.body as { document: { name: string } }).document.name).toBe("y".repeat(150));
    // The content is taken from the state the service holds for the document's room, not from the
    // update sent, so this shows that the import was stored.
    const stored = new Y.Doc();
    Y.applyUpdate(stored, await service.controls.roomState(`document:${documentId}`));
    expect(stored.getXmlFragment("draft-content").toString()).toContain("Working title");
  });

  it("fails for a link that leads nowhere", async () => {
    await expect(
      readerLinkContentToYdoc({ readerLinkId: "no-such-link", apiClient: request }),
    ).rejects.toMatchObject({ name: "ApiClientError" });
  });
});
