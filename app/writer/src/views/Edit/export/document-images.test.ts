/*
 * Checks how a draft's images become bytes and types for an export. Each test passes a small fake
 * source that answers with a Response, so the path from document JSON through fetching to type
 * sniffing runs without a network. The last test builds a real source instead and watches which
 * address it ends up fetching.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequester } from "../../../data/api/index.ts";
import { doc, image, paragraph, TINY_PNG } from "../../../docx/test-support/fixtures.ts";
import {
  collectDocumentImages,
  fetchImageBytes,
  resolveImageSource,
  sniffImageType,
} from "./document-images.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
const ids = { documentId: "doc1", imageId: "img1" };

describe("document images", () => {
  // The last four rows mark the edges of SVG detection: the tag name may be upper case, must end
  // after "svg", and does not count inside an unclosed comment. What is not recognised falls back
  // to PNG.
  it.each([
    [TINY_PNG, "image/png"],
    [new Uint8Array([0xff, 0xd8, 0xff]), "image/jpeg"],
    [bytes("GIF89a"), "image/gif"],
    [bytes("RIFF....WEBP"), "image/webp"],
    [bytes('  <?xml version="1.0"?><!-- a -- comment --><!DOCTYPE svg><svg xmlns="x"/>'), "image/svg+xml"],
    [bytes("<SVG>"), "image/svg+xml"],
    [bytes("<svgx>"), "image/png"],
    [bytes("<!-- never closed <svg>"), "image/png"],
    [bytes("plain"), "image/png"],
  ])("sniffs %o as %s", (data, type) => {
    expect(sniffImageType(data)).toBe(type);
  });

  it("decodes an image served as a base64 data URL with a text type", async () => {
    // The text content type sends the body through base64 decoding, which first cuts everything up
    // to the comma of the data URL.
    const body = `data:image/png;base64,${btoa(String.fromCharCode(...TINY_PNG))}`;
    const source = async () => new Response(body, { headers: { "content-type": "text/plain" } });
    expect(await fetchImageBytes(source, ids)).toEqual(TINY_PNG);
  });

  it("fetches each usable image once per occurrence and skips placeholders and broken ones", async () => {
    const asked: string[] = [];
    const source = async ({ imageId }: { imageId: string }) => {
      asked.push(imageId);
      return new Response(TINY_PNG as BlobPart);
    };
    // Image a occurs twice, so it is requested twice but fills one map entry. The id "../x" fails
    // the identifier check, so c is dropped before a request is made.
    const json = doc(
      image("a"),
      paragraph(),
      image("a"),
      image("p", { isPlaceholder: true }),
      image("b", { isBroken: true }),
      image("c", { documentId: "../x" }),
    );
    const { images } = await collectDocumentImages(source, json);
    expect(asked).toEqual(["a", "a"]);
    expect([...images.keys()]).toEqual(["a"]);
    expect(images.get("a")?.contentType).toBe("image/png");
  });

  it("leaves out an image that cannot be fetched, warns and counts it", async () => {
    const warnings: string[] = [];
    const source = async ({ imageId }: { imageId: string }) =>
      imageId === "lost" ? new Response("gone", { status: 404 }) : new Response(TINY_PNG as BlobPart);
    const { images, skipped } = await collectDocumentImages(
      source,
      doc(image("a"), image("lost"), image("lost"), image("b")),
      (message) => warnings.push(message),
    );
    expect([...images.keys()]).toEqual(["a", "b"]);
    // Both failures of "lost" warn, but failed ids are held in a set, so the count is 1 and not 2.
    expect(skipped).toBe(1);
    expect(warnings).toEqual(["Export: image lost left out", "Export: image lost left out"]);
  });

  it("asks the service for the presigned address unless the image proxy serves the page", async () => {
    const requested: unknown[] = [];
    // Stands in for the service's answer, which still passes through parseApiResponse before its
    // url is used.
    const request = (async (descriptor: { path: string }) => {
      requested.push(descriptor.path);
      return { status: 200, data: { url: "https://blobs.example/img1?sig=1" } };
    }) as unknown as ApiRequester;
    const fetched: string[] = [];
    const source = resolveImageSource({
      request,
      logger: { warn: () => {} } as never,
      fetchBypassingCORS: async (url) => {
        fetched.push(url);
        return new Response("x");
      },
      useProxy: false,
    });
    await source({
      documentId: "6f1c1f4e-3c7a-4b51-9a38-2d6f0e9b6a11",
      imageId: "0b8e7a52-1d2c-4f3e-8a9b-6c5d4e3f2a10",
    });
    expect(requested).toHaveLength(1);
    expect(fetched).toEqual(["https://blobs.example/img1?sig=1"]);
  });
});
