/**
 * Editor JSON made from outside files, made fit for a document before it is written: whatever
 * the converters produce, the result passes the schema's check and keeps every character of
 * its text.
 */
import {
  Fragment,
  type Mark,
  type NodeType,
  type Node as ProseMirrorNode,
  type Schema,
} from "@tiptap/pm/model";
import {
  type DocumentJson,
  documentSchema,
  HEADING_LEVELS,
  isAllowedLinkUri,
} from "../document-model/index.ts";

const DEEPEST_HEADING = Math.max(...HEADING_LEVELS);

type MarkJson = NonNullable<DocumentJson["marks"]>[number];

/**
 * The marks of a text in `parent`, as the schema holds them: unknown marks, marks the parent
 * does not take, links whose address a document may not hold (scripts, unknown schemes) and
 * repeated marks are left out, and a mark that excludes others (code) keeps them out. A link
 * is worth more than formatting: a mark that would exclude a kept link gives way to it, so
 * linked code keeps its address and loses its code.
 */
function fitMarks(marks: readonly MarkJson[], parent: NodeType, schema: Schema): readonly Mark[] {
  const created = marks.flatMap((json) => {
    const type = schema.marks[json.type];
    if (!type || !parent.allowsMarkType(type)) return [];
    if (type.name === "link" && !isAllowedLinkUri(json.attrs?.href)) return [];
    try {
      return [type.create(json.attrs ?? null)];
    } catch {
      // Attributes the mark refuses: the text stays without it.
      return [];
    }
  });
  const link = created.find((mark) => mark.type.name === "link")?.type;
  let set: readonly Mark[] = [];
  for (const mark of created) {
    if (link && mark.type !== link && mark.type.excludes(link)) continue;
    set = mark.addToSet(set);
  }
  return set;
}

function createNode(type: NodeType, json: DocumentJson, content: ProseMirrorNode[]): ProseMirrorNode[] {
  const attrs =
    type.name === "heading" && Number(json.attrs?.level) > DEEPEST_HEADING
      ? { ...json.attrs, level: DEEPEST_HEADING }
      : json.attrs;
  try {
    return [type.create(attrs ?? null, content)];
  } catch {
    // Attributes the node refuses: the node with its defaults.
    return [type.create(null, content)];
  }
}

/** The inline nodes inside `node`, for a place that only takes inline content. */
function inlineOf(node: ProseMirrorNode): ProseMirrorNode[] {
  if (node.isInline) return [node];
  const inline: ProseMirrorNode[] = [];
  node.forEach((child, _offset, index) => {
    if (index > 0 && child.isBlock && node.type.schema.nodes.hardBreak)
      inline.push(node.type.schema.nodes.hardBreak.create());
    inline.push(...inlineOf(child));
  });
  return inline;
}

/** Text for a code block: its texts without marks, breaks as line feeds. */
function codeText(nodes: ProseMirrorNode[], schema: Schema): ProseMirrorNode[] {
  const text = nodes.map((node) =>
    node.isText ? (node.text ?? "") : node.isInline ? "\n" : node.textContent,
  );
  const joined = text.join("");
  return joined === "" ? [] : [schema.text(joined)];
}

/**
 * `children` arranged so that `type` takes them: missing required nodes filled in (the first
 * paragraph of a list item, the paragraph of an empty quote), inline content outside a text
 * block wrapped in paragraphs, blocks inside a text block reduced to their inline content, and
 * nodes the place cannot take wrapped (a list item outside a list) or opened.
 */
function fitContent(type: NodeType, children: ProseMirrorNode[]): ProseMirrorNode[] {
  const schema = type.schema;
  if (type.isTextblock) {
    const inline = children.flatMap(inlineOf);
    return type.spec.code ? codeText(inline, schema) : inline;
  }
  const out: ProseMirrorNode[] = [];
  let match = type.contentMatch;
  let pendingInline: ProseMirrorNode[] = [];
  const place = (node: ProseMirrorNode, depth = 0): void => {
    let next = match.matchType(node.type);
    if (!next) {
      const fill = match.fillBefore(Fragment.from(node));
      if (fill) {
        out.push(...fill.content);
        match = match.matchFragment(fill) ?? match;
        next = match.matchType(node.type);
      }
    }
    if (next) {
      out.push(node);
      match = next;
      return;
    }
    const wrapping = depth === 0 ? match.findWrapping(node.type) : null;
    if (wrapping && wrapping.length > 0) {
      const wrapped = wrapping.reduceRight<ProseMirrorNode>(
        (inner, wrapper) => wrapper.create(null, fitContent(wrapper, [inner])),
        node,
      );
      place(wrapped, depth + 1);
      return;
    }
    // Opened: its children take its place.
    if (depth < 8 && node.childCount > 0 && !node.isTextblock) {
      node.forEach((child) => {
        place(child, depth + 1);
      });
      return;
    }
    if (node.isTextblock && schema.nodes.paragraph && node.type !== schema.nodes.paragraph && depth < 8) {
      place(schema.nodes.paragraph.create(null, node.content), depth + 1);
    }
  };
  const flushInline = () => {
    if (pendingInline.length === 0) return;
    const paragraph = schema.nodes.paragraph;
    if (paragraph) place(paragraph.create(null, pendingInline));
    pendingInline = [];
  };
  for (const child of children) {
    if (child.isInline) {
      pendingInline.push(child);
      continue;
    }
    flushInline();
    place(child);
  }
  flushInline();
  const end = match.fillBefore(Fragment.empty, true);
  if (end) out.push(...end.content);
  return out;
}

function fitNode(json: DocumentJson, parent: NodeType, schema: Schema): ProseMirrorNode[] {
  if (json.type === "text") {
    if (typeof json.text !== "string" || json.text === "") return [];
    return [schema.text(json.text, fitMarks(json.marks ?? [], parent, schema))];
  }
  const type = schema.nodes[json.type];
  const children = (json.content ?? []).flatMap((child) => fitNode(child, type ?? parent, schema));
  // A node the schema lacks gives its content.
  if (!type || type === schema.topNodeType) return children;
  const nodes = createNode(type, json, fitContent(type, children));
  if (!type.isInline) return nodes;
  // Inline leaves (breaks) carry the marks the place takes.
  return nodes.map((node) => node.mark(fitMarks(json.marks ?? [], parent, schema)));
}

/**
 * The document of converted JSON as the schema holds it, as JSON; a body without blocks
 * becomes one empty paragraph.
 */
export function importedContent(json: DocumentJson, schema: Schema = documentSchema()): DocumentJson {
  const top = schema.topNodeType;
  const content = fitContent(top, fitNode(json, top, schema));
  const doc = top.create(null, content);
  doc.check();
  return doc.toJSON() as DocumentJson;
}
