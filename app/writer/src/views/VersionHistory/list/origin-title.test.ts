/*
 * Pins the exact title originTitle gives for each kind of provenance, with and without a source
 * name, and for a history with no provenance at all. The cases form one table run through a single
 * assertion, so a new kind needs only a new row.
 */
import type { HistoryProvenance } from "@veltrano/api-schemas";
import { describe, expect, it } from "vitest";
import { originTitle } from "./origin-title.ts";

/**
 * Used both as a source document id and as a draft id: the title only depends on whether a draft
 * id is present, and never shows an id.
 */
const SOURCE = "5b1f3a5e-2f1b-4c3d-9e8f-0a1b2c3d4e5f";

describe("the origin's title", () => {
  // Each row holds the case name, the provenance, the draft id and the expected title; the case
  // name fills the %s in the test's name. The first two rows differ only in the draft id, which
  // picks the word in the fallback.
  it.each<[string, HistoryProvenance | undefined, string | undefined, string]>([
    ["a document from blank", undefined, undefined, "Document created"],
    ["a draft from blank", undefined, SOURCE, "Draft created"],
    [
      "an import with its file",
      { kind: "file-import", format: "docx", fileName: "Novel.docx" },
      undefined,
      "Imported from “Novel.docx”",
    ],
    [
      "an import without a file name",
      { kind: "file-import", format: "markdown" },
      undefined,
      "Imported from a file",
    ],
    ["a template", { kind: "template" }, undefined, "Created from a template"],
    ["the welcome template", { kind: "onboarding" }, undefined, "Created from the welcome template"],
    [
      "a duplicated document",
      { kind: "document-duplicate", sourceDocumentId: SOURCE, sourceName: "Old" },
      undefined,
      "Duplicated from “Old”",
    ],
    [
      "a duplicated document, name unknown",
      { kind: "document-duplicate", sourceDocumentId: SOURCE },
      undefined,
      "Duplicated from another document",
    ],
    [
      "a duplicated draft",
      { kind: "draft-duplicate", sourceName: "Draft A" },
      SOURCE,
      "Duplicated from “Draft A”",
    ],
    [
      "a duplicated draft, name unknown",
      { kind: "draft-duplicate" },
      SOURCE,
      "Duplicated from another draft",
    ],
    [
      "a restored version",
      { kind: "version-restore", sourceName: "Draft A" },
      SOURCE,
      "Restored from a version of “Draft A”",
    ],
    [
      "a restored version, name unknown",
      { kind: "version-restore" },
      SOURCE,
      "Restored from an earlier version",
    ],
  ])("%s", (_case, provenance, draftId, title) => {
    expect(originTitle({ provenance, draftId })).toBe(title);
  });
});
