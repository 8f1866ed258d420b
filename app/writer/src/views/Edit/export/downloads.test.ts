/*
 * Tests the EPUB and Markdown downloads, the copy commands and the export file names, without a
 * browser's save dialog or clipboard. A real editor built from fixture JSON goes into the run
 * functions together with a fake image source, save function or clipboard. The recorder from
 * reporting() collects toasts, events and logs, and the tests compare those lists and the saved or
 * copied content exactly. Because each test makes its own recorder, nothing carries over from one
 * to the next.
 */
import { Editor } from "@tiptap/core";
import type { ToastOptions } from "@veltrano/ds";
import type { SaveFileResult } from "@veltrano/platform";
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { baseExtensions, baseImageNode } from "../../../document-model/index.ts";
import { doc, image, paragraph, TINY_PNG, text } from "../../../docx/test-support/fixtures.ts";
import type { NodeJson } from "../../../docx/types.ts";
import { buildEpub } from "../../../epub/index.ts";
import { runCopy } from "./copy/copy-as.ts";
import type { ImageSource } from "./document-images.ts";
import { type EpubDownloadInput, runEpubDownload, toIsoSeconds } from "./epub/run-epub-download.ts";
import { runMarkdownDownload } from "./markdown/run-markdown-download.ts";
import { exportFileName, markdownFileName, openDraftName } from "./texts.ts";

/**
 * Only the start of a WebP container: RIFF, four size bytes, then the WEBP marker. That is enough
 * here because toPng is replaced in the EPUB harness, so the bytes are not decoded as a picture.
 */
const WEBP = new TextEncoder().encode("RIFF\u0000\u0000\u0000\u0000WEBPVP8 ");

/**
 * Builds a toast queue, logger and tracker that write to arrays instead of the screen. The result
 * is spread into the run functions' input, so its property names must match the ones they read;
 * messages, events and logs are there for the assertions.
 */
function reporting() {
  const toasts: (ToastOptions & { key: string; closed?: boolean })[] = [];
  const events: string[] = [];
  const logs: Record<string, unknown>[] = [];
  return {
    toasts: {
      add: (toast: ToastOptions) => {
        // Entries are not removed, so the length gives a fresh key each time: t0, then t1.
        const key = `t${toasts.length}`;
        // A copy is stored, so marking it closed later leaves the caller's own toast object
        // unchanged.
        toasts.push({ ...toast, key });
        return key;
      },
      close: (key: string) => {
        // Closing marks the entry and keeps it in the list, so a test can still see that a
        // progress toast was shown and then taken away. An unknown key is ignored.
        const toast = toasts.find((entry) => entry.key === key);
        if (toast) toast.closed = true;
      },
    },
    logger: {
      error: (record: Record<string, unknown>) => logs.push(record),
      warn: (record: Record<string, unknown>) => logs.push(record),
    } as never,
    track: (eventName: string) => events.push(eventName),
    // Flattens each toast to one string in the order added. A toast without a variant reads as
    // pending, so a closed progress toast becomes "pending: ⏳ Generating EPUB file... (closed)".
    messages: () =>
      toasts.map(
        (toast) => `${toast.variant ?? "pending"}: ${toast.message}${toast.closed ? " (closed)" : ""}`,
      ),
    events,
    logs,
  };
}

/** PNG bytes for every picture but the one called "lost", whose fetch fails. */
const pictureSource: ImageSource = async ({ imageId }) =>
  imageId === "lost"
    ? new Response("", { status: 500 })
    : new Response((imageId === "webp" ? WEBP : TINY_PNG) as BlobPart);
/**
 * The same bytes that pictureSource serves for an ordinary picture, so finding this address in an
 * output proves the picture was embedded and not linked.
 */
const TINY_PNG_URI = `data:image/png;base64,${Buffer.from(TINY_PNG).toString("base64")}`;

/**
 * Uses the app's own base extensions, so the exports run on the real schema and not on a stub.
 */
const editorWith = (content: NodeJson) =>
  new Editor({ extensions: baseExtensions({ image: baseImageNode }), content });

/**
 * Prepares a complete, valid EPUB input that a test can damage in one place through overrides. The
 * save argument decides how saving ends; without it each save succeeds.
 */
function epubHarness(overrides: Partial<EpubDownloadInput> = {}, save?: () => Promise<SaveFileResult>) {
  const report = reporting();
  const saved: { data: Blob; fileName: string }[] = [];
  const input: EpubDownloadInput = {
    editor: editorWith(doc(paragraph(text("Opening")), image("png"), image("webp"), image("lost"))),
    document: {
      documentId: "6f1c1f4e-3c7a-4b51-9a38-2d6f0e9b6a11",
      name: "Novel",
      creatorId: "u1",
      updatedAt: "2026-03-04T05:06:07.890Z",
    },
    userId: "u1",
    draft: { draftId: "0b8e7a52-1d2c-4f3e-8a9b-6c5d4e3f2a10", name: "Second pass" },
    authorName: "Ada",
    language: "en-US",
    documentStyles: undefined,
    // Deliberately later than updatedAt, so the modified time expected in the book,
    // 2026-03-04T05:06:07Z, can only have come from the document.
    now: () => new Date("2026-03-05T00:00:00.123Z"),
    // The real EPUB writer is handed over directly, so the tests unpack a genuine archive.
    loadWriter: async () => buildEpub,
    imageSource: pictureSource,
    toPng: async () => TINY_PNG,
    // The file is recorded before the outcome is decided, so saved lists attempts, including those
    // that are then cancelled or rejected. An empty list therefore means saving was never tried.
    saveFile: async (data, fileName) => {
      saved.push({ data, fileName });
      return save ? save() : { kind: "saved" };
    },
    toasts: report.toasts,
    logger: report.logger,
    track: report.track,
    // Progress changes are ignored here; no test in this group checks them.
    setInProgress: () => {},
    ...overrides,
  };
  return { input, saved, ...report };
}

describe("the EPUB download", () => {
  // Each row takes one required input away. The reason goes to the log for diagnosis, while the
  // writer sees the same general error in all three cases, with no pending toast before it.
  it.each([
    ["missing-editor", { editor: null }],
    ["missing-document", { document: null }],
    ["missing-user", { userId: undefined }],
  ] as [string, Partial<EpubDownloadInput>][])(
    "without its inputs logs %s and saves nothing",
    async (reason, missing) => {
      const h = epubHarness(missing);
      await runEpubDownload(h.input);
      expect(h.logs).toEqual([{ event: "share-panel/download-epub", reason }]);
      expect(h.messages()).toEqual([
        "error: ❌ There was an error generating your EPUB file. Try again later.",
      ]);
      expect(h.saved).toEqual([]);
    },
  );

  it("converts WebP to PNG, leaves out a lost picture and counts it, names the book after the draft", async () => {
    const h = epubHarness();
    await runEpubDownload(h.input);
    // Of three pictures, two are written and one is counted as left out. The pending toast has to
    // be closed before the success toast stands alone, and the list shows both steps in order.
    expect(h.messages()).toEqual([
      "pending: ⏳ Generating EPUB file... (closed)",
      "success: EPUB download started!\n1 image could not be fetched and was left out.",
    ]);
    expect(h.events).toEqual(["Export: EPUB successfully downloaded"]);
    const [file] = h.saved;
    expect(file?.fileName).toBe("Novel - Second pass.epub");
    const files = unzipSync(new Uint8Array(await (file as { data: Blob }).data.arrayBuffer()));
    // Names come from the picture ids, and the WebP picture ends in .png because it was converted.
    // The lost picture must leave no entry in the archive, not even an empty one.
    expect(Object.keys(files).filter((path) => path.includes("images/"))).toEqual([
      "OEBPS/images/png.png",
      "OEBPS/images/webp.png",
    ]);
    // The package file holds the book's metadata. Its title matches the download's file name
    // without the extension.
    const opf = strFromU8(files["OEBPS/content.opf"] as Uint8Array);
    expect(opf).toContain("<dc:title>Novel - Second pass</dc:title>");
    expect(opf).toContain('<meta property="dcterms:modified">2026-03-04T05:06:07Z</meta>');
  });

  it("reports a writer failure and saves nothing", async () => {
    const h = epubHarness({ language: "" });
    await runEpubDownload(h.input);
    expect(h.events).toEqual(["Export EPUB: generation failed"]);
    // Compares the last toast alone; what was shown while the book was being generated is not part
    // of this check.
    expect(h.messages().at(-1)).toBe(
      "error: ❌ There was an error generating your EPUB file. Try again later.",
    );
    expect(h.saved).toEqual([]);
  });

  // The third column lists the toasts that follow the closed pending one: none when the writer
  // cancels, since that is a choice and not an error, and the general error when saving rejects.
  // Neither case may track a success event.
  it.each([
    ["a closed save dialog", async () => ({ kind: "cancelled" }) as const, []],
    [
      "a failed save",
      async () => Promise.reject(new Error("disk full")),
      ["error: ❌ There was an error generating your EPUB file. Try again later."],
    ],
  ] as const)("never confirms %s", async (_name, save, after) => {
    const h = epubHarness({}, save as () => Promise<SaveFileResult>);
    await runEpubDownload(h.input);
    expect(h.messages()).toEqual(["pending: ⏳ Generating EPUB file... (closed)", ...after]);
    expect(h.events).toEqual([]);
  });

  // The milliseconds are cut off, not rounded: 05.678 seconds becomes 05, not 06.
  it("writes times to the second", () => {
    expect(toIsoSeconds("2026-01-02T03:04:05.678Z")).toBe("2026-01-02T03:04:05Z");
  });
});

describe("the Markdown download", () => {
  // Runs one Markdown download with a fresh recorder and returns what was handed to saveFile
  // beside the reports. Passing null as the editor is allowed by the type, and save defaults to
  // success.
  const run = async (
    editor: Editor | null,
    save: () => Promise<SaveFileResult> = async () => ({ kind: "saved" }),
  ) => {
    const report = reporting();
    const saved: { data: unknown; fileName: string; mimeType?: string }[] = [];
    await runMarkdownDownload({
      editor,
      fileName: "Novel— Second pass.md",
      imageSource: pictureSource,
      saveFile: async (data, fileName, mimeType) => {
        // Recorded ahead of the save's outcome, as in the EPUB harness, so a cancelled save would
        // still appear in the list.
        saved.push({ data, fileName, mimeType });
        return save();
      },
      ...report,
    });
    return { saved, ...report };
  };

  it("saves the Markdown as a UTF-8 file and confirms", async () => {
    const h = await run(editorWith(doc(paragraph(text("Hello ✓")))));
    expect(h.messages()).toEqual(["success: Markdown download started!"]);
    expect(h.saved[0]?.mimeType).toBe("text/markdown");
    const [file] = h.saved;
    // Blob.text() decodes as UTF-8, so the check mark, which takes three bytes, survives only if
    // it was encoded that way.
    expect(await (file as { data: Blob }).data.text()).toBe("Hello ✓");
  });

  it("carries each picture's bytes in the file and counts the one it could not fetch", async () => {
    const h = await run(editorWith(doc(paragraph(text("Opening")), image("png"), image("lost"))));
    expect(h.messages()).toEqual([
      "success: Markdown download started!\n1 image could not be fetched and was left out.",
    ]);
    const [file] = h.saved;
    // The fetched picture becomes a data address inside the Markdown, and the lost one falls back
    // to its description as plain text, so the reader still learns that something was there.
    expect(await (file as { data: Blob }).data.text()).toBe(
      `Opening\n\n![Picture of png](${TINY_PNG_URI})\n\nPicture of lost`,
    );
    // Matching the whole array also proves that the picture that was fetched logged nothing.
    expect(h.logs).toEqual([
      expect.objectContaining({
        event: "share-panel/download-markdown-image-skipped",
        message: "Export: image lost left out",
      }),
    ]);
  });

  it("saves nothing when the conversion fails", async () => {
    const broken = { getHTML: () => "<p>x</p>", isDestroyed: false } as unknown as Editor;
    // Replaces getHTML with a function that throws, so the failure arises during the conversion
    // and before saveFile is reached.
    Object.defineProperty(broken, "getHTML", {
      value: () => {
        throw new Error("no HTML");
      },
    });
    const h = await run(broken);
    expect(h.saved).toEqual([]);
    expect(h.messages()).toEqual(["error: Error downloading Markdown"]);
    expect(h.events).toEqual(["Export Markdown: generation failed"]);
  });

  it("confirms nothing for a closed save dialog", async () => {
    // The conversion itself succeeds; only the dialog's answer differs, so the silence comes from
    // the cancelled result.
    const h = await run(editorWith(doc(paragraph(text("x")))), async () => ({ kind: "cancelled" }));
    expect(h.messages()).toEqual([]);
    expect(h.events).toEqual([]);
  });
});

describe("Copy as", () => {
  it("says copied only once the clipboard has taken the content", async () => {
    const h = reporting();
    // Does nothing until writeText replaces it with the resolver of the promise it returns. The
    // test then decides when the clipboard has finished.
    let release: () => void = () => {};
    const written: string[] = [];
    const clipboard = {
      writeText: (value: string | Promise<string>) => {
        // The content is noted as soon as it resolves, separately from release, so the test can
        // tell content being ready from the clipboard having accepted it.
        void Promise.resolve(value).then((made) => written.push(made));
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
      write: async () => {},
    };
    const copying = runCopy({
      kind: "html",
      editor: editorWith(doc(paragraph())),
      clipboard,
      imageSource: pictureSource,
      ...h,
    });
    // Gives pending promise callbacks a turn. The clipboard is still unresolved, so a success
    // toast at this point would be premature.
    await Promise.resolve();
    expect(h.messages()).toEqual([]);
    // writeText must have been called by now; otherwise this would still be the empty function,
    // and the await below would never finish.
    release();
    await copying;
    // An empty paragraph is copied with a non-breaking space, which keeps it from collapsing to
    // nothing where it is pasted.
    expect(written).toEqual(["<p>&nbsp;</p>"]);
    expect(h.messages()).toEqual(["success: HTML copied!"]);
    expect(h.events).toEqual(["Export: HTML successfully exported"]);
  });

  it.each([
    ["html", "Error copying HTML"],
    ["markdown", "Error copying Markdown"],
    ["rich-text", "Error copying rich text"],
  ] as const)("shows the %s error when the clipboard is refused", async (kind, message) => {
    const h = reporting();
    // Serves as both writeText and write, so the refusal is met whichever method a kind of copy
    // uses.
    const denied = async () => Promise.reject(new DOMException("denied", "NotAllowedError"));
    await runCopy({
      kind,
      editor: editorWith(doc(paragraph(text("a")))),
      clipboard: { writeText: denied, write: denied },
      imageSource: pictureSource,
      ...h,
    });
    expect(h.messages()).toEqual([`error: ${message}`]);
    expect(h.events).toEqual([]);
  });

  it("copies rich text as plain text and HTML that keeps its ids", async () => {
    const h = reporting();
    const items: { type: string; data: string }[][] = [];
    const editor = editorWith(
      doc(
        paragraph(
          text("one"),
          text("lit", [{ type: "highlight", attrs: { color: "--color-highlighter-purple" } }]),
        ),
        paragraph(),
      ),
    );
    await runCopy({
      kind: "rich-text",
      editor,
      clipboard: {
        writeText: async () => {},
        // An item's data may be a string or a promise; awaiting handles both, and items receives
        // the list once the data has resolved.
        write: async (value) =>
          void items.push(
            await Promise.all(value.map(async ({ type, data }) => ({ type, data: await data }))),
          ),
      },
      imageSource: pictureSource,
      ...h,
    });
    // The order matters to the checks below, which read the HTML from index 1.
    expect(items[0]?.map((item) => item.type)).toEqual(["text/plain", "text/html"]);
    expect(items[0]?.[1]?.data).toContain("&nbsp;");
    // The theme's variables exist in no other program: the highlight carries its own fill.
    expect(items[0]?.[1]?.data).toMatch(/<mark[^>]*style="[^"]*background-color: (#|rgb)/);
    expect(h.messages()).toEqual(["success: Rich text copied!"]);
  });

  it.each([
    ["html", "HTML copied!"],
    ["rich-text", "Rich text copied!"],
  ] as const)("promises the %s copy within the click, with its pictures' own bytes", async (kind, copied) => {
    const h = reporting();
    const handed: (string | Promise<string>)[] = [];
    // Pushes before its first await, so the value is on record as soon as the clipboard method is
    // called, even while its content is still a pending promise.
    const hand = async (value: string | Promise<string>) => {
      handed.push(value);
      await value;
    };
    const copying = runCopy({
      kind,
      editor: editorWith(doc(paragraph(text("a")), image("png"), image("lost"))),
      clipboard: {
        writeText: hand,
        write: async (items) => {
          // Plain text is left out, so both kinds of copy hand over exactly one value and can
          // share the length check below.
          await Promise.all(items.filter((item) => item.type === "text/html").map((item) => hand(item.data)));
        },
      },
      imageSource: pictureSource,
      ...h,
    });
    // No await stands between runCopy and this line, so it passes only if the clipboard was called
    // synchronously. Browsers may refuse a clipboard write that starts after the user's click has
    // passed, and fetching the pictures first would cause that delay.
    expect(handed).toHaveLength(1);
    await copying;
    const html = (await handed[0]) ?? "";
    // The page's image proxy answers only inside the app: a pasted copy carries the bytes.
    expect(html).toContain(`src="${TINY_PNG_URI}"`);
    expect(html).not.toContain("images-proxy");
    // The lost picture keeps its img tag but loses its src. Exactly one such tag means the other
    // picture was filled in.
    expect(html.match(/<img[^>]*>/g)?.filter((tag) => !tag.includes("src="))).toHaveLength(1);
    expect(h.messages()).toEqual([`success: ${copied}\n1 image could not be fetched and was left out.`]);
  });

  it("promises the clipboard the Markdown within the click, then says which pictures it left out", async () => {
    const h = reporting();
    const handed: (string | Promise<string>)[] = [];
    const clipboard = {
      writeText: async (value: string | Promise<string>) => {
        handed.push(value);
        await value;
      },
      write: async () => {},
    };
    const copying = runCopy({
      kind: "markdown",
      editor: editorWith(doc(paragraph(text("a")), image("png"), image("lost"))),
      clipboard,
      imageSource: pictureSource,
      ...h,
    });
    // Checked before anything is awaited, so the promise must be handed over first and the
    // pictures fetched while it is pending.
    expect(handed).toHaveLength(1);
    await copying;
    expect(await handed[0]).toBe(`a\n\n![Picture of png](${TINY_PNG_URI})\n\nPicture of lost`);
    expect(h.messages()).toEqual([
      "success: Markdown copied!\n1 image could not be fetched and was left out.",
    ]);
    expect(h.events).toEqual(["Content copied as Markdown"]);
  });
});

describe("export file names", () => {
  const document = { name: "Doc" };
  const draftRecord = { draftId: "d-1", name: "Second pass" };
  // A name is expected only when the record has a draftId equal to workingDraftId. Record d-1 with
  // open draft d-2 gives undefined, as does the plain document, which has no draftId.
  it.each([
    ["the draft's record", { workingDraft: draftRecord, workingDraftId: "d-1" }, "Second pass"],
    // Until the draft's record loads the document stands in for it: its name is not the draft's.
    ["the document standing in", { workingDraft: document, workingDraftId: "d-1" }, undefined],
    ["another draft's record", { workingDraft: draftRecord, workingDraftId: "d-2" }, undefined],
    ["the main version", { workingDraft: document, workingDraftId: null }, undefined],
  ])("the open draft's name with %s: %s", (_case, current, name) => {
    expect(openDraftName(current)).toBe(name);
    // With a draft open but no name yet, the file falls back to the document alone: Doc.pdf and
    // not "Doc - undefined.pdf".
    expect(exportFileName("Doc", openDraftName(current), current.workingDraftId !== null, "pdf")).toBe(
      name ? `Doc - ${name}.pdf` : "Doc.pdf",
    );
  });

  // Draft names are joined with " - " in general but with a long dash and a space for Markdown.
  // When the third argument is false, the second name is dropped, so Novel does not appear twice.
  it.each([
    [exportFileName("Novel", "Second pass", true, "json"), "Novel - Second pass.json"],
    [exportFileName("Novel", "Novel", false, "epub"), "Novel.epub"],
    [markdownFileName("Novel", "Second pass", true), "Novel— Second pass.md"],
    [markdownFileName("Novel", "Novel", false), "Novel.md"],
  ])("%s", (name, expected) => {
    expect(name).toBe(expected);
  });
});
