/*
 * Pins how a file name becomes a document name: the strippers with their fallback for a name left
 * empty, then the cut to the length the service takes.
 */
import { describe, expect, it } from "vitest";
import {
  importedDocumentName,
  serviceDocumentName,
  stripDocxExtension,
  stripMarkdownExtension,
} from "./file-names.ts";

describe("names of imported documents", () => {
  it.each([
    ["notes.md", stripMarkdownExtension, "notes"],
    ["notes.MD", stripMarkdownExtension, "notes.MD"],
    [".md", stripMarkdownExtension, "Imported Document"],
    ["Report.DOCX", stripDocxExtension, "Report"],
    ["archive.docx.docx", stripDocxExtension, "archive.docx"],
    [".docx", stripDocxExtension, "Imported Document"],
  ])("%s is named %o", (fileName, strip, name) => {
    expect(importedDocumentName(fileName, strip)).toBe(name);
  });

  it("sends the first 150 characters, never half of a character outside the basic plane", () => {
    expect(serviceDocumentName("x".repeat(200))).toBe("x".repeat(150));
    // The emoji takes code units 149 and 150, so a cut after 150 units ends in its high surrogate,
    // which is dropped too.
    expect(serviceDocumentName(`${"x".repeat(149)}😀 and more`)).toBe("x".repeat(149));
    expect(serviceDocumentName("short")).toBe("short");
  });
});
