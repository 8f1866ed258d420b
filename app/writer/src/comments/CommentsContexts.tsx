import { usePickedFields } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { CommentsBindingContext, CommentsContext, type CommentsValue } from "./comments-context.ts";

const BINDING_FIELDS = [
  "setEditor",
  "setSelectedThreadId",
] as const satisfies readonly (keyof CommentsValue)[];

/**
 * Comments in two contexts: the editor's provider reads only the binding, so new threads or a
 * new selection do not render it and the editor's contexts below it again.
 */
export function CommentsContexts({ value, children }: { value: CommentsValue; children?: ReactNode }) {
  const binding = usePickedFields(value, BINDING_FIELDS);
  return (
    <CommentsContext value={value}>
      <CommentsBindingContext value={binding}>{children}</CommentsBindingContext>
    </CommentsContext>
  );
}
