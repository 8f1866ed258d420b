/** Editor content between its JSON form and a new replicated document, with its images re-keyed. */
import * as Y from "yjs";
import {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  IMAGE_NODE_NAME,
  readDocumentJsonFromFragment,
  writeDocumentJsonToFragment,
} from "../document-model/index.ts";
import { withCommentMaps } from "../sync/repo/comment-maps.ts";

/** Old image id -> the id its copy takes. */
export type ImageRekeyMap = Record<string, { id: string; newId: string }>;

/** Visits every node, depth first, each parent before its children. */
function walk(node: DocumentJson, visit: (node: DocumentJson) => void): void {
  visit(node);
  for (const child of node.content ?? []) walk(child, visit);
}

const imageIdOf = (node: DocumentJson): string | undefined => {
  const id = node.attrs?.id;
  return node.type === IMAGE_NODE_NAME && typeof id === "string" && id !== "" ? id : undefined;
};

/** A copy of the content in which every image node's attributes are changed by `change`. */
function withImageAttrs(
  json: DocumentJson,
  change: (attrs: Record<string, unknown>) => Record<string, unknown>,
): DocumentJson {
  const copy = structuredClone(json);
  walk(copy, (node) => {
    if (node.type === IMAGE_NODE_NAME) node.attrs = change({ ...node.attrs });
  });
  return copy;
}

/** A new document with the comment maps every replica starts with, holding the content. */
function ydocWithContent(json: DocumentJson): Y.Doc {
  const ydoc = withCommentMaps(new Y.Doc());
  writeDocumentJsonToFragment(json, ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
  return ydoc;
}

/** The content as a whole new document's state; its images belong to no document yet. */
export function contentJsonToYdocUpdate(contentJson: DocumentJson): Uint8Array {
  const ydoc = ydocWithContent(withImageAttrs(contentJson, (attrs) => ({ ...attrs, documentId: "" })));
  const update = Y.encodeStateAsUpdate(ydoc);
  ydoc.destroy();
  return update;
}

/** The editor content of a replicated document's "draft-content" fragment. */
export function ydocToContentJson(ydoc: Y.Doc): DocumentJson {
  return readDocumentJsonFromFragment(ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT));
}

/** Every image of the content by its id. */
export function collectImageIds(contentJson: DocumentJson): Record<string, { id: string }> {
  const ids: Record<string, { id: string }> = {};
  walk(contentJson, (node) => {
    const id = imageIdOf(node);
    if (id !== undefined) ids[id] = { id };
  });
  return ids;
}

/**
 * A new document holding the content with its images moved to `newDocumentId`: each under
 * the new id of its entry, an oversized one broken and without an id, any other without an id.
 */
export function rekeyImagesToYdoc(
  contentJson: DocumentJson,
  newDocumentId: string,
  {
    existingImagesToUpload = {},
    oversizedImageIds = new Set<string>(),
  }: { existingImagesToUpload?: ImageRekeyMap; oversizedImageIds?: ReadonlySet<string> } = {},
): Y.Doc {
  return ydocWithContent(
    withImageAttrs(contentJson, (attrs) => {
      const oldId = typeof attrs.id === "string" ? attrs.id : "";
      if (oversizedImageIds.has(oldId))
        return { ...attrs, documentId: newDocumentId, id: "", isBroken: true };
      const entry = Object.hasOwn(existingImagesToUpload, oldId) ? existingImagesToUpload[oldId] : undefined;
      return { ...attrs, documentId: newDocumentId, id: entry?.newId ?? "" };
    }),
  );
}
