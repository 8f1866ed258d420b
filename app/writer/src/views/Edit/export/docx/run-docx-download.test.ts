/*
 * Runs whole DOCX downloads with a real editor and the real converter, faking the edges: image
 * source, save, toasts, logger and analytics. The harness records what reaches those edges, and
 * the tests compare the records after runDocxDownload resolves. Where the content of the file
 * matters, the saved blob is unzipped and its XML parts are searched. The last block checks the
 * names given to exported files.
 */
import { Editor } from "@tiptap/core";
import type { ToastOptions } from "@veltrano/ds";
import type { SaveFileResult } from "@veltrano/platform";
import { strFromU8, unzipSync } from "fflate";
import { afterEach, describe, expect, it, vi } from "vitest";
import { baseExtensions, baseImageNode, DEFAULT_DOCUMENT_STYLES } from "../../../../document-model/index.ts";
import type { ExportedComment } from "../../../../docx/index.ts";
import { A4_PAGE, doc, image, paragraph, TINY_PNG, text } from "../../../../docx/test-support/fixtures.ts";
import type { NodeJson } from "../../../../docx/types.ts";
import { exportFileName } from "../texts.ts";
import { type DocxDownloadInput, runDocxDownload } from "./run-docx-download.ts";
import { loadDocxConverter } from "./useDocxDownload.ts";

type Saved = { data: Blob; fileName: string };

/**
 * Builds the input for one download together with the lists its fakes write to. Every call makes
 * fresh lists, so tests share no state.
 */
function harness(
  options: {
    content?: NodeJson;
    /**
     * Null asks for a run without an editor; leaving it out creates one with the given or default
     * content.
     */
    editor?: null;
    save?: () => Promise<SaveFileResult | undefined>;
    imageStatus?: number;
    comments?: ExportedComment[];
  } = {},
) {
  const toasts: (ToastOptions & { key: string; closed?: boolean })[] = [];
  const events: string[] = [];
  const logs: Record<string, unknown>[] = [];
  const saved: Saved[] = [];
  const progress: boolean[] = [];
  const fetchedImages: string[] = [];
  const editor =
    options.editor === null
      ? null
      : new Editor({
          extensions: baseExtensions({ image: baseImageNode }),
          content: options.content ?? doc(paragraph(text("Hi"))),
        });
  const input: DocxDownloadInput = {
    editor,
    fileName: "Novel - Second pass.docx",
    documentStyles: DEFAULT_DOCUMENT_STYLES,
    pageSettings: undefined,
    loadConverter: loadDocxConverter,
    collectComments: () => options.comments ?? [],
    imageSource: async ({ imageId }) => {
      fetchedImages.push(imageId);
      // The body is a valid PNG whatever the status, so a test with 404 proves that the status
      // decides and not the bytes.
      return new Response(TINY_PNG as BlobPart, {
        status: options.imageStatus ?? 200,
        headers: { "content-type": "image/png" },
      });
    },
    // No font files are offered, so these runs need no font requests.
    fontResolver: () => null,
    saveFile: async (data, fileName) => {
      // The file is recorded before the outcome is decided, so a cancelled or failed save still
      // appears in the list.
      saved.push({ data, fileName });
      return options.save ? options.save() : { kind: "saved" };
    },
    toasts: {
      // Keys follow the position in the list: the first toast is t0, the next t1.
      add: (toast) => {
        const key = `t${toasts.length}`;
        toasts.push({ ...toast, key });
        return key;
      },
      // A closed toast is marked and kept, so the message list still shows it and in what order it
      // was added.
      close: (key) => {
        const toast = toasts.find((entry) => entry.key === key);
        if (toast) toast.closed = true;
      },
    },
    logger: {
      // Errors and warnings go into one list, so an exact comparison also proves that nothing else
      // was logged at either level.
      error: (record: Record<string, unknown>) => logs.push(record),
      warn: (record: Record<string, unknown>) => logs.push(record),
    } as unknown as DocxDownloadInput["logger"],
    track: (eventName) => events.push(eventName),
    setInProgress: (value) => progress.push(value),
  };
  // Flattens each toast into one line, such as "success: DOCX download started!". A toast without
  // a variant reads as pending, and a closed one gets a suffix.
  const messages = () =>
    toasts.map(
      (toast) => `${toast.variant ?? "pending"}: ${toast.message}${toast.closed ? " (closed)" : ""}`,
    );
  return { input, messages, events, logs, saved, progress, fetchedImages, toasts };
}

/**
 * A DOCX file is a zip archive, so its parts can be read as text by path. It reads the first save
 * and fails if there was none.
 */
async function savedParts(saved: Saved[]): Promise<Record<string, string>> {
  const entries = unzipSync(new Uint8Array(await (saved[0] as Saved).data.arrayBuffer()));
  return Object.fromEntries(Object.entries(entries).map(([path, data]) => [path, strFromU8(data)]));
}

describe("a DOCX download", () => {
  afterEach(() => vi.restoreAllMocks());

  it("without an editor shows only the error toast and never marks itself in progress", async () => {
    const h = harness({ editor: null });
    await runDocxDownload(h.input);
    expect(h.messages()).toEqual([
      "error: ❌ There was an error generating your DOCX file. Try again later.",
    ]);
    expect(h.progress).toEqual([]);
    expect(h.logs).toEqual([{ event: "share-panel/download-docx", reason: "missing-editor" }]);
    expect(h.saved).toEqual([]);
  });

  it("converts, closes its pending toast, saves the DOCX and confirms", async () => {
    // Catches the converter's console warning about the placeholder and keeps it out of the test
    // output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const h = harness({
      content: doc(paragraph(text("Hi")), image("i1"), image("p", { isPlaceholder: true })),
    });
    await runDocxDownload(h.input);
    // The placeholder is not fetched, so the converter leaves it out.
    expect(warn).toHaveBeenCalledWith("Docx: Image export failed", expect.any(Error));
    // Progress goes on and off exactly once; a second false or a missing one would fail here.
    expect(h.progress).toEqual([true, false]);
    expect(h.messages()).toEqual([
      "pending: ⏳ Generating DOCX file... (closed)",
      "success: DOCX download started!",
    ]);
    // With a timeout of 0 the toast is left for the download to close, however long the conversion
    // takes.
    expect(h.toasts[0]).toMatchObject({ pending: true, timeout: 0 });
    expect(h.events).toEqual(["Export: DOCX successfully downloaded"]);
    expect(h.fetchedImages).toEqual(["i1"]);
    expect(h.saved[0]?.fileName).toBe("Novel - Second pass.docx");
    expect(h.saved[0]?.data.type).toBe(
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    );
    const parts = await savedParts(h.saved);
    expect(parts["word/document.xml"]).toContain("<w:t>Hi</w:t>");
    // The section properties stay empty because the harness gives no page settings.
    expect(parts["word/document.xml"]).toContain("<w:sectPr/>");
    expect(Object.keys(parts)).toContain("word/media/image1.png");
  });

  it("writes the draft's comments with their ranges", async () => {
    const author = { id: "u1", name: "Ada Lovelace", initials: "AL" };
    // In the editor's positions the text of the first paragraph starts at 1, so 1 to 3 covers the
    // two letters of "Hi". The range start in the XML therefore comes directly before that run.
    const comment: ExportedComment = {
      threadId: "t1",
      author,
      message: { text: "Nice" },
      quoteText: "Hi",
      from: 1,
      to: 3,
      createdAt: "2026-01-01T00:00:00.000Z",
      replies: [],
    };
    const h = harness({ comments: [comment] });
    await runDocxDownload(h.input);
    const parts = await savedParts(h.saved);
    expect(parts["word/document.xml"]).toContain('<w:commentRangeStart w:id="0"/><w:r><w:t>Hi</w:t></w:r>');
    expect(parts["word/comments.xml"]).toContain('w:author="Ada Lovelace"');
  });

  it("writes the page size and margins in paged mode", async () => {
    const h = harness();
    // Spreading the harness input changes the page settings alone; the recorders stay the same, so
    // h.saved still receives the file.
    await runDocxDownload({ ...h.input, pageSettings: A4_PAGE });
    expect((await savedParts(h.saved))["word/document.xml"]).toContain(
      '<w:sectPr><w:pgSz w:w="11910" w:h="16845"/><w:pgMar w:top="1440" w:right="1080" w:bottom="1440" w:left="1080"/></w:sectPr>',
    );
  });

  it("says nothing more when the save dialog is cancelled", async () => {
    // Cancelling is a normal outcome: no success toast, no error toast and no analytics event,
    // just the pending toast already closed by the conversion step.
    const h = harness({ save: async () => ({ kind: "cancelled" }) });
    await runDocxDownload(h.input);
    expect(h.messages()).toEqual(["pending: ⏳ Generating DOCX file... (closed)"]);
    expect(h.events).toEqual([]);
  });

  it("counts a platform that resolves with nothing as saved", async () => {
    const h = harness({ save: async () => undefined });
    await runDocxDownload(h.input);
    expect(h.messages().at(-1)).toBe("success: DOCX download started!");
  });

  it("reports a failed save with its own log event", async () => {
    // The same error object is expected in the log, so the cause of a failed save must arrive
    // there unwrapped.
    const failure = new Error("disk full");
    const h = harness({ save: () => Promise.reject(failure) });
    await runDocxDownload(h.input);
    expect(h.messages().at(-1)).toBe(
      "error: ❌ There was an error generating your DOCX file. Try again later.",
    );
    expect(h.logs).toEqual([{ event: "share-panel/download-docx-save-failed", error: failure }]);
    expect(h.events).toEqual([]);
  });

  it("leaves out an image that cannot be fetched, warns, and counts it in the confirmation", async () => {
    // The 404 makes the fetch throw, which logs one warning and counts one skipped image. The
    // converter then finds no data for i1 and goes on, so the paragraph after it must still be in
    // the file.
    const h = harness({ content: doc(image("i1"), paragraph(text("After"))), imageStatus: 404 });
    await runDocxDownload(h.input);
    expect(h.events).toEqual(["Export: DOCX successfully downloaded"]);
    expect(h.logs.map((record) => record.event)).toEqual(["share-panel/download-docx-image-skipped"]);
    expect(String(h.logs[0]?.error)).toContain("Failed to fetch image i1: 404");
    expect(h.messages()).toEqual([
      "pending: ⏳ Generating DOCX file... (closed)",
      "success: DOCX download started!\n1 image could not be fetched and was left out.",
    ]);
    expect(h.saved).toHaveLength(1);
    expect((await savedParts(h.saved))["word/document.xml"]).toContain("After");
  });
});

describe("export file names", () => {
  // With a draft open both names are joined by a dash; with equal names and no draft open the
  // document name stands alone.
  it.each([
    ["Novel", "Second pass", true, "Novel - Second pass.docx"],
    ["Novel", "Novel", false, "Novel.docx"],
  ])("%s with %s (draft open: %o) is saved as %s", (documentName, draftName, hasDraft, fileName) => {
    expect(exportFileName(documentName, draftName, hasDraft, "docx")).toBe(fileName);
  });
});
