import {
  commentMessageSchemaSpec,
  documentSchemaSpec,
  type EditorAttributeSpec,
  type EditorSchemaSpec,
} from "@veltrano/api-schemas";
import { type AttributeSpec, type MarkSpec, type NodeSpec, Schema } from "prosemirror-model";

const attributes = (attrs: Record<string, EditorAttributeSpec>): Record<string, AttributeSpec> =>
  Object.fromEntries(
    Object.entries(attrs).map(([name, spec]) => [name, "default" in spec ? { default: spec.default } : {}]),
  );

/** The editing engine's schema of a plain description, for checking content without the editor. */
export function schemaOf(spec: EditorSchemaSpec): Schema {
  const nodes: Record<string, NodeSpec> = {};
  for (const { name, attrs, ...node } of spec.nodes) nodes[name] = { ...node, attrs: attributes(attrs) };
  const marks: Record<string, MarkSpec> = {};
  for (const { name, attrs, ...mark } of spec.marks) marks[name] = { ...mark, attrs: attributes(attrs) };
  return new Schema({ topNode: spec.topNode, nodes, marks });
}

/** The schema of every document body. */
export const documentSchema = schemaOf(documentSchemaSpec);
/** The schema of a comment message's editor document. */
export const commentMessageSchema = schemaOf(commentMessageSchemaSpec);
