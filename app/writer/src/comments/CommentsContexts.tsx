import { usePickedFields } from "@veltrano/common-react";
import type { ReactNode } from "react";
import {
  CanCommentContext,
  CommentsBindingContext,
  CommentsContext,
  type CommentsValue,
} from "./comments-context.ts";

const BINDING_FIELDS = [
  "setEditor",
  "setSelectedThreadId",
] as const satisfies readonly (keyof CommentsValue)[];

/**
 * Comments in three contexts: the editor's provider reads only the binding and the edit screen
 * only whether the user may comment, so new threads or a new selection do not render them (and
 * all below them) again.
 */
export function CommentsContexts({ value, children }: { value: CommentsValue; children?: ReactNode }) {
  const binding = usePickedFields(value, BINDING_FIELDS);
  return (
    <CommentsContext value={value}>
      <CommentsBindingContext value={binding}>
        <CanCommentContext value={value.canComment}>{children}</CanCommentContext>
      </CommentsBindingContext>
    </CommentsContext>
  );
}
