/*
 * Carries comment anchors from one document's content to another's, where the same text may be
 * held by different Yjs items. Each end of an anchor is resolved in the source to a node and an
 * index, the node is written as child indices from the content fragment, and a mapper turns that
 * path into one for the result, where a new relative position is made. Callers choose through the
 * mapper factory how blocks correspond. The mapper is built once per pass, so the content must not
 * change while anchors are being written.
 */
import * as Y from "yjs";
import { commentAnnotationSchema, relativePositionJson } from "../../../comment-store/records.ts";
import { yFragmentPlainText, yTextPlainText } from "../../../edit-session/stats/y-plain-text.ts";

export const CONTENT_FRAGMENT = "draft-content";

/** Child indices from a fragment down to a nested node, outermost first. */
export type BlockPath = readonly number[];
/**
 * Undefined means the path has no counterpart in the result, which makes the anchor unplaceable.
 */
export type PathMapper = (path: BlockPath) => BlockPath | undefined;
export type PathMapperFactory = (source: Y.XmlFragment, result: Y.XmlFragment) => PathMapper;

type XmlNode = Y.XmlElement | Y.XmlText | Y.XmlHook;

const isXmlNode = (value: unknown): value is XmlNode =>
  value instanceof Y.XmlElement || value instanceof Y.XmlText || value instanceof Y.XmlHook;

/** The children that count for a path: not deleted, and XML nodes. */
function liveChildren(parent: Y.XmlFragment): XmlNode[] {
  return parent.toArray().filter(isXmlNode);
}

export const identityPathMapper: PathMapperFactory = () => (path) => path;

function blockText(node: XmlNode): string {
  if (node instanceof Y.XmlText) return yTextPlainText(node);
  if (node instanceof Y.XmlElement) return yFragmentPlainText(node);
  return "";
}

/**
 * Finds a main block in the result by its text: at its own index when the text is still
 * there, else at the one block holding that text. The texts are read once per mapper.
 */
export const blockPathMapper: PathMapperFactory = (main, result) => {
  const mainTexts = liveChildren(main).map(blockText);
  const resultTexts = liveChildren(result).map(blockText);
  return (path) => {
    const [first, ...rest] = path;
    if (first === undefined) return undefined;
    const text = mainTexts[first];
    if (text === undefined) return undefined;
    if (resultTexts[first] === text) return path;
    // With main blocks A, B and result blocks X, A, B, the path [1, 0] finds A at index 1, then B
    // only at index 2, and becomes [2, 0]. Were there two Bs elsewhere, the choice would be
    // ambiguous and the path is given up.
    const matches = resultTexts.flatMap((candidate, index) => (candidate === text ? [index] : []));
    return matches.length === 1 ? [matches[0] as number, ...rest] : undefined;
  };
};

/**
 * Climbs parent by parent, so the path is built from its innermost index outwards. The fragment
 * itself gives an empty path, which `blockPathMapper` refuses and `identityPathMapper` lets
 * through.
 */
function pathOf(node: unknown, fragment: Y.XmlFragment): number[] | undefined {
  const path: number[] = [];
  let current = node;
  while (current !== fragment) {
    if (!isXmlNode(current)) return undefined;
    const parent = current._item?.parent;
    if (!(parent instanceof Y.XmlFragment)) return undefined;
    const index = liveChildren(parent).indexOf(current);
    // A deleted node is still linked to its parent but is no longer among its live children.
    if (index < 0) return undefined;
    path.unshift(index);
    current = parent;
  }
  return path;
}

function nodeAt(fragment: Y.XmlFragment, path: BlockPath): Y.XmlFragment | XmlNode | undefined {
  let current: Y.XmlFragment | XmlNode = fragment;
  for (const index of path) {
    // Text and hooks have no child nodes, so a path that goes deeper through one leads nowhere.
    if (!(current instanceof Y.XmlFragment)) return undefined;
    const child: XmlNode | undefined = liveChildren(current)[index];
    if (!child) return undefined;
    current = child;
  }
  return current;
}

/** The same place in the result: the mapped block, the same index inside it, the same side. */
export function mapRelativePosition(
  position: Y.RelativePosition,
  sourceDoc: Y.Doc,
  sourceFragment: Y.XmlFragment,
  resultFragment: Y.XmlFragment,
  mapper: PathMapper,
): Y.RelativePosition | undefined {
  const absolute = Y.createAbsolutePositionFromRelativePosition(position, sourceDoc);
  // Null when the source document does not hold the item the position is bound to.
  if (!absolute) return undefined;
  const path = pathOf(absolute.type, sourceFragment);
  const mapped = path && mapper(path);
  const target = mapped && nodeAt(resultFragment, mapped);
  if (!target) return undefined;
  return Y.createRelativePositionFromTypeIndex(target, absolute.index, absolute.assoc);
}

/** Writes each source anchor, rebuilt inside the result's content, into the result's annotations. */
export function reanchorAnnotations(options: {
  sourceDoc: Y.Doc;
  sourceAnnotations: Y.Map<unknown> | undefined;
  resultDoc: Y.Doc;
  resultAnnotations: Y.Map<unknown> | undefined;
  mapperFactory: PathMapperFactory;
  onUnplaceable: (key: string) => void;
}): void {
  const { sourceDoc, sourceAnnotations, resultDoc, resultAnnotations } = options;
  if (!sourceAnnotations || sourceAnnotations.size === 0 || !resultAnnotations) return;
  const sourceFragment = sourceDoc.getXmlFragment(CONTENT_FRAGMENT);
  const resultFragment = resultDoc.getXmlFragment(CONTENT_FRAGMENT);
  const mapper = options.mapperFactory(sourceFragment, resultFragment);
  for (const [key, value] of sourceAnnotations.entries()) {
    const record = commentAnnotationSchema.safeParse(value);
    if (!record.success) {
      options.onUnplaceable(key);
      continue;
    }
    const map = (json: unknown) =>
      mapRelativePosition(
        Y.createRelativePositionFromJSON(json),
        sourceDoc,
        sourceFragment,
        resultFragment,
        mapper,
      );
    const from = map(record.data.relativeFrom);
    const to = map(record.data.relativeTo);
    // Both ends must be placed. Otherwise nothing is written and an entry already in the result
    // stays as it was; the callback lets the caller decide what becomes of it.
    if (!from || !to) {
      options.onUnplaceable(key);
      continue;
    }
    // Replaces the whole entry under this id, so of several passes over the same result the last
    // to place an anchor wins.
    resultAnnotations.set(record.data.id, {
      id: record.data.id,
      data: { threadId: record.data.data.threadId },
      relativeFrom: relativePositionJson(from),
      relativeTo: relativePositionJson(to),
    });
  }
}
