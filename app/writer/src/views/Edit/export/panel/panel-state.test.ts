/*
 * Checks in tables, without rendering, when the Reader preview is disabled and which download
 * entries appear in which state. Both work on plain inputs: creators fills in the two creator ids
 * for the preview rows, and menu turns the returned entries into short strings that show order and
 * disabled state together.
 */
import { FileText } from "@veltrano/ds";
import { describe, expect, it } from "vitest";
import { downloadMenuItems, isReaderPreviewDisabled, type ReaderPreviewInput } from "./panel-state.ts";

describe("the share-and-export panel's decisions", () => {
  const creators = { documentCreatorId: "owner", draftCreatorId: "drafter" };
  it.each([
    ["not loaded", { readerLinkAccess: undefined, userId: "other" }, false],
    ["owner-only, someone else", { readerLinkAccess: "owner", userId: "other" }, true],
    ["owner-only, the draft's creator", { readerLinkAccess: "owner", userId: "drafter" }, false],
    ["owner-only, the document's creator", { readerLinkAccess: "owner", userId: "owner" }, false],
    ["owner-only, user not known yet", { readerLinkAccess: "owner", userId: undefined }, true],
    ["collaborators", { readerLinkAccess: "collaborators", userId: "other" }, false],
    ["anyone", { readerLinkAccess: "anyone", userId: "other" }, false],
  ] as [string, Partial<ReaderPreviewInput>, boolean][])(
    "Reader preview with a link %s: disabled %o",
    (_name, input, disabled) => {
      // The row is spread over the shared creators and supplies the link access and the user.
      expect(isReaderPreviewDisabled({ ...creators, ...input } as ReaderPreviewInput)).toBe(disabled);
    },
  );

  // One entry can serve every format, because the ids come from downloadMenuItems itself.
  const entry = { label: "x", icon: FileText, onAction: () => {} };
  const menu = (generating: boolean, exportEpub: boolean, exportJson: boolean, online = true) =>
    downloadMenuItems({
      pdf: entry,
      docx: entry,
      epub: entry,
      markdown: entry,
      json: entry,
      generating,
      online,
      options: { exportEpub, exportJson },
    }).map(({ id, disabled }) => `${id}${disabled ? " (disabled)" : ""}`);

  // Markdown and JSON stay enabled during a generation; being offline drops the PDF entry rather
  // than disabling it.
  it.each([
    [false, false, false, true, ["pdf", "docx", "markdown"]],
    [false, true, true, true, ["pdf", "docx", "epub", "markdown", "json"]],
    [true, true, true, true, ["pdf (disabled)", "docx (disabled)", "epub (disabled)", "markdown", "json"]],
    [false, false, false, false, ["docx", "markdown"]],
  ])(
    "Download as while generating %o with EPUB %o, JSON %o, online %o",
    (generating, epub, json, online, entries) => {
      expect(menu(generating, epub, json, online)).toEqual(entries);
    },
  );
});
