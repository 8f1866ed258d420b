import { type AttributeSpec, type MarkSpec, type NodeSpec, Schema } from "prosemirror-model";

/**
 * A plain description of an editor schema: what the service needs to hold stored content to it
 * without the editor's own code. Attributes without a default must be given.
 */
export type EditorAttributeDescription = { default?: unknown };

export type EditorNodeDescription = {
  name: string;
  /** The content expression; a node without one holds nothing. */
  content?: string;
  group?: string;
  inline?: boolean;
  /** The marks allowed inside, when not every mark is. */
  marks?: string;
  attrs: Record<string, EditorAttributeDescription>;
};

export type EditorMarkDescription = {
  name: string;
  excludes?: string;
  attrs: Record<string, EditorAttributeDescription>;
};

export type EditorSchemaDescription = {
  topNode: string;
  /** In the schema's order, which decides the default block. */
  nodes: EditorNodeDescription[];
  marks: EditorMarkDescription[];
};

const attributes = (attrs: Record<string, EditorAttributeDescription>): Record<string, AttributeSpec> =>
  Object.fromEntries(
    Object.entries(attrs).map(([name, attribute]) => [
      name,
      "default" in attribute ? { default: attribute.default } : {},
    ]),
  );

/** The editing engine's schema of a plain description, for checking content without the editor. */
export function schemaOf(description: EditorSchemaDescription): Schema {
  const nodes: Record<string, NodeSpec> = {};
  for (const { name, attrs, ...node } of description.nodes)
    nodes[name] = { ...node, attrs: attributes(attrs) };
  const marks: Record<string, MarkSpec> = {};
  for (const { name, attrs, ...mark } of description.marks)
    marks[name] = { ...mark, attrs: attributes(attrs) };
  return new Schema({ topNode: description.topNode, nodes, marks });
}
