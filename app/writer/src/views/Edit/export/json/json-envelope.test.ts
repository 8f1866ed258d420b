/*
 * Exercises the JSON export from writing through parsing to import, using real Tiptap editors
 * bound to Yjs documents. Most cases build a source or target draft, export it with
 * buildJsonExportEnvelope, and load a file through parseJsonExport, prepareJsonImport and
 * applyJsonImport in that order. Results are then read back from the target's editor or its Yjs
 * maps, which shows that the update reached both. Further cases cover refused files, comment
 * order, collapsed anchors, and the small helpers that name authors, messages and files.
 */
import { Editor } from "@tiptap/core";
import { Collaboration } from "@tiptap/extension-collaboration";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { relativePositionJson } from "../../../../comment-store/records.ts";
import { relativeAnchorEnd, relativeAnchorStart } from "../../../../comments/anchors.ts";
import { captureLogs } from "../../../../data/test-support/log-capture.ts";
import { baseImageNode } from "../../../../document-model/image-node.ts";
import {
  DEFAULT_DOCUMENT_STYLES,
  pageSettingsMap,
  readDocumentStyles,
  stylesMap,
} from "../../../../document-model/index.ts";
import { baseExtensions } from "../../../../document-model/schema.ts";
import { withCommentMaps } from "../../../../sync/repo/comment-maps.ts";
import { exportFileName } from "../texts.ts";
import { serializeJsonExport } from "./json-envelope.ts";
import {
  applyJsonImport,
  importedCommentMessage,
  JsonImportRefusedError,
  parseJsonExport,
  prepareJsonImport,
} from "./read-envelope.ts";
import { buildJsonExportEnvelope, exportedAuthor, exportedMessage } from "./write-envelope.ts";

/**
 * Ada writes the thread; Ben writes the reply, resolves the thread and later acts as the importer.
 * Two people are needed to show that authorship moves to the importer.
 */
const ADA = "user-ada";
const BEN = "user-ben";
const THREAD = "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4";
const REPLY = "7b1d2e3f-4051-4c6d-9e7f-8091a2b3c4d5";
/**
 * The round trip expects presetName "A4" back for these sizes, although the envelope carries no
 * preset name, so changing a number here can break that assertion.
 */
const A4 = {
  pageWidth: 794,
  pageHeight: 1122,
  marginTop: 96,
  marginBottom: 96,
  marginLeft: 96,
  marginRight: 96,
};

/**
 * Every editor made by draft() is listed here and destroyed after each test, so no test has to
 * clean up by itself.
 */
let editors: Editor[] = [];
afterEach(() => {
  for (const editor of editors) editor.destroy();
  editors = [];
});

/**
 * Binds an editor to a fresh Yjs document, so content set through the editor lands in the document
 * and an update applied to the document shows in the editor. The fragment name must be the one
 * prepareJsonImport writes to, or the imported content would not appear in the editor.
 */
function draft() {
  const ydoc = withCommentMaps(new Y.Doc());
  const editor = new Editor({
    element: document.createElement("div"),
    extensions: [
      ...baseExtensions({ image: baseImageNode, isEditable: true, isHistoryEnabled: true }),
      Collaboration.configure({ fragment: ydoc.getXmlFragment("draft-content") }),
    ],
  });
  editors.push(editor);
  return { ydoc, editor };
}

/**
 * Ada has both names, and the export is expected to prefer the nickname. Ben's empty nickname must
 * fall back to his name.
 */
const people: Record<string, { nickname: string; name: string }> = {
  [ADA]: { nickname: "Ada Lovelace", name: "Ada" },
  [BEN]: { nickname: "", name: "Ben" },
};
/**
 * Gives undefined for an id not listed above.
 */
const lookup = (id: string) => people[id];
const logger = captureLogs().logger;

/** A draft with a heading and a paragraph, a commented passage with a reply, a blue heading style. */
function writtenDraft() {
  const source = draft();
  // Positions follow from this content: the 11 letters of "Chapter one" plus the heading's two
  // boundaries make 13, the paragraph's text starts at 14, and the 9 characters of "It was a " put
  // "dark" at 23. Changing the text shifts every range used in these tests.
  source.editor.commands.setContent({
    type: "doc",
    content: [
      { type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: "Chapter one" }] },
      {
        type: "paragraph",
        content: [
          { type: "text", text: "It was a " },
          { type: "text", marks: [{ type: "bold" }], text: "dark" },
          { type: "text", text: " and stormy night." },
        ],
      },
    ],
  });
  // "dark and" sits at 23..31 of the paragraph that opens at 13.
  const range = { from: 23, to: 31 };
  // Runs after setContent because the anchors are computed from positions in the editor's current
  // content.
  source.ydoc.transact(() => {
    stylesMap(source.ydoc).set("h1", { ...DEFAULT_DOCUMENT_STYLES.h1, color: "#338adb" });
    const comments = source.ydoc.getMap("comments");
    // The thread's message is plain text and the reply's is rich, so one draft covers both message
    // forms.
    (comments.get("threads") as Y.Map<unknown>).set(THREAD, {
      threadId: THREAD,
      message: { contentType: "plain-text", content: "Too gloomy?" },
      authorId: ADA,
      quote: { content: "dark and" },
      createdAt: "2026-03-01T10:00:00.000Z",
      resolved: { userId: BEN, resolvedAt: "2026-03-02T10:00:00.000Z" },
    });
    // The annotation shares the thread's id as its key. Its ends are stored as relative positions,
    // which Yjs ties to the content and not to a fixed offset.
    (comments.get("annotations") as Y.Map<unknown>).set(THREAD, {
      id: THREAD,
      data: { threadId: THREAD },
      relativeFrom: relativePositionJson(relativeAnchorStart(source.editor, range.from)),
      relativeTo: relativePositionJson(relativeAnchorEnd(source.editor, range.to)),
    });
    (comments.get("replies") as Y.Map<unknown>).set(REPLY, {
      threadId: THREAD,
      replyId: REPLY,
      message: {
        contentType: "pm-json",
        content: {
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: "Keep it" }] }],
        },
      },
      authorId: BEN,
      createdAt: "2026-03-01T11:00:00.000Z",
    });
  });
  return source;
}

/**
 * Without paging it passes null page settings, which must leave the key out of the envelope.
 */
const exportOf = ({ editor, ydoc }: ReturnType<typeof draft>, paged: boolean) =>
  buildJsonExportEnvelope({
    editor,
    ydoc,
    documentStyles: readDocumentStyles(ydoc),
    pageSettings: paged ? { ...A4, orientation: "portrait" } : null,
    lookup,
    logger,
  });

/**
 * Gives predictable ids in UUID form, the first ending in 000000000001. The counter runs on across
 * calls, so the thread and the reply of one import get different ids.
 */
const ids = (() => {
  let n = 0;
  return () => {
    n += 1;
    return `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
  };
})();

describe("the JSON export envelope", () => {
  it("survives a round trip: content, styles, comments and page settings come back equal", () => {
    const source = writtenDraft();
    const written = exportOf(source, true);
    expect(written.comments).toHaveLength(1);
    // The initials come from the displayed name: "Ada Lovelace" gives "AL" and "Ben" gives "B".
    expect(written.comments?.[0]).toMatchObject({
      author: { id: ADA, name: "Ada Lovelace", initials: "AL" },
      message: { text: "Too gloomy?" },
      quoteText: "dark and",
      from: 23,
      to: 31,
      resolved: true,
      replies: [{ author: { name: "Ben", initials: "B" }, message: { text: "Keep it" } }],
    });

    const file = serializeJsonExport(written);
    const target = draft();
    // The target starts with other text, so the equality check on the content below fails if the
    // import appends instead of replacing.
    target.editor.commands.setContent("<p>Something else entirely</p>");
    const update = prepareJsonImport(parseJsonExport(file), {
      ydoc: target.ydoc,
      schema: target.editor.schema,
      userId: BEN,
      // The import uses this clock for the resolved time; creation times must come from the file.
      now: () => new Date("2026-04-01T00:00:00.000Z"),
      newId: ids,
    });
    applyJsonImport(target.ydoc, update);

    // Exporting the target again compares like with like, and it reads through the target's
    // editor, so the import must have reached that too.
    const read = exportOf(target, true);
    expect(read.doc).toEqual(written.doc);
    expect(read.documentStyles).toEqual(written.documentStyles);
    // Read from the stored map because enabled and presetName are added on import and are not part
    // of the file.
    expect(pageSettingsMap(target.ydoc).toJSON()).toEqual({
      ...A4,
      orientation: "portrait",
      enabled: false,
      presetName: "A4",
    });
    const [comment] = read.comments ?? [];
    // The importer becomes the author; the exporting author's name leads each message.
    expect(comment).toMatchObject({
      author: { id: BEN },
      message: { text: "[Ada Lovelace]: Too gloomy?" },
      quoteText: "dark and",
      from: 23,
      to: 31,
      createdAt: "2026-03-01T10:00:00.000Z",
      resolved: true,
      replies: [{ message: { text: "[Ben]: Keep it" }, createdAt: "2026-03-01T11:00:00.000Z" }],
    });
    // If the comment were missing, both positions would fall back to 0 and the empty text would
    // fail the comparison.
    expect(target.editor.state.doc.textBetween(comment?.from ?? 0, comment?.to ?? 0)).toBe("dark and");
  });

  // The cases fail at different stages. Broken JSON throws from JSON.parse, and a missing or
  // wrongly typed doc is refused by the envelope schema. The last case has a well-formed envelope,
  // but its paragraph "Hi" has size 4, so prepareJsonImport refuses an anchor ending at 40.
  it.each([
    ["not JSON", "{ nope", SyntaxError],
    ["without a doc", JSON.stringify({ comments: [] }), JsonImportRefusedError],
    ["a doc of another type", JSON.stringify({ doc: { type: "paragraph" } }), JsonImportRefusedError],
    [
      "content outside the schema",
      JSON.stringify({ doc: { type: "doc", content: [{ type: "table" }] } }),
      JsonImportRefusedError,
    ],
    [
      "a comment anchored past the end",
      JSON.stringify({
        doc: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Hi" }] }] },
        comments: [
          {
            threadId: "t",
            author: { id: ADA, name: "Ada" },
            message: { text: "x" },
            quoteText: "Hi",
            from: 1,
            to: 40,
            createdAt: "2026-03-01T10:00:00.000Z",
            replies: [],
          },
        ],
      }),
      JsonImportRefusedError,
    ],
  ])("refuses %s and changes nothing", (_case, text, error) => {
    // The target already holds content, styles and comments, so there is something a refused
    // import could disturb.
    const target = writtenDraft();
    // The state vector holds a clock per client, which rises when content is inserted.
    const before = Y.encodeStateVector(target.ydoc);
    expect(() =>
      prepareJsonImport(parseJsonExport(text), {
        ydoc: target.ydoc,
        schema: target.editor.schema,
        userId: BEN,
      }),
    ).toThrow(error);
    expect(Y.encodeStateVector(target.ydoc)).toEqual(before);
  });

  it("reaches every peer as one update, so nothing half-applied is ever sent", () => {
    const source = writtenDraft();
    const target = draft();
    const updates: Uint8Array[] = [];
    // Listening starts before the import is prepared, so a write to the draft during preparation
    // would be counted as well.
    target.ydoc.on("update", (update: Uint8Array) => updates.push(update));
    applyJsonImport(
      target.ydoc,
      prepareJsonImport(parseJsonExport(serializeJsonExport(exportOf(source, true))), {
        ydoc: target.ydoc,
        schema: target.editor.schema,
        userId: BEN,
      }),
    );
    // Content, styles, page settings and comments all travel in this one update.
    expect(updates).toHaveLength(1);
  });

  it("loads a file with only a doc and leaves styles, page settings and comments as they were", () => {
    const target = writtenDraft();
    // The target has a blue heading style and one thread but no page settings, which is why the
    // checks below expect equal styles, size 0 and size 1.
    const styles = stylesMap(target.ydoc).toJSON();
    const update = prepareJsonImport(
      parseJsonExport(JSON.stringify({ doc: { type: "doc", content: [{ type: "paragraph" }] } })),
      { ydoc: target.ydoc, schema: target.editor.schema, userId: BEN },
    );
    applyJsonImport(target.ydoc, update);
    expect(stylesMap(target.ydoc).toJSON()).toEqual(styles);
    expect(pageSettingsMap(target.ydoc).size).toBe(0);
    // The thread record stays even though the import replaced the passage it was attached to.
    expect((target.ydoc.getMap("comments").get("threads") as Y.Map<unknown>).size).toBe(1);
  });

  it("lists comments in the order the comments list shows them, stored order for the rest", () => {
    const source = writtenDraft();
    const SECOND = "8c2e3f40-5162-4d7e-8f80-91a2b3c4d5e6";
    // "stormy" sits at 32..38, after the stored thread's passage.
    source.ydoc.transact(() => {
      // The second thread has an earlier date but a later position and is stored last, so the
      // expected orders cannot all come from sorting by date, by position or by storage.
      const comments = source.ydoc.getMap("comments");
      (comments.get("threads") as Y.Map<unknown>).set(SECOND, {
        threadId: SECOND,
        message: { contentType: "plain-text", content: "Stormy how?" },
        authorId: BEN,
        quote: { content: "stormy" },
        createdAt: "2026-02-01T10:00:00.000Z",
      });
      (comments.get("annotations") as Y.Map<unknown>).set(SECOND, {
        id: SECOND,
        data: { threadId: SECOND },
        relativeFrom: relativePositionJson(relativeAnchorStart(source.editor, 32)),
        relativeTo: relativePositionJson(relativeAnchorEnd(source.editor, 38)),
      });
    });
    // Returns just the quotes, which are enough to tell the two threads apart.
    const order = (threadOrder?: string[]) =>
      buildJsonExportEnvelope({
        editor: source.editor,
        ydoc: source.ydoc,
        documentStyles: readDocumentStyles(source.ydoc),
        lookup,
        logger,
        ...(threadOrder ? { threadOrder } : {}),
      }).comments?.map((comment) => comment.quoteText);
    expect(order([SECOND, THREAD])).toEqual(["stormy", "dark and"]);
    expect(order([THREAD, SECOND])).toEqual(["dark and", "stormy"]);
    // A thread missing from the given order is still exported, behind those that are listed.
    expect(order([SECOND])).toEqual(["stormy", "dark and"]);
  });

  it("leaves out threads whose anchor collapsed, and writes page settings only when paged", () => {
    const source = writtenDraft();
    // Replacing the content removes the commented passage but leaves the thread record in the map,
    // so the empty list below comes from the collapsed anchor and not from a deleted thread.
    source.editor.commands.setContent("<h1>Chapter one</h1><p>It was a  stormy night.</p>");
    const envelope = exportOf(source, false);
    expect(envelope.comments).toEqual([]);
    // Tests for the key itself, since a key holding undefined would pass a comparison with
    // undefined.
    expect("pageSettings" in envelope).toBe(false);
  });

  // Without rich content the author's name is put before the plain text. With rich content it
  // becomes the first text of the first node, here an empty paragraph, and the plain text is not
  // used.
  it.each([
    [{ text: "plain" }, "Ada", { contentType: "plain-text", content: "[Ada]: plain" }],
    [
      {
        text: "",
        richContent: [{ type: "paragraph" }, { type: "paragraph", content: [{ type: "text", text: "b" }] }],
      },
      "Ben",
      {
        contentType: "pm-json",
        content: {
          type: "doc",
          content: [
            { type: "paragraph", content: [{ type: "text", text: "[Ben]: " }] },
            { type: "paragraph", content: [{ type: "text", text: "b" }] },
          ],
        },
      },
    ],
  ])("imports the message %j of %s as %j", (message, name, expected) => {
    expect(importedCommentMessage(message, name)).toEqual(expected);
  });

  it("names authors and messages as the file keeps them", () => {
    // An author the lookup does not know keeps the id and gets a placeholder name.
    expect(exportedAuthor("x", () => undefined)).toEqual({ id: "x", name: "Unknown", initials: "U" });
    // Initials stop at three: four words give "MAL", without the E of "evans".
    expect(exportedAuthor("x", () => ({ nickname: "mary ann lee evans" })).initials).toBe("MAL");
    // The two text nodes of the paragraph join to "ab" with no separator, while the rich content
    // keeps them apart and drops the outer doc node.
    expect(
      exportedMessage({
        contentType: "pm-json",
        content: {
          type: "doc",
          content: [
            {
              type: "paragraph",
              content: [
                { type: "text", text: "a" },
                { type: "text", text: "b" },
              ],
            },
          ],
        },
      }),
    ).toEqual({
      text: "ab",
      richContent: [
        {
          type: "paragraph",
          content: [
            { type: "text", text: "a" },
            { type: "text", text: "b" },
          ],
        },
      ],
    });
  });

  // The draft's name joins the document's name, with " - " between them, when there is a draft.
  it.each([
    ["Novel", undefined, false, "Novel.json"],
    ["Novel", "Second act", true, "Novel - Second act.json"],
  ])("names the file of %s / %s %s", (document, draftName, hasDraft, expected) => {
    expect(exportFileName(document, draftName, hasDraft, "json")).toBe(expected);
  });
});
