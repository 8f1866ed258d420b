/*
 * Reduces a ProseMirror schema to plain data and builds the draft editor's schema to feed into it.
 * The data comes from the raw specs in schema.spec, of which names, content rules and attribute
 * defaults are copied but not parsing or rendering. No editor is mounted on the way.
 */
import { getSchema } from "@tiptap/core";
import type { Attrs, Schema } from "@tiptap/pm/model";
import type { EditorAttributeDescription, EditorSchemaDescription } from "@veltrano/api-schemas";
import * as Y from "yjs";
import { DRAFT_CONTENT_FRAGMENT } from "./conversion.ts";
import { buildEditorExtensions } from "./extension-sets.ts";
import { imageNodeExtension } from "./images/index.ts";

/**
 * An attribute with a default of null gives { default: null }, one without a default gives {}.
 * ProseMirror requires a value for the latter, so the two must stay apart.
 */
const attributes = (attrs: Record<string, { default?: unknown }> | undefined) =>
  Object.fromEntries(
    Object.entries(attrs ?? {}).map(([name, attribute]): [string, EditorAttributeDescription] => [
      name,
      Object.hasOwn(attribute, "default") ? { default: attribute.default } : {},
    ]),
  );

/**
 * Drops undefined values alone. An empty string stays, because in ProseMirror marks: "" forbids
 * marks while an absent marks leaves the default.
 */
const defined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

/** What of a schema decides whether content fits it, as plain data. */
export function describeEditorSchema(schema: Schema): EditorSchemaDescription {
  // Filled in the schema's own order, which ProseMirror uses to choose between node types that fit
  // equally.
  const nodes: EditorSchemaDescription["nodes"] = [];
  schema.spec.nodes.forEach((name, node) => {
    nodes.push(
      defined({
        name,
        content: node.content,
        group: node.group,
        inline: node.inline,
        marks: node.marks,
        attrs: attributes(node.attrs as Record<string, Attrs> | undefined),
      }),
    );
  });
  const marks: EditorSchemaDescription["marks"] = [];
  schema.spec.marks.forEach((name, mark) => {
    marks.push(
      defined({
        name,
        excludes: mark.excludes,
        attrs: attributes(mark.attrs as Record<string, Attrs> | undefined),
      }),
    );
  });
  return { topNode: schema.topNodeType.name, nodes, marks };
}

/**
 * The draft editor's schema: its whole extension list as the edit screen builds it, with every
 * option that adds to the schema turned on.
 */
export function draftEditorSchema(): Schema {
  // A throwaway document: it gives the collaboration options a fragment that belongs to a Y.Doc
  // and a client id.
  const doc = new Y.Doc();
  return getSchema(
    buildEditorExtensions(
      {
        collaboration: { fragment: doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT), ydocClientId: doc.clientID },
        annotations: {},
        isEditable: true,
        tableOfContents: true,
        settings: {
          displayInvisibleCharacters: true,
          formattingSmartQuotesEnabled: true,
          formattingEllipsesEnabled: true,
          formattingEmDashesEnabled: true,
          formattingEnDashesEnabled: true,
          formattingMarkdownShortcutsEnabled: true,
          formattingDoubleSpaceToPeriodAndSpaceEnabled: true,
          formattingCollapsibleHeadingsEnabled: true,
        },
      },
      { imageNode: imageNodeExtension },
    ),
  );
}
