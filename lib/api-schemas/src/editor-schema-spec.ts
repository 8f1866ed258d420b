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
