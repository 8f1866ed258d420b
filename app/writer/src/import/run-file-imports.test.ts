/*
 * Drives the file import with fakes for conversion, creation, upload and toasts, and checks what
 * each of them was told. The harness collects these calls in arrays, in the order they happen, and
 * a test replaces just the dependency it is about. Since the converters are fakes, file contents
 * are plain zero bytes and only names and sizes matter.
 */
import type { ToastOptions } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import type { FileConversion } from "./docx-to-ydoc.ts";
import { type FileImportDependencies, runFileImports } from "./run-file-imports.ts";
import type { ImportDocumentInput } from "./use-import-document.ts";

const MB = 1024 * 1024;
/**
 * A converted picture of a chosen size in bytes, which is what decides whether it gets uploaded.
 */
const image = (imageId: string, size: number) => ({
  imageId,
  imageData: { data: new Uint8Array(size), filename: `${imageId}.png`, contentType: "image/png" },
});

/**
 * Builds working dependencies with recorders around them. The overrides are spread last and
 * replace a default entirely: a test that passes its own uploadImage, for example, no longer fills
 * the uploads list.
 */
function harness(overrides: Partial<FileImportDependencies> = {}) {
  const toasts: ToastOptions[] = [];
  const logs: { level: string; event: unknown }[] = [];
  const tracked: [string, Record<string, unknown> | undefined][] = [];
  const created: ImportDocumentInput[] = [];
  const uploads: string[] = [];
  const opened: string[] = [];
  const log = (level: string) => (record: { event: unknown }) => logs.push({ level, event: record.event });
  const deps: FileImportDependencies = {
    importDocument: async (input) => {
      created.push(input);
      // Returns the id it was given, as a service would that creates the document under it;
      // without one it counts, so the first document is "doc-1".
      return { documentId: input.documentId ?? `doc-${created.length}` };
    },
    convertMarkdown: async () => ({ ydoc: new Uint8Array([1]), images: [], notices: [] }),
    convertDocx: async (): Promise<FileConversion> => ({
      ydoc: new Uint8Array([2]),
      images: [],
      notices: [],
    }),
    uploadImage: async (_, { imageId }) => {
      uploads.push(imageId);
      return { src: imageId };
    },
    openDocument: (documentId) => opened.push(documentId),
    toasts: {
      add: (toast) => {
        toasts.push(toast);
        return String(toasts.length);
      },
      close: () => {},
    },
    logger: { info: log("info"), error: log("error") } as unknown as FileImportDependencies["logger"],
    track: (event, properties) => tracked.push([event, properties]),
    // A fixed id instead of a random one, so that tests can expect it by value.
    newDocumentId: () => "new-id",
    ...overrides,
  };
  // Puts the toast's id before its message, which shows whether a message belongs to a file's own
  // toast or stands alone.
  const shown = () => toasts.map((toast) => (toast.id ? `${toast.id}: ${toast.message}` : toast.message));
  return { deps, toasts, shown, logs, tracked, created, uploads, opened };
}

const file = (name: string, size = 10) => new File([new Uint8Array(size)], name);

describe("importing picked files", () => {
  it("makes one document per Markdown file, in the picked order, each with its own toasts", async () => {
    const h = harness({ folderId: "folder-1" });
    await runFileImports("markdown", [file("a.md"), file("b.MD"), file(".md")], h.deps);
    // Only the lower-case extension is removed, so "b.MD" keeps its own, and a name with nothing
    // left falls back to a default. No id is sent, as these conversions have neither pictures nor
    // notices.
    expect(h.created.map(({ name, folderId, documentId }) => [name, folderId, documentId])).toEqual([
      ["a", "folder-1", undefined],
      ["b.MD", "folder-1", undefined],
      ["Imported Document", "folder-1", undefined],
    ]);
    expect(h.shown().slice(0, 3)).toEqual([
      "a-0-import-markdown: Importing a",
      "a-0-import-markdown: a converted",
      "a-0-import-markdown: a created",
    ]);
    // Three files with three toasts each: importing, converted, created.
    expect(h.shown()).toHaveLength(9);
    // The Markdown event is logged once for the whole pick, however many files it holds.
    expect(h.logs.filter(({ event }) => event === "markdown-import/file-picked")).toHaveLength(1);
    // The third toast is the first file's last one, and its button must open the document created
    // for that file.
    h.toasts[2]?.action?.onPress();
    expect(h.opened).toEqual(["doc-1"]);
    expect(h.tracked.map(([event]) => event).slice(0, 3)).toEqual([
      "Markdown Import File Picked",
      "Markdown Import Conversion Success",
      "Markdown Import Document Created",
    ]);
  });

  it("sends the first 150 characters as the name and the whole file name as the origin", async () => {
    const h = harness();
    const longName = `${"n".repeat(200)}.docx`;
    await runFileImports("docx", [file(longName, 1234)], h.deps);
    // The extension goes first, leaving 200 letters, of which 150 are sent as the name. The origin
    // keeps all 205 characters of the file name.
    expect(h.created[0]).toMatchObject({
      name: "n".repeat(150),
      description: "",
      documentId: "new-id",
      origin: { kind: "file-import", format: "docx", fileName: longName, fileSizeBytes: 1234 },
    });
  });

  it("uploads the picture that fits after creating the document, then names the one too large", async () => {
    // With the limit at 5 MB, the picture of 6 MB is held back and the one of 1 MB goes up.
    const h = harness({
      convertDocx: async () => ({
        ydoc: new Uint8Array([2]),
        images: [image("big", 6 * MB), image("small", 1 * MB)],
        notices: ["tables"],
      }),
    });
    await runFileImports("docx", [file("Holiday.docx")], h.deps);
    expect(h.uploads).toEqual(["small"]);
    // The progress reads 1/1 because only pictures that fit are counted. The two messages without
    // an id are toasts of their own, and the file's toast turns to "created" after them.
    expect(h.shown()).toEqual([
      "Holiday-0-import-docx: Importing Holiday",
      "Holiday-0-import-docx: Holiday converted",
      "Holiday-0-import-docx: Holiday uploading 1/1 images",
      "Image too large. Max file size is 5MB.",
      "Some of Holiday was simplified: tables became paragraphs.",
      "Holiday-0-import-docx: Holiday created",
    ]);
  });

  it("makes a Markdown file with pictures under the id its pictures name, and uploads them", async () => {
    const h = harness({
      // The picture's id is built from the document id handed to the converter, so the upload list
      // below proves that conversion and creation used the same one.
      convertMarkdown: async (_file, { documentId }) => ({
        ydoc: new Uint8Array([1]),
        images: [image(`dot-of-${documentId}`, 1 * MB)],
        notices: [],
      }),
    });
    await runFileImports("markdown", [file("Notes.md")], h.deps);
    expect(h.created.map(({ documentId }) => documentId)).toEqual(["new-id"]);
    expect(h.uploads).toEqual(["dot-of-new-id"]);
    expect(h.shown()).toContain("Notes-0-import-markdown: Notes uploading 1/1 images");
  });

  // The failing file comes first, so the second one being created shows that the loop went on. Its
  // toast id holds index 1, its place in the pick, and not a count of successes.
  it("reports a failing file with the error toast and goes on with the next one", async () => {
    const h = harness({
      convertDocx: async (picked) => {
        if (picked.name === "broken.docx") throw new Error("Invalid DOCX: missing word/document.xml");
        return { ydoc: new Uint8Array([2]), images: [], notices: [] };
      },
    });
    await runFileImports("docx", [file("broken.docx"), file("fine.docx")], h.deps);
    expect(h.shown()).toContain("broken-0-import-docx: There was an error importing your file");
    expect(h.shown().at(-1)).toBe("fine-1-import-docx: fine created");
    expect(h.logs.filter(({ level }) => level === "error").map(({ event }) => event)).toEqual([
      "docx-import/error",
    ]);
    expect(h.tracked.map(([event]) => event)).toContain("Docx import failed");
    expect(h.created.map(({ name }) => name)).toEqual(["fine"]);
  });

  it("still creates the document when an upload fails", async () => {
    const h = harness({
      convertDocx: async () => ({ ydoc: new Uint8Array([2]), images: [image("a", 10)], notices: [] }),
      // A null result stands for an upload that failed without throwing.
      uploadImage: async () => null,
    });
    await runFileImports("docx", [file("x.docx")], h.deps);
    expect(h.shown().at(-1)).toBe("x-0-import-docx: x created");
  });
});
