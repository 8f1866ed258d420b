import { Editor, type Extensions, getSchema, type JSONContent } from "@tiptap/core";
import type { Schema } from "@tiptap/pm/model";
import type { NodeJson } from "@veltrano/api-schemas";
import type { CommentMessage } from "../../comment-store/records.ts";
import { Spoiler } from "../../document-model/spoiler.ts";
import { commentExtensions } from "./comment-extensions.ts";
import { nodeText, readableMessage } from "./message-content.ts";

const textContent = (text: string): JSONContent => ({
  type: "doc",
  content: text
    .split("\n")
    .map((line) => ({ type: "paragraph", content: line ? [{ type: "text", text: line }] : [] })),
});

let commentSchema: Schema | undefined;

/** The schema stored messages are read with: the comment editors' extensions with the spoiler mark. */
export function commentEditorSchema(): Schema {
  commentSchema ??= getSchema(commentExtensions({ additionalExtensions: [Spoiler] }));
  return commentSchema;
}

/**
 * Editor content for a stored message: its checked document, or its text in paragraphs when
 * the document does not fit the comment editors' schema.
 */
export function messageEditorContent(message: CommentMessage): JSONContent {
  const readable = readableMessage(message);
  if (readable.kind === "text") return textContent(readable.text);
  try {
    commentEditorSchema().nodeFromJSON(readable.doc).check();
    return readable.doc as JSONContent;
  } catch {
    return textContent(nodeText(readable.doc as NodeJson));
  }
}

/** An editor without a view, for turning a message into text or HTML. */
export function createCommentMessageEditor({
  content,
  additionalExtensions = [],
}: {
  content: JSONContent | string;
  additionalExtensions?: Extensions;
}): Editor {
  return new Editor({
    element: null,
    extensions: commentExtensions({ additionalExtensions }),
    content,
    // Content another writer stored may not fit the schema: its text still shows.
    enableContentCheck: false,
  });
}

/** The message as plain text and as HTML, the way notifications carry it. */
export function messageTextAndHtml(message: CommentMessage): { text: string; html: string } {
  const editor = createCommentMessageEditor({
    content: messageEditorContent(message),
    additionalExtensions: [Spoiler],
  });
  try {
    return { text: editor.getText(), html: editor.getHTML() };
  } finally {
    editor.destroy();
  }
}
