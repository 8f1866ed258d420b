/** The node-type and mark-type names of an editor's schema, which decide what a DOCX conversion handles. */
import type { Schema } from "@tiptap/pm/model";
import type { EditorCapabilities } from "./types.ts";

export function introspectEditor(editor: { schema: Schema }): EditorCapabilities {
  return {
    nodes: new Set(Object.keys(editor.schema.nodes)),
    marks: new Set(Object.keys(editor.schema.marks)),
    leaves: new Set(Object.values(editor.schema.nodes).flatMap((type) => (type.isLeaf ? [type.name] : []))),
  };
}
