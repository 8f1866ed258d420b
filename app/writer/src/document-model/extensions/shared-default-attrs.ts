import { Extension } from "@tiptap/core";
import type { Attrs, DOMOutputSpec, NodeType, Schema } from "@tiptap/pm/model";

/** What ProseMirror keeps of a node type, unlisted in its types. */
type AttrsOfType = NodeType & {
  defaultAttrs: Attrs | null;
  computeAttrs(attrs: Attrs | null): Attrs;
  attrs: Record<string, { validate?: unknown }>;
};

/** The attributes ProseMirror gives a node of the type made without any; null if some have no default. */
export const defaultAttrsOf = (type: NodeType): Attrs | null => (type as AttrsOfType).defaultAttrs;

/**
 * Nodes whose attributes are all their type's defaults share the type's default attributes, as
 * ProseMirror does for a node made without any. The collaboration binding hands every block its
 * stored attributes, so each paragraph of a long document held its own copy of the same defaults
 * (about 0.4 KiB a paragraph with the block styles). Attributes are never changed in place.
 */
export function shareDefaultAttrs(schema: Schema): void {
  for (const type of Object.values(schema.nodes) as AttrsOfType[]) {
    const defaults = type.defaultAttrs;
    if (!defaults) continue;
    const names = Object.keys(defaults);
    // A given value is checked by its attribute's validation, even one equal to the default.
    const checked = new Set(names.filter((name) => type.attrs[name]?.validate));
    const compute = type.computeAttrs.bind(type);
    type.computeAttrs = (attrs) => {
      if (!attrs) return compute(attrs);
      // Looked at before building: most nodes (every keystroke's paragraph) hold only defaults.
      for (const name of names) {
        const given = attrs[name];
        if (given !== undefined && (given !== defaults[name] || checked.has(name))) {
          const built = compute(attrs);
          return names.every((key) => built[key] === defaults[key]) ? defaults : built;
        }
      }
      return defaults;
    };
  }
}

/** Block types whose drawing follows from their attributes alone, whatever they hold. */
const DRAWN_BY_ATTRS = ["paragraph", "heading", "blockquote", "bulletList", "orderedList", "listItem"];

/**
 * Blocks of these types with the shared defaults are drawn from one rendering of them: the
 * engine renders every attribute of every block (each block style included) and merges them
 * one by one, about a third of drawing a long document. The engine reads the rendering without
 * changing it.
 */
export function drawDefaultBlocksOnce(schema: Schema): void {
  for (const name of DRAWN_BY_ATTRS) {
    const type = schema.nodes[name];
    const toDOM = type?.spec.toDOM;
    if (!type || !toDOM) continue;
    const defaults = defaultAttrsOf(type);
    let drawn: DOMOutputSpec | undefined;
    type.spec.toDOM = (node) => {
      if (node.attrs !== defaults) return toDOM(node);
      drawn ??= toDOM(node);
      return drawn;
    };
  }
}

export const SharedDefaultAttrs = Extension.create({
  name: "sharedDefaultAttrs",
  // Before the view is made: the binding builds the document's nodes then.
  onBeforeCreate() {
    shareDefaultAttrs(this.editor.schema);
    drawDefaultBlocksOnce(this.editor.schema);
  },
});
