import type { ContentMatch, NodeType, Schema } from "prosemirror-model";
import * as Y from "yjs";

// A document body (`draft-content`) merged from writers who each kept it whole can still come out
// short of what a container needs: two writers each delete one item of the same list, and the
// list has none left; one deletes an item's first paragraph while the other puts a list after it.
// Or concurrent formatting gives the same words two marks that exclude each other. The service
// and every editor that writes the body repair such a merge the same way, so whoever repairs it
// first, the repairs are one: a container gets the nodes its content expression needs put in
// front of its children, made under an id that follows from the container and where they go;
// marks that may not stand together are taken off. Nothing anybody wrote is removed.

// The binding keeps marks that may overlap under their name with a hash of their attributes.
const hashedMarkName = /^(.*)--[a-zA-Z0-9+/=]{8}$/;

/** The mark a text attribute of the binding stands for. */
export const markNameOf = (key: string): string => hashedMarkName.exec(key)?.[1] ?? key;

/** A mark attribute in force over a run, and the format item that set it. */
export type RunMark = { value: unknown; item: Y.Item };

/** Characters of an XML text that carry the same marks, at `index` in the text. */
export type TextRun = { index: number; length: number; text: string; marks: ReadonlyMap<string, RunMark> };

/**
 * The runs of an XML text as the binding reads them, with the items that set each mark, and any
 * embedded content (which no run holds). Costs the items of this one text.
 */
export function textRuns(text: Y.XmlText): { runs: TextRun[]; embedded: Y.Item[] } {
  const runs: TextRun[] = [];
  const embedded: Y.Item[] = [];
  let marks = new Map<string, RunMark>();
  let marksChanged = true;
  let index = 0;
  for (let item = text._start; item !== null; item = item.right) {
    if (item.deleted) continue;
    const { content } = item;
    if (content instanceof Y.ContentFormat) {
      marks = new Map(marks);
      if (content.value === null) marks.delete(content.key);
      else marks.set(content.key, { value: content.value, item });
      marksChanged = true;
      continue;
    }
    if (content instanceof Y.ContentString) {
      const last = runs.at(-1);
      if (!marksChanged && last) {
        last.length += item.length;
        last.text += content.str;
      } else runs.push({ index, length: item.length, text: content.str, marks });
      marksChanged = false;
    } else {
      embedded.push(item);
      marksChanged = true;
    }
    index += item.length;
  }
  return { runs, embedded };
}

/**
 * The keys among `keys` (text attributes of one run) that cannot stay on text inside a
 * `parent`: marks the parent does not allow, and marks another of them excludes, resolved as the
 * engine adds marks to a set in the schema's order. Undefined when a key names no mark.
 */
export function marksToDrop(schema: Schema, parent: NodeType, keys: readonly string[]): string[] | undefined {
  if (keys.length === 0) return [];
  // One mark alone can only be one its parent does not allow: most marked runs, read at once.
  if (keys.length === 1) {
    const key = keys[0] as string;
    const type = schema.marks[markNameOf(key)];
    if (!type) return undefined;
    return parent.allowsMarkType(type) ? [] : [key];
  }
  const order = Object.values(schema.marks);
  const typed: { key: string; type: (typeof order)[number] }[] = [];
  for (const key of keys) {
    const type = schema.marks[markNameOf(key)];
    if (!type) return undefined;
    typed.push({ key, type });
  }
  typed.sort((a, b) => order.indexOf(a.type) - order.indexOf(b.type));
  let kept: typeof typed = [];
  const dropped: string[] = [];
  for (const mark of typed) {
    if (!parent.allowsMarkType(mark.type)) {
      dropped.push(mark.key);
      continue;
    }
    // As the engine adds a mark to a set: one it excludes goes, one that excludes it keeps it out.
    const keptOut = kept.some(
      (other) =>
        other.type !== mark.type && !mark.type.excludes(other.type) && other.type.excludes(mark.type),
    );
    if (keptOut) {
      dropped.push(mark.key);
      continue;
    }
    const excluded = kept.filter((other) => other.type !== mark.type && mark.type.excludes(other.type));
    dropped.push(...excluded.map((other) => other.key));
    kept = kept.filter((other) => !excluded.includes(other));
    kept.push(mark);
  }
  return dropped;
}

/** The node type of a container of the body: an element, or the body itself. */
function containerType(schema: Schema, container: Y.XmlFragment): NodeType | undefined {
  return container instanceof Y.XmlElement ? schema.nodes[container.nodeName] : schema.topNodeType;
}

/** The node types of a container's children as the binding shows them; undefined for content it cannot show. */
function childTypes(schema: Schema, container: Y.XmlFragment): NodeType[] | undefined {
  const types: NodeType[] = [];
  for (const child of container.toArray()) {
    if (child instanceof Y.XmlText) {
      // Empty text is no node at all to the binding.
      if (child.length > 0) types.push(schema.nodes.text as NodeType);
    } else if (child instanceof Y.XmlElement) {
      const type = schema.nodes[child.nodeName];
      if (!type) return undefined;
      types.push(type);
    } else {
      return undefined;
    }
  }
  return types;
}

const fits = (start: ContentMatch, types: readonly NodeType[]): boolean => {
  let match: ContentMatch | null = start;
  for (const type of types) {
    match = match.matchType(type);
    if (!match) return false;
  }
  return match.validEnd;
};

/**
 * The fewest nodes to put before `children` so they fit `type`'s content expression, found in
 * the expression's own order as the engine fills content; undefined when no nodes put before
 * them do (a child the container cannot hold at all).
 */
function fillBefore(type: NodeType, children: readonly NodeType[]): NodeType[] | undefined {
  const seen = new Set<ContentMatch>([type.contentMatch]);
  let frontier: [ContentMatch, NodeType[]][] = [[type.contentMatch, []]];
  while (frontier.length > 0) {
    const next: [ContentMatch, NodeType[]][] = [];
    for (const [match, fill] of frontier) {
      if (fits(match, children)) return fill;
      for (let index = 0; index < match.edgeCount; index += 1) {
        const edge = match.edge(index);
        if (edge.type.isText || edge.type.hasRequiredAttrs() || seen.has(edge.next)) continue;
        seen.add(edge.next);
        next.push([edge.next, [...fill, edge.type]]);
      }
    }
    frontier = next;
  }
  return undefined;
}

/** An empty node of `type` with what its content needs inside, as an element to insert. */
function emptyElement(type: NodeType, depth = 0): Y.XmlElement {
  const element = new Y.XmlElement(type.name);
  const inside = depth < 8 ? fillBefore(type, []) : undefined;
  if (inside && inside.length > 0)
    element.insert(
      0,
      inside.map((child) => emptyElement(child, depth + 1)),
    );
  return element;
}

const idKey = (id: Y.ID | null | undefined) => (id ? `${id.client}:${id.clock}` : "-");

function containerKey(container: Y.XmlFragment): string {
  if (container._item) return idKey(container._item.id);
  for (const [name, type] of container.doc?.share ?? []) if ((type as unknown) === container) return name;
  return "?";
}

/** FNV-1a: the same 32 bits for the same text in every client and the service. */
function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The client id a repair is written under: it follows from where the repair goes, so the same
 * repair made twice (by the service and a writer's editor, or by the service again after a
 * restart) is the same item, which a document takes once. One the document already knows
 * belongs to a writer, and the next is taken.
 */
function repairClient(doc: Y.Doc, site: string): number {
  for (let salt = 0; ; salt += 1) {
    const client = hash32(salt === 0 ? site : `${site}#${salt}`);
    if (client !== 0 && client !== doc.clientID && !doc.store.clients.has(client)) return client;
  }
}

/** Puts in front of a container's children the nodes it needs; false when it needs none or none help. */
function fillContainer(schema: Schema, container: Y.XmlFragment): boolean {
  const doc = container.doc;
  const type = containerType(schema, container);
  const children = childTypes(schema, container);
  if (!doc || !type || !children || fits(type.contentMatch, children)) return false;
  const fill = fillBefore(type, children);
  if (!fill || fill.length === 0) return false;
  // At the very start, so the place is the same for everyone who holds the container's items.
  const site = `${containerKey(container)}>${idKey(container._start?.id)}>${fill.map((t) => t.name).join(",")}`;
  const own = doc.clientID;
  doc.clientID = repairClient(doc, site);
  try {
    container.insert(
      0,
      fill.map((child) => emptyElement(child)),
    );
  } finally {
    doc.clientID = own;
  }
  return true;
}

function hasFormat(text: Y.XmlText): boolean {
  for (let item = text._start; item !== null; item = item.right)
    if (!item.deleted && item.content instanceof Y.ContentFormat) return true;
  return false;
}

/** Takes off the marks that may not stand on a text where it is; false when none had to go. */
function dropMarks(schema: Schema, text: Y.XmlText): boolean {
  const parent = text.parent;
  const parentType = parent instanceof Y.XmlElement ? schema.nodes[parent.nodeName] : undefined;
  if (!parentType?.inlineContent) return false;
  // A text no format reaches has no marks to take off: most of a body, read without its runs.
  if (!hasFormat(text)) return false;
  const drops: { index: number; length: number; keys: string[] }[] = [];
  for (const run of textRuns(text).runs) {
    const keys = marksToDrop(schema, parentType, [...run.marks.keys()]);
    if (keys && keys.length > 0) drops.push({ index: run.index, length: run.length, keys });
  }
  for (const drop of drops)
    text.format(drop.index, drop.length, Object.fromEntries(drop.keys.map((key) => [key, null])));
  return drops.length > 0;
}

type Nested = { _item: Y.Item | null };

/** The root type a shared type stands in (itself for a root). */
export function rootTypeOf(type: Nested): Nested {
  let current = type;
  while (current._item) current = current._item.parent as unknown as Nested;
  return current;
}

/** Whether a shared type is gone from its document: it, or a type it stands in, was deleted. */
export function isDeletedType(type: Nested): boolean {
  for (let item = type._item; item; item = (item.parent as unknown as Nested)._item)
    if (item.deleted) return true;
  return false;
}

/**
 * Repairs the containers and texts of a body that a merge touched, in one transaction of
 * `origin`, so that they fit the schema again: each container gets the nodes it is missing, each
 * text loses the marks that may not stand together there. Answers whether anything changed.
 * Costs the children of the containers and the items of the texts given, not the body.
 */
export function repairBody(doc: Y.Doc, schema: Schema, touched: Iterable<unknown>, origin: unknown): boolean {
  let changed = false;
  doc.transact(() => {
    for (const type of touched) {
      if (type instanceof Y.XmlText) changed = (!isDeletedType(type) && dropMarks(schema, type)) || changed;
      else if (type instanceof Y.XmlFragment)
        changed = (!isDeletedType(type) && fillContainer(schema, type)) || changed;
    }
  }, origin);
  return changed;
}

/** Every container and text of a body, for repairing content that arrived before anything was watched. */
export function bodyTypes(fragment: Y.XmlFragment): (Y.XmlFragment | Y.XmlText)[] {
  const types: (Y.XmlFragment | Y.XmlText)[] = [fragment];
  const walk = (parent: Y.XmlFragment) => {
    for (const child of parent.toArray()) {
      if (child instanceof Y.XmlText) types.push(child);
      else if (child instanceof Y.XmlElement) {
        types.push(child);
        walk(child);
      }
    }
  };
  walk(fragment);
  return types;
}
