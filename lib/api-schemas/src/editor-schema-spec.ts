import { type AttributeSpec, type MarkSpec, type NodeSpec, Schema } from "prosemirror-model";

/**
 * A plain description of an editor schema: what the service needs to hold stored content to it
 * without the editor's own code. Attributes without a default must be given.
 */
export type EditorAttributeSpec = { default?: unknown };

export type EditorNodeSpec = {
  name: string;
  /** The content expression; a node without one holds nothing. */
  content?: string;
  group?: string;
  inline?: boolean;
  /** The marks allowed inside, when not every mark is. */
  marks?: string;
  attrs: Record<string, EditorAttributeSpec>;
};

export type EditorMarkSpec = {
  name: string;
  excludes?: string;
  attrs: Record<string, EditorAttributeSpec>;
};

export type EditorSchemaSpec = {
  topNode: string;
  /** In the schema's order, which decides the default block. */
  nodes: EditorNodeSpec[];
  marks: EditorMarkSpec[];
};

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
