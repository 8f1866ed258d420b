/*
 * Runs duplicateDocument against a real test service and checks the copy, the progress reports and
 * the behaviour on failures. One service and one user are shared by all tests, while faults and
 * the request log are cleared before each. sourceDocument seeds a document with drafts and images,
 * run starts the duplication with default options that a test can override, and the helpers read
 * rooms and logged requests back. Because every source has a fresh random id, documents left by
 * earlier tests do not disturb later ones.
 */
import { callApi, type SeededUser, startTestService, type TestService } from "@veltrano/service/test-support";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { commentMapOf } from "../../../comment-store/use-comments-map.ts";
import { createHTTPClient } from "../../../data/api/http-client.ts";
import { type ApiRequester, createApiRequester } from "../../../data/api/requester.ts";
import { apiRoutes } from "../../../data/api/routes/index.ts";
import { captureLogs } from "../../../data/test-support/log-capture.ts";
import { uploadToPresignedPost } from "../../../document-model/images/presigned-post.ts";
import type { DocumentJson } from "../../../document-model/index.ts";
import { TINY_PNG } from "../../../docx/test-support/fixtures.ts";
import { rekeyImagesToYdoc, ydocToContentJson } from "../../../import/content-conversion.ts";
import { getStylesMap } from "../../../sync/repo/ydoc-helpers.ts";
import { emptyTelemetryCounters } from "../../../writing-telemetry/counters.ts";
import { aggregateWritingTelemetry, writeClientTelemetry } from "../../../writing-telemetry/record.ts";
import { type DuplicateDocumentOptions, duplicateDocument, duplicateName } from "./duplicate-document.ts";

// Duplication against the local service: what reached it is read from its rooms, its storage
// and its request log.

const logs = captureLogs();
let service: TestService;
let owner: SeededUser;
let request: ApiRequester;

beforeAll(async () => {
  service = await startTestService();
  owner = await service.controls.createUser({ name: "Owner" });
  // The same requester seeds images, is handed to duplicateDocument as its client and reads the
  // results, so all of them act as the owner.
  request = createApiRequester({
    logger: logs.logger,
    httpClient: createHTTPClient({ getLogger: () => logs.logger, getTraceId: () => "writer.NODE00" }),
    getFreshToken: async () => owner.accessToken,
    baseURL: service.origin,
  });
});
// The optional call keeps a failed start from being followed by a second error here, as service is
// then still undefined.
afterAll(() => service?.dispose());
// Tests count requests and arm faults, so leftovers from the previous test would change their
// results.
beforeEach(async () => {
  await service.controls.clearFaults();
  await service.controls.clearRequests();
});

const paragraph = (text: string): DocumentJson => ({ type: "paragraph", content: [{ type: "text", text }] });
const image = (id: string, documentId: string): DocumentJson => ({
  type: "veltranoImage",
  attrs: { id, documentId, width: 100, ratio: 1 },
});

/**
 * An upload takes two steps: the API hands out a URL with form fields, then the bytes are posted
 * there. The declared contentLength has to be that of the bytes sent.
 */
async function uploadImage(documentId: string, imageId: string, bytes: Uint8Array) {
  const presigned = await request(
    apiRoutes.uploadImage({ documentId, imageId, contentLength: bytes.byteLength, contentType: "image/png" }),
  );
  const { url, fields } = presigned.data as { url: string; fields: Record<string, string> };
  await uploadToPresignedPost(url, new Blob([bytes as BlobPart], { type: "image/png" }), fields);
}

/** A document whose main version and two drafts share three images, one of them twice its size. */
async function sourceDocument({ drafts = 2, images = 3 } = {}) {
  const documentId = crypto.randomUUID();
  // With images set to 0 this is empty, and the slices and the upload loop below then do nothing.
  const imageIds = Array.from({ length: images }, () => crypto.randomUUID());
  const state = (text: string, ids: string[]) => {
    // Each id is mapped to itself, so the seeded document refers to the same ids under which the
    // images are uploaded below.
    const doc = rekeyImagesToYdoc(
      { type: "doc", content: [paragraph(text), ...ids.map((id) => image(id, documentId))] },
      documentId,
      { existingImagesToUpload: Object.fromEntries(ids.map((id) => [id, { id, newId: id }])) },
    );
    // Styles and telemetry are expected to reach the copy, while the comment thread is there to
    // prove that comments do not.
    getStylesMap(doc).set("paragraph", { fontFamily: "Inter", fontSize: "18" });
    commentMapOf(doc, "threads")?.set("thread-1", { text: "Not carried over" });
    writeClientTelemetry(doc, 7, { ...emptyTelemetryCounters, typedChars: 120, activeTypingMs: 60_000 });
    return Y.encodeStateAsUpdate(doc);
  };
  // The main version gets images 1 and 2 and every draft images 2 and 3. Image 2 is thus shared
  // between versions, which shows whether an image used twice is handled once.
  await service.controls.createDocument({
    documentId,
    ownerId: owner.userId,
    name: "Night train",
    description: "A novel",
    ydoc: state("Main text.", imageIds.slice(0, 2)),
    drafts: Array.from({ length: drafts }, (_, i) => ({
      name: `Draft ${i + 1}`,
      ydoc: state(`Draft ${i + 1} text.`, imageIds.slice(1)),
    })),
  });
  // The third image gets 4000 extra zero bytes after the PNG data, which puts it over the limit of
  // 1000 used in the size test.
  for (const [i, imageId] of imageIds.entries()) {
    const padding = new Uint8Array(i === 2 ? 4000 : 0);
    await uploadImage(documentId, imageId, new Uint8Array([...TINY_PNG, ...padding]));
  }
  return { documentId, imageIds };
}

/**
 * Rebuilds a document from the state the service holds for the room, so assertions look at what
 * was stored and not at what the client had in memory.
 */
async function roomDoc(room: string): Promise<Y.Doc> {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await service.controls.roomState(room));
  return doc;
}

/**
 * Returns the pending promise without awaiting it, so a test can also expect a rejection. The
 * progress array is filled as the work proceeds and is complete once the promise settles.
 */
function run(documentId: string, changes: Partial<DuplicateDocumentOptions> = {}) {
  const progress: number[] = [];
  const result = duplicateDocument({
    document: { documentId },
    duplicateDocumentName: duplicateName("Night train"),
    apiClient: request,
    // Each call builds a separate document, and destroy belongs to the receiver of the handle.
    loadDocHandle: async (key) => {
      const doc = await roomDoc(key);
      return { doc, destroy: () => doc.destroy() };
    },
    onProgress: (percent) => progress.push(percent),
    logger: logs.logger,
    // The changes are spread after the defaults, so a test can replace this fetch or add a size
    // limit.
    fetchImageBytes: (url) => fetch(url),
    ...changes,
  });
  return { result, progress };
}

/**
 * Walks the tree depth first, so images come back in document order and the tests can compare them
 * by position.
 */
const imagesOf = (json: DocumentJson): Record<string, unknown>[] => [
  ...(json.type === "veltranoImage" ? [json.attrs ?? {}] : []),
  ...(json.content ?? []).flatMap(imagesOf),
];

/**
 * Uploads are counted by the PUT requests on the image route of the given document, so those made
 * for the source while seeding are not included.
 */
const uploadsTo = (documentId: string) =>
  requestsTo("PUT", new RegExp(`^/api/documents/${documentId}/images/`));
const requestsTo = async (method: string, pattern: RegExp) =>
  (await service.controls.requests()).filter((entry) => entry.method === method && pattern.test(entry.path));

describe("duplicateDocument", () => {
  it("copies the main version, both drafts and three images, reporting its progress in steps of 50/6 after half", async () => {
    const { documentId } = await sourceDocument();
    const { result, progress } = run(documentId);
    const { createdDocument, errorDuringImageDuplication, skippedImageCount } = await result;
    // Three images share the second half of the scale in six steps of about 8.33: 58.33, 66.67,
    // 75, 83.33, 91.67 and finally 100.
    const step = 50 / 6;
    // Rounding to six decimals hides floating-point differences between adding steps up and
    // multiplying them.
    const rounded = (values: number[]) => values.map((value) => Math.round(value * 1e6) / 1e6);
    expect(rounded(progress)).toEqual(
      rounded([0, 10, 20, 30, 40, 50, ...[1, 2, 3, 4, 5].map((k) => 50 + k * step), 100]),
    );
    expect({ errorDuringImageDuplication, skippedImageCount }).toEqual({
      errorDuringImageDuplication: false,
      skippedImageCount: 0,
    });
    expect(createdDocument).toMatchObject({ name: "Night train [copy]", description: "A novel" });

    const copy = await roomDoc(`document:${createdDocument.documentId}`);
    const images = imagesOf(ydocToContentJson(copy));
    // The main version holds two of the three images, hence two entries, both pointing at the copy
    // and no longer at the source.
    expect(images.map((attrs) => attrs.documentId)).toEqual([
      createdDocument.documentId,
      createdDocument.documentId,
    ]);
    expect(getStylesMap(copy).get("paragraph")).toEqual({ fontFamily: "Inter", fontSize: "18" });
    expect(commentMapOf(copy, "threads")?.size).toBe(0);
    expect(aggregateWritingTelemetry(copy)).toMatchObject({ typedChars: 120, activeTypingMs: 60_000 });
    // Each image is stored under the new document with its new id, and reads back as the same bytes.
    for (const attrs of images) {
      const { data } = await request(
        apiRoutes.fetchImage({ documentId: createdDocument.documentId, imageId: attrs.id as string }),
      );
      // Fetches through the returned URL, which shows that the bytes themselves were stored and
      // not merely an id.
      const bytes = new Uint8Array(await (await fetch((data as { url: string }).url)).arrayBuffer());
      expect(bytes.subarray(0, TINY_PNG.length)).toEqual(TINY_PNG);
    }
    // Drafts are listed through the API, which checks both that they were created and that their
    // order was kept.
    const drafts = await callApi(
      service.origin,
      owner.accessToken,
      "GET",
      `/documents/${createdDocument.documentId}/drafts`,
    );
    expect((drafts.body as { drafts: { name: string }[] }).drafts.map((draft) => draft.name)).toEqual([
      "Draft 1",
      "Draft 2",
    ]);
  });

  it("goes 0, 10, 40, 50 and 100 for a document without drafts or images", async () => {
    const { documentId } = await sourceDocument({ drafts: 0, images: 0 });
    const { result, progress } = run(documentId);
    await result;
    // With no drafts the steps between 10 and 40 are not reported, and with no images progress
    // goes from 50 straight to 100.
    expect(progress).toEqual([0, 10, 40, 50, 100]);
  });

  it("leaves an image over the size limit broken and without an id, and copies the others", async () => {
    const { documentId } = await sourceDocument({ drafts: 1 });
    const { result } = run(documentId, { maxImageSizeBytes: 1000 });
    const { createdDocument, skippedImageCount, errorDuringImageDuplication } = await result;
    expect({ skippedImageCount, errorDuringImageDuplication }).toEqual({
      skippedImageCount: 1,
      errorDuringImageDuplication: false,
    });
    const copyId = createdDocument.documentId;
    const { drafts } = (
      await callApi(service.origin, owner.accessToken, "GET", `/documents/${copyId}/drafts`)
    ).body as { drafts: { draftId: string }[] };
    // Gives one pair per image: its isBroken flag and whether its id is empty. A skipped image
    // reads [true, true] and a copied one [false, false].
    const brokenAndEmpty = async (room: string) =>
      imagesOf(ydocToContentJson(await roomDoc(room))).map((attrs) => [attrs.isBroken, attrs.id === ""]);
    // The main version holds the first two images, the draft the last two; the third is the big one.
    expect(await brokenAndEmpty(`document:${copyId}`)).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(await brokenAndEmpty(`document:${copyId}/${drafts[0]?.draftId}`)).toEqual([
      [false, false],
      [true, true],
    ]);
    // Two uploads for three remaining references: the second image appears in both the main
    // version and the draft but is stored once.
    expect(await uploadsTo(copyId)).toHaveLength(2);
  });

  it("uploads nothing when one image cannot be fetched, and says so in the result", async () => {
    const { documentId, imageIds } = await sourceDocument({ drafts: 1 });
    let fetched = 0;
    const { result } = run(documentId, {
      // Only the second fetch answers with status 500; the others go through, so the test covers a
      // partial failure.
      fetchImageBytes: async (url) => (++fetched === 2 ? new Response("gone", { status: 500 }) : fetch(url)),
    });
    const { createdDocument, errorDuringImageDuplication } = await result;
    expect(errorDuringImageDuplication).toBe(true);
    // Even the images that were fetched successfully are not uploaded: one failed download stops
    // the upload of all.
    expect(await uploadsTo(createdDocument.documentId)).toEqual([]);
    const logged = logs.events("image-duplication/download-error").at(-1)?.attributes;
    expect(logged).toMatchObject({ documentId });
    // The log names all three images and not just the failing one. Both lists are copied and
    // sorted because their order is not part of the expectation.
    expect([...((logged?.imageIds as string[] | undefined) ?? [])].sort()).toEqual([...imageIds].sort());
    // The copy exists; its images keep new ids nothing was stored under.
    const images = imagesOf(ydocToContentJson(await roomDoc(`document:${createdDocument.documentId}`)));
    expect(images.every((attrs) => typeof attrs.id === "string" && attrs.id !== "")).toBe(true);
  });

  it("deletes the copy when a draft cannot be created, and fails with the draft's error", async () => {
    const { documentId } = await sourceDocument({ images: 0 });
    // Fails the first draft request once. The source has two drafts, so one refusal has to be
    // enough to undo the whole copy.
    await service.controls.addFault({
      method: "POST",
      path: "/api/import/document/*/draft",
      status: 500,
      times: 1,
    });
    const { result } = run(documentId);
    await expect(result).rejects.toMatchObject({ name: "ApiServerError" });
    // The 201 shows that the document itself had been created before the draft failed, so there
    // really was something to delete.
    const [created] = await requestsTo("POST", /^\/api\/import\/document$/);
    expect(created?.status).toBe(201);
    const deletes = await requestsTo("DELETE", /^\/api\/documents\//);
    expect(deletes).toHaveLength(1);
    // The rejected promise gives no id, so the id of the copy is taken from the last segment of
    // the DELETE path.
    const copyId = deletes[0]?.path.split("/").at(-1) as string;
    expect((await callApi(service.origin, owner.accessToken, "GET", `/documents/${copyId}`)).status).toBe(
      404,
    );
  });

  it("fails without creating anything when the source cannot be read", async () => {
    // No document has this random id, so reading the source fails first. The error is a client
    // error here, unlike the server error of the draft test.
    const { result } = run(crypto.randomUUID());
    await expect(result).rejects.toMatchObject({ name: "ApiClientError" });
    // The pattern matches any import route, which rules out a new document as well as a new draft.
    expect(await requestsTo("POST", /import/)).toEqual([]);
  });
});

describe("duplicateName", () => {
  // A copy's name may have 150 characters, and " [copy]" takes 7, leaving 143 for the original. In
  // the third case the name is cut within its run of six spaces, and the three left at the end are
  // removed, giving 140 + 7 = 147.
  it.each([
    ["Night train", "Night train [copy]"],
    ["x".repeat(150), `${"x".repeat(143)} [copy]`],
    [`${"x".repeat(140)}      end`, `${"x".repeat(140)} [copy]`],
  ])("names the copy of %j %j", (name, copy) => {
    expect(duplicateName(name)).toBe(copy);
    expect(duplicateName(name).length).toBeLessThanOrEqual(150);
  });
});
