import { markNameOf, marksToDrop, type NodeJson, type TextRun, textRuns } from "@veltrano/api-schemas";
import type { AttributeSpec, ContentMatch, NodeType, Schema } from "prosemirror-model";
import * as Y from "yjs";
import { documentSchema } from "./editor-schemas.ts";

/** The XML fragment every document body lives in. */
export const DRAFT_CONTENT = "draft-content";

/** Content that does not fit its schema; the message says where and how. */
export class UnfitContentError extends Error {
  override readonly name = "UnfitContentError";
}

const unfit = (message: string) => new UnfitContentError(message);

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
  for (const mark of json.marks ?? []) checkMark(schema, mark.type, mark.attrs);
  for (const child of json.content ?? []) checkNames(schema, child);
}

function checkMark(schema: Schema, name: string, attrs: Record<string, unknown> | undefined): void {
  const markType = schema.marks[name];
  if (!markType) throw unfit(`"${name}" is not a mark of the schema`);
  checkAttributes(`the ${markType.name} mark`, markType.spec.attrs, attrs);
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

/** The runs of an XML text, read as the collaboration binding reads them. */
function runsOf(text: Y.XmlText): TextRun[] {
  if (Object.keys(text.getAttributes()).length > 0) throw unfit("text carries attributes");
  const { runs, embedded } = textRuns(text);
  if (embedded.length > 0) throw unfit("text holds an embedded object");
  return runs;
}

/** One run as editor JSON. */
function runJson(run: TextRun): NodeJson {
  const marks = [...run.marks].map(([key, { value }]) => {
    if (!isRecord(value)) throw unfit(`the mark "${key}" has no attributes record`);
    return { type: markNameOf(key), attrs: value };
  });
  return marks.length > 0 ? { type: "text", text: run.text, marks } : { type: "text", text: run.text };
}

/** The text runs of an XML text as editor JSON. */
const textRunsJson = (text: Y.XmlText): NodeJson[] => runsOf(text).map(runJson);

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

/** An element's own attributes, after a change to them. */
export function checkElementAttributes(schema: Schema, element: Y.XmlElement): void {
  const type = nodeTypeOf(schema, element);
  checkAttributes(`a ${type.name}`, type.spec.attrs, element.getAttributes() as Record<string, unknown>);
}

/** What the change being judged did to the items of the body. */
export type ChangeView = {
  /** Whether the change made the item with this id. */
  made(id: Y.ID): boolean;
  /** Whether the change deleted the item with this id. */
  deleted(id: Y.ID): boolean;
};

/** Whether what a change touched fits as merged, or only fits as its writer made it and needs repair. */
export type Judgement = "fits" | "repair";

const step = (views: Set<ContentMatch>, type: NodeType): Set<ContentMatch> => {
  const next = new Set<ContentMatch>();
  for (const match of views) {
    const after = match.matchType(type);
    if (after) next.add(after);
  }
  return next;
};

/** Views with a child of any type added, for a deleted child whose type is no longer held. */
const stepAny = (views: Set<ContentMatch>): Set<ContentMatch> => {
  const next = new Set<ContentMatch>();
  for (const match of views)
    for (let index = 0; index < match.edgeCount; index += 1) next.add(match.edge(index).next);
  return next;
};

/** Content judged as a whole: everything in it is its own. */
const ALL_MADE: ChangeView = { made: () => true, deleted: () => false };

const union = (a: Set<ContentMatch>, b: Set<ContentMatch>) =>
  [...b].every((match) => a.has(match)) ? a : new Set([...a, ...b]);

/** The node type of a deleted child, when its item still holds it. */
function deletedChildType(schema: Schema, item: Y.Item): NodeType | undefined {
  const content = item.content;
  if (!(content instanceof Y.ContentType)) return undefined;
  if (content.type instanceof Y.XmlText) return schema.nodes.text;
  return content.type instanceof Y.XmlElement ? schema.nodes[content.type.nodeName] : undefined;
}

/** The node type of a live child, checked whole when the change made it; none for empty text. */
function liveChildType(schema: Schema, item: Y.Item, parent: NodeType, made: boolean): NodeType | undefined {
  const child = item.content instanceof Y.ContentType ? item.content.type : undefined;
  if (child instanceof Y.XmlText) {
    // Empty text is no node at all to the binding.
    if (child.length === 0) return undefined;
    if (made) checkTextIn(schema, child, parent);
    return schema.nodes.text as NodeType;
  }
  if (child instanceof Y.XmlElement) {
    const type = schema.nodes[child.nodeName];
    if (!type) throw unfit(`"${child.nodeName}" is not a node of the schema`);
    if (made) checkNewElement(schema, child);
    return type;
  }
  throw unfit("the body holds something other than elements and text");
}

/**
 * The children of a container a change touched, judged by what the change did itself: refused
 * when they cannot fit in any view of the container its writer may have had, a view that holds
 * every child the change made and none it deleted, and may hold or lack each other child (one
 * somebody else deleted may still have been there for the writer, one somebody else added may
 * not have been there yet). Children the change made are checked whole. When some such view fits
 * but the merged one does not, only the merge with others' changes broke the container: it
 * needs repair. Costs the container's items, not the document.
 */
export function judgeChildren(schema: Schema, parent: Y.XmlFragment, change: ChangeView): Judgement {
  const type = nodeTypeOf(schema, parent);
  let merged: ContentMatch | null = type.contentMatch;
  for (let item = parent._start; item !== null; item = item.right) {
    if (item.deleted) continue;
    const childType = liveChildType(schema, item, type, change.made(item.id));
    if (childType) merged = merged?.matchType(childType) ?? null;
  }
  // The merged children are one of the views; only when they do not fit are the others needed.
  if (merged?.validEnd) return "fits";
  let views = new Set<ContentMatch>([type.contentMatch]);
  for (let item = parent._start; item !== null; item = item.right) {
    if (item.deleted) {
      const known = deletedChildType(schema, item);
      for (let offset = 0; offset < item.length; offset += 1) {
        const id = Y.createID(item.id.client, item.id.clock + offset);
        if (change.made(id) || change.deleted(id)) continue;
        const before = views.size;
        views = union(views, known ? step(views, known) : stepAny(views));
        // A longer run of such children adds no view a shorter one does not.
        if (!known && views.size === before) break;
      }
      continue;
    }
    const childType = liveChildType(schema, item, type, false);
    if (!childType) continue;
    if (!change.made(item.id)) {
      views = union(views, step(views, childType));
      continue;
    }
    views = step(views, childType);
    if (views.size === 0) {
      throw unfit(
        childType.isText
          ? `text cannot stand directly in a ${type.name}`
          : `a ${type.name} cannot hold a ${childType.name} there`,
      );
    }
  }
  if (![...views].some((match) => match.validEnd)) throw unfit(`a ${type.name} is missing content it needs`);
  return "repair";
}

/**
 * One XML text after a change to its runs or their marks. Names and attributes of every mark
 * are checked; marks that may not stand together (or not in this parent) are refused when the
 * change's own marks clash, and need repair when the clash comes from marks others set.
 */
export function judgeChangedText(schema: Schema, text: Y.XmlText, change: ChangeView): Judgement {
  const parent = text.parent;
  if (!(parent instanceof Y.XmlFragment)) throw unfit("text stands outside any element");
  const parentType = nodeTypeOf(schema, parent);
  if (!parentType.inlineContent) throw unfit(`text cannot stand directly in a ${parentType.name}`);
  let judgement: Judgement = "fits";
  for (const run of runsOf(text)) {
    for (const mark of runJson(run).marks ?? []) checkMark(schema, mark.type, mark.attrs);
    const keys = [...run.marks.keys()];
    if ((marksToDrop(schema, parentType, keys) ?? []).length === 0) continue;
    const own = keys.filter((key) => change.made((run.marks.get(key) as { item: Y.Item }).item.id));
    if ((marksToDrop(schema, parentType, own) ?? []).length > 0)
      throw unfit(`a ${parentType.name} does not allow the marks of its text together`);
    judgement = "repair";
  }
  return judgement;
}

/** A whole body, as a route that stores content it was given checks it. */
export function checkWholeBody(fragment: Y.XmlFragment, schema: Schema = documentSchema): void {
  // A body nobody has written yet: the editor shows its empty document.
  if (fragment.length === 0) return;
  judgeChildren(schema, fragment, ALL_MADE);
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
