import { type ReactNode, useMemo } from "react";
import { CommentsBindingContext, CommentsContext, type CommentsValue } from "./comments-context.ts";

/**
 * Comments in two contexts: the editor's provider reads only the binding, so new threads or a
 * new selection do not render it and the editor's contexts below it again.
 */
export function CommentsContexts({ value, children }: { value: CommentsValue; children?: ReactNode }) {
  const { setEditor, setSelectedThreadId } = value;
  const binding = useMemo(() => ({ setEditor, setSelectedThreadId }), [setEditor, setSelectedThreadId]);
  return (
    <CommentsContext value={value}>
      <CommentsBindingContext value={binding}>{children}</CommentsBindingContext>
    </CommentsContext>
  );
}
