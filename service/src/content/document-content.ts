import type { NodeJson } from "@veltrano/api-schemas";
import type { AttributeSpec, NodeType, Schema } from "prosemirror-model";
import * as Y from "yjs";
import { documentSchema } from "./editor-schemas.ts";

/** The XML fragment every document body lives in. */
export const DRAFT_CONTENT = "draft-content";

/** Content that does not fit its schema; the message says where and how. */
export class UnfitContentError extends Error {
  override readonly name = "UnfitContentError";
}

const unfit = (message: string) => new UnfitContentError(message);

// The binding keeps marks that may overlap under their name with a hash of their attributes.
const hashedMarkName = /^(.*)--[a-zA-Z0-9+/=]{8}$/;
const markNameOf = (key: string) => hashedMarkName.exec(key)?.[1] ?? key;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function checkAttributes(
  what: string,
  declared: Record<string, AttributeSpec> | undefined,
  attrs: Record<string, unknown> | undefined,
): void {
  for (const [name, value] of Object.entries(attrs ?? {})) {
    if (!declared || !Object.hasOwn(declared, name)) throw unfit(`${what} has no attribute "${name}"`);
    if (value instanceof Y.AbstractType)
      throw unfit(`the attribute "${name}" of ${what} is not a plain value`);
  }
  for (const [name, attribute] of Object.entries(declared ?? {})) {
    if (!Object.hasOwn(attribute, "default") && attrs?.[name] === undefined)
      throw unfit(`${what} needs its "${name}"`);
  }
}

/** Names, attributes and marks of a node tree, strictly: the engine itself lets unknown attributes by. */
function checkNames(schema: Schema, json: NodeJson): void {
  const type = typeof json.type === "string" ? schema.nodes[json.type] : undefined;
  if (!type) throw unfit(`"${String(json.type)}" is not a node of the schema`);
  checkAttributes(`a ${type.name}`, type.spec.attrs, json.attrs);
  for (const mark of json.marks ?? []) {
    const markType = schema.marks[mark.type];
    if (!markType) throw unfit(`"${mark.type}" is not a mark of the schema`);
    checkAttributes(`the ${markType.name} mark`, markType.spec.attrs, mark.attrs);
  }
  for (const child of json.content ?? []) checkNames(schema, child);
}

/** A node tree in editor JSON, checked against the schema: names, attributes, marks and content. */
export function checkNodeJson(schema: Schema, json: NodeJson): void {
  checkNames(schema, json);
  try {
    schema.nodeFromJSON(json).check();
  } catch (error) {
    throw unfit(error instanceof Error ? error.message : String(error));
  }
}

/** The text runs of an XML text as editor JSON, read as the collaboration binding reads them. */
function textRunsJson(text: Y.XmlText): NodeJson[] {
  if (Object.keys(text.getAttributes()).length > 0) throw unfit("text carries attributes");
  return (text.toDelta() as { insert: unknown; attributes?: Record<string, unknown> }[]).map((run) => {
    if (typeof run.insert !== "string") throw unfit("text holds an embedded object");
    const marks = Object.entries(run.attributes ?? {}).map(([key, attrs]) => {
      if (!isRecord(attrs)) throw unfit(`the mark "${key}" has no attributes record`);
      return { type: markNameOf(key), attrs };
    });
    return marks.length > 0 ? { type: "text", text: run.insert, marks } : { type: "text", text: run.insert };
  });
}

function childJson(child: unknown): NodeJson[] {
  if (child instanceof Y.XmlText) return textRunsJson(child);
  if (child instanceof Y.XmlElement) return [elementJson(child)];
  throw unfit("the body holds something other than elements and text");
}

/** An XML element and everything in it as editor JSON. */
function elementJson(element: Y.XmlElement): NodeJson {
  const attrs = element.getAttributes() as Record<string, unknown>;
  const content = element.toArray().flatMap(childJson);
  return {
    type: element.nodeName,
    ...(Object.keys(attrs).length > 0 ? { attrs } : {}),
    ...(content.length > 0 ? { content } : {}),
  };
}

function nodeTypeOf(schema: Schema, type: Y.XmlFragment): NodeType {
  if (!(type instanceof Y.XmlElement)) return schema.topNodeType;
  const nodeType = schema.nodes[type.nodeName];
  if (!nodeType) throw unfit(`"${type.nodeName}" is not a node of the schema`);
  return nodeType;
}

/** Whether a shared type was made by the change being checked (its whole content is new). */
export type IsNew = (type: { _item: Y.Item | null }) => boolean;

/** An element made by the change, with everything in it. */
function checkNewElement(schema: Schema, element: Y.XmlElement): void {
  checkNodeJson(schema, elementJson(element));
}

/** The text runs of one XML text inside a node of `parent`'s type. */
function checkTextIn(schema: Schema, text: Y.XmlText, parent: NodeType): void {
  if (!parent.inlineContent) throw unfit(`text cannot stand directly in a ${parent.name}`);
  for (const run of textRunsJson(text)) {
    checkNodeJson(schema, run);
    const marks = (run.marks ?? []).map((mark) => schema.markFromJSON(mark));
    if (!parent.allowsMarks(marks)) throw unfit(`a ${parent.name} does not allow the marks of its text`);
  }
}

/**
 * The children of an element or of the fragment, in order, against its content expression;
 * new children are checked whole. Costs the number of children, not the size of the document.
 */
export function checkChildren(schema: Schema, parent: Y.XmlFragment, isNew: IsNew): void {
  const type = nodeTypeOf(schema, parent);
  let match: ReturnType<typeof type.contentMatch.matchType> = type.contentMatch;
  for (const child of parent.toArray()) {
    let childType: NodeType;
    if (child instanceof Y.XmlText) {
      // Empty text is no node at all to the binding.
      if (child.length === 0) continue;
      childType = schema.nodes.text as NodeType;
      if (isNew(child)) checkTextIn(schema, child, type);
    } else if (child instanceof Y.XmlElement) {
      const known = schema.nodes[child.nodeName];
      if (!known) throw unfit(`"${child.nodeName}" is not a node of the schema`);
      childType = known;
      if (isNew(child)) checkNewElement(schema, child);
    } else {
      throw unfit("the body holds something other than elements and text");
    }
    match = match?.matchType(childType) ?? null;
    if (!match) {
      throw unfit(
        childType.isText
          ? `text cannot stand directly in a ${type.name}`
          : `a ${type.name} cannot hold a ${childType.name} there`,
      );
    }
  }
  if (!match?.validEnd) throw unfit(`a ${type.name} is missing content it needs`);
}

/** An element's own attributes, after a change to them. */
export function checkElementAttributes(schema: Schema, element: Y.XmlElement): void {
  const type = nodeTypeOf(schema, element);
  checkAttributes(`a ${type.name}`, type.spec.attrs, element.getAttributes() as Record<string, unknown>);
}

/** One XML text after a change to its runs or their marks. */
export function checkChangedText(schema: Schema, text: Y.XmlText): void {
  const parent = text.parent;
  if (!(parent instanceof Y.XmlFragment)) throw unfit("text stands outside any element");
  checkTextIn(schema, text, nodeTypeOf(schema, parent));
}

/** A whole body, as a route that stores content it was given checks it. */
export function checkWholeBody(fragment: Y.XmlFragment, schema: Schema = documentSchema): void {
  // A body nobody has written yet: the editor shows its empty document.
  if (fragment.length === 0) return;
  checkChildren(schema, fragment, () => true);
}

/**
 * What is wrong with the body of a document state with an update applied, or nothing when it
 * fits the document schema. For content a route is asked to store; it reads the whole body.
 */
export function bodyProblem(state: Uint8Array, update?: Uint8Array): string | undefined {
  const doc = new Y.Doc();
  try {
    const fragment = doc.getXmlFragment(DRAFT_CONTENT);
    Y.applyUpdate(doc, state);
    const hadContent = fragment.length > 0;
    if (update) Y.applyUpdate(doc, update);
    // Editors that showed the content would find nothing left to show.
    if (hadContent && fragment.length === 0) return "it empties the body";
    checkWholeBody(fragment);
    return undefined;
  } catch (error) {
    if (error instanceof UnfitContentError) return error.message;
    throw error;
  } finally {
    doc.destroy();
  }
}
