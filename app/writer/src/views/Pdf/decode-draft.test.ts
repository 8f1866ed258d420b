/*
 * Tests decodeDraft with drafts built in memory and encoded the way a payload carries them. The
 * helpers write either document JSON or raw Yjs nodes; the raw route is what lets a test store
 * node and mark names the schema does not have. The cases cover the rendered HTML, the two failure
 * reasons and the handling of suffixed mark names.
 */
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT, writeDocumentJsonToFragment } from "../../document-model/index.ts";
import { encodeYDocUpdate } from "../../sync/index.ts";
import { decodeDraft } from "./decode-draft.ts";

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

/**
 * Fills the same fragment that decodeDraft reads, then encodes the whole document as one update;
 * content put in another fragment would not be seen by the decoder.
 */
function draftState(fill: (fragment: Y.XmlFragment) => void): string {
  const ydoc = new Y.Doc();
  fill(ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
  return encodeYDocUpdate(Y.encodeStateAsUpdate(ydoc));
}

const written = (content: unknown[]) =>
  draftState((fragment) => writeDocumentJsonToFragment({ type: "doc", content }, fragment));

/**
 * Builds one paragraph with one text node and attaches it before build runs, so the callback edits
 * text that already belongs to the document.
 */
function withText(build: (text: Y.XmlText) => void) {
  return draftState((fragment) => {
    const element = new Y.XmlElement("paragraph");
    const text = new Y.XmlText();
    element.insert(0, [text]);
    fragment.insert(0, [element]);
    build(text);
  });
}

describe("decodeDraft", () => {
  // The second image has no entry in images, so it must still render, but without a src. The first
  // shows that a numeric width of 120 ends up as a pixel style.
  it("renders the draft read-only, empty paragraphs filled and images from their presigned address", () => {
    const ydoc = written([
      paragraph("Once"),
      { type: "paragraph" },
      { type: "veltranoImage", attrs: { id: "img-1", documentId: "doc-1", width: 120, justify: "center" } },
      { type: "veltranoImage", attrs: { id: "img-2", documentId: "doc-1" } },
    ]);
    const decoded = decodeDraft({ ydoc, images: { "img-1": { url: "http://localhost/storage/files/a" } } });
    // Narrows the type for the lines below and, on failure, makes the test report the real cause.
    if (decoded.kind !== "loaded") throw decoded.error;
    expect(decoded.editor.isEditable).toBe(false);
    const page = new DOMParser().parseFromString(decoded.html, "text/html");
    expect([...page.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["Once", "\u00a0"]);
    const images = [...page.querySelectorAll<HTMLImageElement>('[data-veltrano-component="image"] img')];
    expect(images.map((image) => image.getAttribute("src"))).toEqual([
      "http://localhost/storage/files/a",
      null,
    ]);
    expect(images[0]?.getAttribute("style")).toContain("width: 120px");
    decoded.editor.destroy();
  });

  // The first two rows fail while the update is decoded or applied, the last two once the content
  // is compared with the schema; hence the two different reasons.
  it.each([
    ["text that is not base64", "!!!", "undecodable-draft"],
    ["bytes that are no update", btoa("\u0001\u0002\u0003"), "undecodable-draft"],
    [
      "an unknown node",
      draftState((fragment) => fragment.insert(0, [new Y.XmlElement("hologram")])),
      "unrenderable-draft",
    ],
    ["an unknown mark", withText((text) => text.insert(0, "x", { sparkle: {} })), "unrenderable-draft"],
  ])("refuses %s", (_, ydoc, reason) => {
    const decoded = decodeDraft({ ydoc, images: {} });
    expect(decoded).toMatchObject({ kind: "failed", reason });
  });

  // Hologram is stored twice but listed once. The suffix is cut before the lookup, so
  // bold--AbCd1234 counts as bold, which is known, while glow--AbCd1234 is reported as glow. The
  // order is that of the walk through the fragment.
  it("names the unknown types once each, and reads a suffixed mark by its name", () => {
    const ydoc = draftState((fragment) => {
      const element = new Y.XmlElement("paragraph");
      const text = new Y.XmlText();
      element.insert(0, [text]);
      fragment.insert(0, [new Y.XmlElement("hologram"), element, new Y.XmlElement("hologram")]);
      text.insert(0, "a", { "bold--AbCd1234": {}, "glow--AbCd1234": {} });
    });
    const decoded = decodeDraft({ ydoc, images: {} });
    if (decoded.kind !== "failed") throw new Error("expected a failure");
    expect(decoded.error).toMatchObject({
      name: "UnknownDraftContentError",
      message: "Draft content uses unknown types: hologram, glow",
      unknownTypes: ["hologram", "glow"],
    });
  });

  it("takes a suffixed known mark as that mark", () => {
    const decoded = decodeDraft({
      ydoc: withText((text) => text.insert(0, "a", { "bold--AbCd1234": {} })),
      images: {},
    });
    expect(decoded.kind).toBe("loaded");
  });
});
