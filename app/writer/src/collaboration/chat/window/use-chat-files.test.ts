/*
 * Checks the rules that decide whether a file may go into chat, the type it is kept under, and how
 * its size is written. Plain objects stand in for browser files, since these functions read only
 * the name, type and size.
 */
import { CHAT_ATTACHMENT_MAX_BYTES } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import { chatFileRefusal, chatFileType, fileSizeText } from "./use-chat-files.ts";

describe("files for chat", () => {
  // With no declared type, Chapter.DOCX is looked up by its lower-cased extension, docx. A text
  // type outside the accepted list also falls back to the extension, but html has no entry, so
  // page.html gets undefined.
  it.each([
    [{ name: "cover.png", type: "image/png" }, "image/png"],
    [
      { name: "Chapter.DOCX", type: "" },
      "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
    ],
    // Browsers name Markdown files as plain text, or give them no type at all.
    [{ name: "notes.md", type: "text/x-markdown" }, "text/markdown"],
    [{ name: "notes.md", type: "" }, "text/markdown"],
    [{ name: "page.html", type: "text/html" }, undefined],
    [{ name: "drawing.svg", type: "image/svg+xml" }, undefined],
    // A declared type wins over the name: a script named like a picture stays a script.
    [{ name: "run.png", type: "application/javascript" }, undefined],
    [{ name: "tool", type: "" }, undefined],
  ] as const)("keeps %o as %s", (file, type) => {
    expect(chatFileType(file)).toBe(type);
  });

  it("says why a file cannot go, naming it", () => {
    expect(chatFileRefusal({ name: "a.txt", type: "text/plain", size: 5 })).toBeUndefined();
    expect(chatFileRefusal({ name: "a.txt", type: "text/plain", size: 0 })).toBe("“a.txt” is empty.");
    // One byte over is the smallest size refused, as the limit itself is allowed.
    expect(
      chatFileRefusal({ name: "big.pdf", type: "application/pdf", size: CHAT_ATTACHMENT_MAX_BYTES + 1 }),
    ).toMatch(/^“big.pdf” is larger than 10 MB/);
    expect(chatFileRefusal({ name: "x.exe", type: "application/x-msdownload", size: 5 })).toMatch(
      /^“x.exe” can’t be sent in chat/,
    );
  });

  it.each([
    [12, "12 B"],
    [2048, "2 KB"],
    [3.5 * 1024 * 1024, "3.5 MB"],
  ])("writes %i bytes as %s", (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
