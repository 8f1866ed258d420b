/*
 * Tests three steps of a PDF download separately: presigning the draft's images, requesting the
 * PDF, and running the download with its toasts, log and analytics. draft builds real Yjs
 * documents, while recorder stands in for the API requester and logger and keeps what passes
 * through them. For runPdfDownload, run replaces the collaborators with stubs that fill arrays,
 * which the tests read after awaiting done.
 */
import type { Logger } from "@veltrano/common-observability";
import type { ToastQueue } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import type { ApiRequester } from "../../../../data/api/index.ts";
import { DRAFT_CONTENT_FRAGMENT, writeDocumentJsonToFragment } from "../../../../document-model/index.ts";
import { presignPdfImages, requestPdf } from "./render-request.ts";
import { runPdfDownload } from "./run-pdf-download.ts";

// Route parameters are checked as UUIDs.
const DOC = "0b7a4c8e-1f2d-4e3a-9b5c-6d7e8f901234";
const ids = {
  a: "2d9c6e0a-3f4b-4a5c-9d7e-8f9012345678",
  placeholder: "3e0d7f1b-4a5c-4b6d-8e8f-901234567890",
  broken: "4f1e8a2c-5b6d-4c7e-9f90-012345678901",
  gone: "5a2f9b3d-6c7e-4d8f-8a01-123456789012",
};
const image = (id: string, attrs: Record<string, unknown> = {}) => ({
  type: "veltranoImage",
  attrs: { id, documentId: DOC, ...attrs },
});

function draft(content: unknown[]): Y.Doc {
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment({ type: "doc", content }, ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
  return ydoc;
}

function recorder(answer: (path: string, data: unknown) => unknown) {
  const paths: string[] = [];
  const bodies: unknown[] = [];
  const logs: Record<string, unknown>[] = [];
  const request = (async (descriptor: { path: string; data?: unknown }) => {
    // Noted before the answer is asked for, so a request that fails is still in paths.
    paths.push(descriptor.path);
    // Requests without data leave no entry, so the first body belongs to the first request that
    // carried one.
    if (descriptor.data !== undefined) bodies.push(descriptor.data);
    // A throw inside answer becomes a rejected request, which is how a test plays a failed call;
    // other answers come back with status 200.
    return { status: 200, data: await answer(descriptor.path, descriptor.data) };
  }) as unknown as ApiRequester;
  const logger = {
    error: (record: Record<string, unknown>) => logs.push(record),
    warn: (record: Record<string, unknown>) => logs.push(record),
  } as unknown as Logger;
  return { request, logger, paths, bodies, logs };
}

describe("presignPdfImages", () => {
  it("presigns each real image once, leaving out placeholders, broken images and failed answers", async () => {
    const ydoc = draft([
      image(ids.a),
      image(ids.placeholder, { isPlaceholder: true }),
      image(ids.broken, { isBroken: true }),
      image(ids.gone),
      image(ids.a),
    ]);
    const { request, logger, paths, logs } = recorder((path) => {
      if (path.endsWith(ids.gone)) throw new Error("404");
      // The address repeats the requested path, so the expected url also proves which path was
      // asked for.
      return { url: `http://localhost:4800/storage/files${path}` };
    });
    const images = await presignPdfImages({ request, logger, ydoc });
    expect(images).toEqual({
      [ids.a]: { url: `http://localhost:4800/storage/files/documents/${DOC}/images/${ids.a}` },
    });
    expect(paths.filter((path) => path.endsWith(ids.a))).toHaveLength(2);
    expect(paths.some((path) => path.endsWith(ids.placeholder) || path.endsWith(ids.broken))).toBe(false);
    // toMatchObject requires the same number of entries but ignores further fields: one record,
    // for the failed image, and none for the placeholder or the broken one.
    expect(logs).toMatchObject([
      { event: "pdf-generation/failed-to-presign-image", imageId: ids.gone, documentId: DOC },
    ]);
  });
});

describe("requestPdf", () => {
  it("sends the print page address and the whole draft state, and needs a file back", async () => {
    const ydoc = draft([{ type: "paragraph", content: [{ type: "text", text: "Hi" }] }]);
    const pdf = new Blob(["%PDF-"], { type: "application/pdf" });
    const ok = recorder(() => pdf);
    // toBe compares identity: the Blob of the answer must come through as the same object.
    await expect(
      requestPdf({ ydoc, request: ok.request, logger: ok.logger, appOrigin: "http://localhost:4800" }),
    ).resolves.toBe(pdf);
    const [body] = ok.bodies as { url: string; payload: { ydoc: string }; readyTimeoutMs: number }[];
    expect(body?.url).toBe("http://localhost:4800/pdf");
    expect(body?.readyTimeoutMs).toBe(30_000);
    const copy = new Y.Doc();
    // atob yields one character per byte, and charCodeAt turns these back into bytes. Applying
    // them to an empty document shows that the update holds the full state and needs no earlier
    // one.
    Y.applyUpdate(
      copy,
      Uint8Array.from(atob(body?.payload.ydoc ?? ""), (c) => c.charCodeAt(0)),
    );
    expect(copy.getXmlFragment(DRAFT_CONTENT_FRAGMENT).toString()).toContain("Hi");
  });
});

describe("runPdfDownload", () => {
  function run(requestPdfFile: () => Promise<Blob>) {
    const toasts: { message: string; variant?: string; closed?: boolean }[] = [];
    const events: string[] = [];
    const saved: [string, string][] = [];
    const logs: Record<string, unknown>[] = [];
    const done = runPdfDownload({
      fileName: "Novel - Draft.pdf",
      requestPdf: requestPdfFile,
      saveFile: async (_, fileName, mimeType) => {
        saved.push([fileName, mimeType]);
        return { kind: "saved" };
      },
      toasts: {
        // push returns the new length, so minus 1 gives the index, used as the toast's key: the
        // first toast gets 0, and close finds it by that index.
        add: (toast: { message: string; variant?: string }) => toasts.push({ ...toast }) - 1,
        close: (key: number) => {
          const toast = toasts[key];
          if (toast) toast.closed = true;
        },
      } as unknown as ToastQueue,
      logger: { error: (record: Record<string, unknown>) => logs.push(record) } as unknown as Logger,
      track: (event) => events.push(event),
      setInProgress: () => {},
    });
    // A function, since closing changes a toast after it was added. A toast without a variant
    // reads as pending.
    const messages = () =>
      toasts.map((t) => `${t.variant ?? "pending"}: ${t.message}${t.closed ? " (closed)" : ""}`);
    return { done, messages, events, saved, logs };
  }

  it("saves the file as a PDF and confirms it", async () => {
    // This Blob has no type of its own, so the MIME type checked below cannot come from it.
    const download = run(async () => new Blob(["%PDF-"]));
    await download.done;
    expect(download.saved).toEqual([["Novel - Draft.pdf", "application/pdf"]]);
    expect(download.events).toEqual(["Export: PDF successfully generated"]);
    expect(download.messages()).toEqual([
      "pending: ⏳ Your PDF is being generated, this might take a while. (closed)",
      "success: PDF download started!",
    ]);
  });

  it("reports a failed generation and saves nothing", async () => {
    const download = run(async () => {
      throw new Error("Request failed with status code 422");
    });
    // done must resolve although the generation rejects; a rejection here would fail the test.
    await download.done;
    expect(download.saved).toEqual([]);
    expect(download.events).toEqual(["Export PDF: generation failed"]);
    expect(download.logs).toMatchObject([{ event: "share-panel/generating-pdf-failure" }]);
    expect(download.messages()).toEqual([
      "pending: ⏳ Your PDF is being generated, this might take a while. (closed)",
      "error: ❌ There was an error generating your PDF. Try again later.",
    ]);
  });
});
