/**
 * Document JSON ↔ the `draft-content` XML fragment, without an editor or a page: used where
 * documents are created, duplicated or read outside an editor, and in workers.
 */
import { type AnyExtension, getSchema } from "@tiptap/core";
import type { Node as ProseMirrorNode, Schema } from "@tiptap/pm/model";
import { prosemirrorJSONToYXmlFragment, yXmlFragmentToProsemirrorJSON } from "@tiptap/y-tiptap";
import * as Y from "yjs";
import { z } from "zod";
import { isHeadingId } from "./extensions/table-of-contents.ts";
import { baseImageNode } from "./image-node.ts";
import { baseExtensions } from "./schema.ts";

export const DRAFT_CONTENT_FRAGMENT = "draft-content";

export type DocumentJson = {
  type: string;
  attrs?: Record<string, unknown>;
  content?: DocumentJson[];
  marks?: { type: string; attrs?: Record<string, unknown> }[];
  text?: string;
};

// Built on first use: opening a document from its store never reads editor JSON.
export const documentJsonSchema: z.ZodType<DocumentJson> = z.lazy(() =>
  z.object({
    type: z.string().min(1),
    attrs: z.record(z.string(), z.unknown()).optional(),
    get content() {
      return z.array(documentJsonSchema).optional();
    },
    marks: z
      .array(z.object({ type: z.string().min(1), attrs: z.record(z.string(), z.unknown()).optional() }))
      .optional(),
    text: z.string().optional(),
  }),
);

export class InvalidDocumentJsonError extends Error {
  override readonly name = "InvalidDocumentJsonError";
  constructor(reason: string, options?: ErrorOptions) {
    super(`The document JSON does not fit the document schema: ${reason}`, options);
  }
}

let sharedSchema: Schema | null = null;

/** The schema of every document body (the base set with the base image node). */
export function documentSchema(extensions?: AnyExtension[]): Schema {
  if (extensions) return getSchema(extensions);
  sharedSchema ??= getSchema(baseExtensions({ image: baseImageNode }));
  return sharedSchema;
}

/** Parses and checks document JSON against the schema; fails with a clear error otherwise. */
export function documentFromJson(json: unknown, schema: Schema = documentSchema()): ProseMirrorNode {
  const parsed = documentJsonSchema.safeParse(json);
  if (!parsed.success) throw new InvalidDocumentJsonError(parsed.error.issues[0]?.message ?? "malformed");
  if (parsed.data.type !== schema.topNodeType.name) {
    throw new InvalidDocumentJsonError(`the top node is "${parsed.data.type}"`);
  }
  try {
    const node = schema.nodeFromJSON(parsed.data);
    node.check();
    return node;
  } catch (error) {
    throw new InvalidDocumentJsonError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

/**
 * Writes document JSON into an XML fragment (empty, or a fresh one of a document) in one
 * transaction of that document.
 */
export function writeDocumentJsonToFragment(
  json: unknown,
  fragment: Y.XmlFragment,
  schema: Schema = documentSchema(),
): Y.XmlFragment {
  const node = documentFromJson(json, schema);
  const write = () => {
    prosemirrorJSONToYXmlFragment(schema, node.toJSON(), fragment);
    giveHeadingsIds(fragment);
  };
  if (fragment.doc) fragment.doc.transact(write);
  else write();
  return fragment;
}

/**
 * Every heading with text gets an id where it has none or repeats one, as an editor that can
 * write gives them on opening: else the first writer to open content made here writes them,
 * and a document only read shows as edited.
 */
function giveHeadingsIds(fragment: Y.XmlFragment): void {
  const seen = new Set<string>();
  const visit = (parent: Y.XmlFragment | Y.XmlElement) => {
    for (const child of parent.toArray()) {
      if (!(child instanceof Y.XmlElement)) continue;
      if (child.nodeName !== "heading") {
        visit(child);
        continue;
      }
      const id = child.getAttribute("data-toc-id");
      if (isHeadingId(id) && !seen.has(id)) seen.add(id);
      else if (hasText(child)) {
        const fresh = crypto.randomUUID();
        child.setAttribute("data-toc-id", fresh);
        child.setAttribute("id", fresh);
        seen.add(fresh);
      }
    }
  };
  visit(fragment);
}

const hasText = (element: Y.XmlElement): boolean =>
  element.toArray().some((child) => child instanceof Y.XmlText && child.length > 0);

/**
 * Keeps what the schema knows: unknown nodes, marks and attributes are left out of the copy.
 * Reading never changes the fragment (the binding's own conversion deletes what it cannot show).
 */
function fitToSchema(json: DocumentJson, schema: Schema): DocumentJson | null {
  const type = schema.nodes[json.type];
  if (!type) return null;
  const known = (
    attrs: Record<string, unknown> | undefined,
    declared: Record<string, unknown> | undefined,
  ) =>
    attrs && declared
      ? Object.fromEntries(Object.entries(attrs).filter(([name]) => Object.hasOwn(declared, name)))
      : undefined;
  const fitted: DocumentJson = { type: json.type };
  const attrs = known(json.attrs, type.spec.attrs);
  if (attrs && Object.keys(attrs).length > 0) fitted.attrs = attrs;
  if (typeof json.text === "string") fitted.text = json.text;
  if (json.marks) {
    fitted.marks = json.marks.flatMap((mark) => {
      const markType = schema.marks[mark.type];
      if (!markType) return [];
      const markAttrs = known(mark.attrs, markType.spec.attrs);
      return [
        markAttrs && Object.keys(markAttrs).length > 0
          ? { type: mark.type, attrs: markAttrs }
          : { type: mark.type },
      ];
    });
  }
  if (json.content) {
    fitted.content = json.content.flatMap((child) => {
      const fit = fitToSchema(child, schema);
      return fit ? [fit] : [];
    });
  }
  return fitted;
}

/** Reads an XML fragment as a document of the schema, without touching the fragment. */
export function readDocumentFromFragment(
  fragment: Y.XmlFragment,
  schema: Schema = documentSchema(),
): ProseMirrorNode {
  const raw = yXmlFragmentToProsemirrorJSON(fragment) as DocumentJson;
  const fitted = fitToSchema(raw, schema) ?? { type: schema.topNodeType.name };
  return documentFromJson(fitted, schema);
}

/** Reads an XML fragment as document JSON (every attribute present, defaults filled in). */
export function readDocumentJsonFromFragment(
  fragment: Y.XmlFragment,
  schema: Schema = documentSchema(),
): DocumentJson {
  return readDocumentFromFragment(fragment, schema).toJSON() as DocumentJson;
}
