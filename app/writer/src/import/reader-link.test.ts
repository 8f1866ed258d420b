/*
 * Checks the Reader link functions without a service: a fake requester records each request and
 * answers by its path. A linked document is built with things that must not travel, its styles and
 * an image owner, and the tests look at what comes out the other end. Each test makes its own
 * fake, so the recorded requests start empty.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import type { ApiRequestDescriptor } from "../data/api/index.ts";
import { DRAFT_CONTENT_FRAGMENT, readDocumentJsonFromFragment, stylesMap } from "../document-model/index.ts";
import { decodeYDocUpdate, encodeYDocUpdate } from "../sync/index.ts";
import { contentJsonToYdocUpdate } from "./content-conversion.ts";
import { createDocumentFromReaderLink, readerLinkContentToYdoc } from "./reader-link.ts";

/**
 * The id the fake service answers with; the caller must return this one.
 */
const CREATED = "7b0c4cf4-3f0a-4bb1-9d2c-1f1d2a3b4c5d";

/** The linked document: a paragraph and an image of its own document, with styles beside them. */
function linkedDocument(): string {
  const doc = new Y.Doc();
  Y.applyUpdate(
    doc,
    contentJsonToYdocUpdate({
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "Welcome" }] },
        { type: "veltranoImage", attrs: { id: "img-1" } },
      ],
    }),
  );
  stylesMap(doc).set("h1", { fontSize: "40" });
  // Index 1 is the image, the second of the two blocks written above. Its owner is set directly on
  // the shared element, after the conversion, so that the linked document really names another
  // document.
  const image = doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT).get(1) as Y.XmlElement;
  image.setAttribute("documentId", "source-doc");
  return encodeYDocUpdate(Y.encodeStateAsUpdate(doc));
}

/**
 * Answers a path ending in /content with the given value as it is, so a test can also pass a
 * malformed one. Other requests get the answer to a creation. Requests are kept in the order they
 * were sent.
 */
function fakeService(content: unknown) {
  const sent: ApiRequestDescriptor<unknown>[] = [];
  const apiClient = (async (descriptor: ApiRequestDescriptor<unknown>) => {
    sent.push(descriptor);
    if (descriptor.path.endsWith("/content")) return { status: 200, data: content };
    return { status: 201, data: { documentId: CREATED, permissions: {} } };
  }) as unknown as Parameters<typeof readerLinkContentToYdoc>[0]["apiClient"];
  return { apiClient, sent };
}

describe("documents from a Reader link", () => {
  it("carries only the content, its images belonging to no document yet", async () => {
    const { apiClient, sent } = fakeService({ content: linkedDocument() });
    const doc = new Y.Doc();
    Y.applyUpdate(doc, await readerLinkContentToYdoc({ readerLinkId: "link-1", apiClient }));
    const content = readDocumentJsonFromFragment(doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
    // The owner "source-doc" set on the linked image has become an empty string, while the image's
    // own id stays.
    expect(content.content?.[1]?.attrs).toMatchObject({ id: "img-1", documentId: "" });
    expect(stylesMap(doc).size).toBe(0);
    expect(sent.map((descriptor) => `${descriptor.method} ${descriptor.path}`)).toEqual([
      "GET /reader/link/link-1/content",
    ]);
  });

  it("creates the document with the name cut to 150 characters and the link as its origin", async () => {
    const { apiClient, sent } = fakeService({ content: linkedDocument() });
    const result = await createDocumentFromReaderLink({
      readerLinkId: "link-1",
      documentName: "T".repeat(160),
      apiClient,
      originKind: "template",
    });
    expect(result).toEqual({ documentId: CREATED });
    // The first request fetched the content, so the second, at index 1, is the one that creates
    // the document.
    const body = sent[1]?.data as { name: string; description: string; origin: unknown; ydoc: string };
    expect(body).toMatchObject({
      name: "T".repeat(150),
      description: "",
      origin: { kind: "template", readerLinkId: "link-1" },
    });
    expect(decodeYDocUpdate(body.ydoc).length).toBeGreaterThan(0);
  });

  // Neither case names an expected error, so it doesn't matter whether the check of the answer or
  // the decoding of the content rejects it; what counts is that no update is returned.
  it.each([
    ["an answer without content", { other: 1 }],
    ["content that is no update", { content: "not base64 !!" }],
  ])("rejects %s", async (_, answer) => {
    const { apiClient } = fakeService(answer);
    await expect(readerLinkContentToYdoc({ readerLinkId: "link-1", apiClient })).rejects.toThrow();
  });
});
