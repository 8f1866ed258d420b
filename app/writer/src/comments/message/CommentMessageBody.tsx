import type { CommentMessage } from "../../comment-store/records.ts";
import { Spoiler } from "../../document-model/spoiler.ts";
import { EditorContentArea } from "../../edit-session/editor/EditorContentArea.tsx";
import { messageEditorContent } from "./create-comment-message-editor.ts";
import { useCommentEditor } from "./use-comment-editor.ts";

/** A message for reading: its text, or a read-only comment editor over its checked content. */
export function CommentMessageBody({ message, className }: { message: CommentMessage; className?: string }) {
  if (message.contentType === "plain-text") return <p className={className}>{message.content}</p>;
  // Another writer's edit arrives as new content: a new editor shows it.
  return <RichMessage key={JSON.stringify(message.content)} message={message} className={className} />;
}

function RichMessage({ message, className }: { message: CommentMessage; className?: string }) {
  const editor = useCommentEditor({
    content: messageEditorContent(message),
    editable: false,
    additionalExtensions: [Spoiler],
  });
  return <EditorContentArea editor={editor} className={className} />;
}
