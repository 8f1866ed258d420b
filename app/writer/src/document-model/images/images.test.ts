/*
 * Runs the image upload flow against a real test editor, with the network, toasts, analytics and
 * image measuring replaced by recording fakes, then checks the pure helpers for view state, width,
 * proxy use and format lists. The upload helper creates the editor and leaves it in a shared
 * variable that the image helper reads, so a test has to call upload before it looks at the node.
 * Each upload test then compares the returned value, the document and the recorded calls.
 */
import type { Editor } from "@tiptap/core";
import type { ToastOptions } from "@veltrano/ds";
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { createTestEditor, select } from "../testing/editor-fixture.ts";
import { IMAGE_LIMITS, imageAcceptConfig, imageUploadMessages } from "./image-limits.ts";
import { canUseImageProxy } from "./image-sources.ts";
import { imageViewState } from "./image-view-state.ts";
import { clampImageWidth } from "./image-width.ts";
import type { MeasureImage } from "./measure-image.ts";
import { createImageUpload, findImageNode } from "./upload-image.ts";

const DOCUMENT_ID = "8a4f8f5e-6f0a-4c8e-9a1e-1f2b3c4d5e6f";
const IMAGE_ID = "0d6b1f2a-3c4d-4e5f-8a9b-0c1d2e3f4a5b";
/**
 * The order of the fields matters: the success test expects the posted form to hold these keys in
 * this order, followed by the file.
 */
const FORM = {
  url: "http://127.0.0.1:1/storage/upload",
  fields: {
    key: `documents/${DOCUMENT_ID}/images/${IMAGE_ID}`,
    policy: "p",
    "x-amz-algorithm": "AWS4-HMAC-SHA256",
    "x-amz-credential": "c",
    "x-amz-date": "d",
    "x-amz-signature": "s",
  },
};

let editor: Editor;
// The optional call covers a test that runs before an editor was made, such as a view-state test
// run on its own.
afterEach(() => editor?.destroy());

/**
 * Builds a fresh flow with empty records. The defaults describe a successful upload, so a test
 * names only the condition it changes.
 */
function upload({
  online = true,
  storageStatus = 204,
  measure = (async () => ({ width: 60, ratio: 1.5 })) as MeasureImage,
  content = "<p>ab</p>",
  at = 2,
} = {}) {
  editor = createTestEditor({ content });
  select(editor, at);
  const toasts: (ToastOptions & { closed?: boolean })[] = [];
  const events: [string, Record<string, unknown> | undefined][] = [];
  const requests: unknown[] = [];
  const posted: FormData[] = [];
  const run = createImageUpload({
    editor,
    documentId: DOCUMENT_ID,
    request: async (descriptor) => {
      requests.push(descriptor);
      return { data: FORM } as never;
    },
    toasts: {
      // The key is the toast's index as text: the first push returns 1, giving "0", which close
      // turns back into a position in the same list.
      add: (options) => String(toasts.push({ ...options }) - 1),
      close: (key) => {
        const toast = toasts[Number(key)];
        if (toast) toast.closed = true;
      },
    },
    isOnline: () => online,
    track: (event, properties) => events.push([event, properties]),
    capture: () => {},
    logger: captureLogs().logger,
    // Offline notices go into the same list as ordinary toasts, so one message check covers both
    // routes.
    showOfflineToast: () => toasts.push({ message: imageUploadMessages.offlineUploadUnavailable }),
    measure,
    newImageId: () => IMAGE_ID,
    fetchFn: async (_url, init) => {
      posted.push(init?.body as FormData);
      // The body has to be null because the Response constructor throws when a 204 is given one.
      // The 403 status text ends up in the tracked error.
      return new Response(null, {
        status: storageStatus,
        statusText: storageStatus === 403 ? "Forbidden" : "",
      });
    },
  });
  return { run, toasts, events, requests, posted };
}

/**
 * The content is all zero bytes, so these tests turn on size, declared type and name; whether the
 * file decodes is decided by the measure fake.
 */
const file = (size: number, type = "image/png", name = "photo.png") =>
  new File([new Uint8Array(size)], name, { type });
const image = () => findImageNode(editor.state.doc, IMAGE_ID)?.node.attrs;

describe("uploading an image", () => {
  it("takes a file of exactly 5,242,880 bytes: placeholder first, then the final node, 60 px wide shown at 100", async () => {
    const flow = upload();
    const running = flow.run(file(IMAGE_LIMITS.maxUploadBytes));
    // Yields one microtask turn, enough for the measure fake to settle and the placeholder to
    // appear while the upload is still running. Another awaited step before the insertion could
    // make the next check run too early.
    await Promise.resolve();
    expect(image()).toMatchObject({ isPlaceholder: true, width: 100, ratio: 1.5 });
    const result = await running;
    expect(result).toEqual({
      id: IMAGE_ID,
      documentId: DOCUMENT_ID,
      width: 100,
      ratio: 1.5,
      alt: "",
      title: "photo.png",
    });
    expect(image()).toMatchObject({
      isPlaceholder: false,
      isBroken: false,
      title: "photo.png",
      width: 100,
      ratio: 1.5,
    });
    // The form's fields in their order, then the file.
    expect([...(flow.posted[0]?.keys() ?? [])]).toEqual([...Object.keys(FORM.fields), "file"]);
    expect(flow.events.map(([name]) => name)).toEqual(["Image file uploaded successfully"]);
    expect(flow.toasts.map((toast) => [toast.message, toast.closed])).toEqual([
      ["Uploading photo.png", true],
    ]);
  });

  // Position 2 lies between "a" and "b", so the paragraph splits around the picture and the typed
  // "x" lands before "b". In the empty paragraph the picture takes its place and "x" opens a new
  // one. Had the picture stayed selected, the insertion would have replaced it.
  it.each([
    ["in the middle of a paragraph", "<p>ab</p>", 2, ["paragraph:a", "veltranoImage", "paragraph:xb"]],
    ["into an empty text", "<p></p>", 1, ["veltranoImage", "paragraph:x"]],
  ])(
    "puts the caret after the picture placed %s, so the next key does not replace it",
    async (_, content, at, blocks) => {
      const flow = upload({ content, at });
      await flow.run(file(10));
      editor.commands.insertContent("x");
      expect(
        editor.state.doc.children.map((node) =>
          node.type.name === "paragraph" ? `paragraph:${node.textContent}` : node.type.name,
        ),
      ).toEqual(blocks);
    },
  );

  it.each([
    [
      "one byte more than 5,242,880",
      file(IMAGE_LIMITS.maxUploadBytes + 1),
      "Image too large. Max file size is 5MB.",
      { reason: "File too big", fileSize: 5_242_881, maxFileSize: 5_242_880 },
    ],
    [
      "a BMP file",
      file(10, "image/bmp", "scan.bmp"),
      "Unsupported file type. Upload a JPG, PNG, GIF, WebP, or SVG file.",
      { reason: "File type unsupported", mimeType: "image/bmp", extension: "bmp" },
    ],
  ])("refuses %s with its message and inserts nothing", async (_case, refused, message, properties) => {
    const flow = upload();
    expect(await flow.run(refused)).toBeUndefined();
    expect(flow.toasts.map((toast) => toast.message)).toEqual([message]);
    expect(flow.events).toEqual([["Image upload failed", properties]]);
    // No request was recorded, so the refusal comes before an upload form is asked for.
    expect(flow.requests).toEqual([]);
    expect(image()).toBeUndefined();
  });

  it("offline says images need a connection and inserts nothing", async () => {
    const flow = upload({ online: false });
    expect(await flow.run(file(10))).toBeUndefined();
    expect(flow.toasts.map((toast) => toast.message)).toEqual([
      "Images need a connection—try again once you're back online.",
    ]);
    expect(flow.events).toEqual([["Image upload failed", { reason: "Offline" }]]);
    expect(image()).toBeUndefined();
  });

  it("turns the placeholder into a broken node when storage answers 403", async () => {
    const flow = upload({ storageStatus: 403 });
    expect(await flow.run(file(10))).toBeUndefined();
    // The node keeps its ids and its width, the measured 60 raised to the minimum of 100; only the
    // flags change from placeholder to broken.
    expect(image()).toMatchObject({
      isPlaceholder: false,
      isBroken: true,
      id: IMAGE_ID,
      documentId: DOCUMENT_ID,
      width: 100,
    });
    expect(flow.toasts.map((toast) => toast.message)).toEqual([
      "Uploading photo.png",
      "We couldn't upload your image. Try again later.",
    ]);
    expect(flow.events).toEqual([
      ["Image upload failed", { reason: "Generic error", error: "Upload failed: Forbidden" }],
    ]);
  });

  it.each([false, true])(
    "refuses a file that cannot be decoded, saying so, and leaves nothing behind (replacing: %s)",
    async (replacing) => {
      const flow = upload({ measure: async () => Promise.reject(new Error("not an image")) });
      expect(await flow.run(file(10, "image/png", "notes.png"), replacing)).toBeUndefined();
      expect(image()).toBeUndefined();
      expect(flow.requests).toEqual([]);
      // The lack of an "Uploading" toast shows that measuring comes before the progress notice as
      // well as before the request.
      expect(flow.toasts.map((toast) => toast.message)).toEqual([
        "This file isn't a picture we can read. Pick another one.",
      ]);
      expect(flow.events).toEqual([
        ["Image upload failed", { reason: "File unreadable", mimeType: "image/png", extension: "png" }],
      ]);
    },
  );

  it("when replacing, inserts no placeholder and leaves the caller's node to it", async () => {
    const flow = upload();
    // Unlike a fresh insertion, the result carries no alt or title. toEqual treats a key set to
    // undefined as absent, so this doesn't tell the two apart.
    expect(await flow.run(file(10), true)).toEqual({
      id: IMAGE_ID,
      documentId: DOCUMENT_ID,
      width: 100,
      ratio: 1.5,
    });
    expect(image()).toBeUndefined();
  });
});

describe("what an image shows", () => {
  const source = { src: "/images-proxy/d/i", isPending: false, isFailed: false, refresh: undefined };
  const loaded = { status: "loaded" as const, retry: () => {} };
  const refresh = () => {};
  // The rows follow the order of the checks in imageViewState. Broken wins over placeholder, and a
  // failed address can be retried only if the source has a refresh; without one it counts as
  // broken.
  it.each([
    ["broken and placeholder", { isBroken: true, isPlaceholder: true }, source, loaded, "broken"],
    ["a placeholder", { isPlaceholder: true }, source, loaded, "loading"],
    ["a failed address with a refresh", {}, { ...source, isFailed: true, refresh }, loaded, "loadFailed"],
    ["a failed address without ids", {}, { ...source, isFailed: true }, loaded, "broken"],
    ["a failed load", {}, source, { ...loaded, status: "failed" as const }, "loadFailed"],
    ["a pending address", {}, { ...source, isPending: true }, loaded, "loading"],
    ["a loaded image", {}, source, loaded, "display"],
  ])("%s: %s", (_case, attrs, imageSource, load, kind) => {
    expect(imageViewState(attrs, imageSource, load).kind).toBe(kind);
  });

  // The first width is -700, as from a drag far past the opposite edge, and is raised to 100. The
  // second is capped at the editor's 640, and 333.9 loses its fraction rather than rounding up to
  // 334.
  it.each([
    [300 - 1000, 800, 100],
    [2000, 640, 640],
    [333.9, 800, 333],
  ])("a resize to %d within %d px is %d", (width, max, expected) => {
    expect(clampImageWidth(width, max)).toBe(expected);
  });

  it("uses the proxy path with the presigned fallback off, and only under a controlling worker with it on", () => {
    // An undefined second argument triggers the default lookup of the page's workers, but with the
    // fallback off the answer is true before any worker is consulted.
    expect(canUseImageProxy({ images: { presignedFallback: false } }, undefined)).toBe(true);
    expect(canUseImageProxy({}, undefined)).toBe(true);
    // A worker container without a controller counts as no worker, so the presigned address is
    // used.
    expect(canUseImageProxy({ images: { presignedFallback: true } }, { controller: null })).toBe(false);
    expect(canUseImageProxy({ images: { presignedFallback: true } }, { controller: {} })).toBe(true);
  });

  // With five names the list takes a comma before the conjunction too, while the input's accept
  // text joins the MIME types with plain commas.
  it("lists the formats as English lists", () => {
    expect(imageAcceptConfig.formatsLabelDisjunction).toBe("JPG, PNG, GIF, WebP, or SVG");
    expect(imageAcceptConfig.formatsLabelConjunction).toBe("JPG, PNG, GIF, WebP, and SVG");
    expect(imageAcceptConfig.inputAccept).toBe("image/jpeg, image/png, image/gif, image/webp, image/svg+xml");
  });
});
