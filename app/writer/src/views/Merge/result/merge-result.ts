import * as Y from "yjs";
import {
  commentAnnotationSchema,
  commentReplySchema,
  commentThreadSchema,
} from "../../../comment-store/records.ts";
import { commentMapOf, withCommentMaps } from "../../../sync/repo/comment-maps.ts";
import { cloneBlock } from "../../../sync/repo/ydoc-helpers.ts";
import { copyWritingTelemetry } from "../../../writing-telemetry/record.ts";
import {
  blockPathMapper,
  CONTENT_FRAGMENT,
  identityPathMapper,
  type PathMapperFactory,
  reanchorAnnotations,
} from "./reanchor.ts";
import { alignChildren, itemKey } from "./update-in-place.ts";

const STYLES_MAP = "styles";

/** A fresh document holding the main version, ready to take the draft's text. */
export function buildMergeResultDoc(mainDoc: Y.Doc): Y.Doc {
  const result = withCommentMaps(new Y.Doc());
  Y.applyUpdate(result, Y.encodeStateAsUpdate(mainDoc));
  return result;
}

const deepEqual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The draft's copy of a record, except that a resolution or deletion the main version
 * holds stays: a draft carries the threads as they were when it was made, and its stale
 * copy must not reopen or restore what was closed on main since.
 */
function keepMainClosure(draftValue: unknown, resultValue: unknown): unknown {
  if (!draftValue || typeof draftValue !== "object" || !resultValue || typeof resultValue !== "object") {
    return draftValue;
  }
  const main = resultValue as { resolved?: unknown; deleted?: unknown };
  const draft = draftValue as { resolved?: unknown; deleted?: unknown };
  return {
    ...draft,
    ...(main.resolved && !draft.resolved ? { resolved: main.resolved } : {}),
    ...(main.deleted && !draft.deleted ? { deleted: main.deleted } : {}),
  };
}

function copyRecords(from: Y.Map<unknown> | undefined, into: Y.Map<unknown> | undefined): void {
  if (!from || !into) return;
  for (const [key, value] of Object.entries(from.toJSON())) {
    const present = into.get(key);
    const presentJson = present instanceof Y.AbstractType ? present.toJSON() : present;
    const next = keepMainClosure(value, presentJson);
    if (!deepEqual(next, presentJson)) into.set(key, structuredClone(next));
  }
}

/** Threads the draft resolved leave the result with their replies and anchors. */
function removeResolvedInDraft(draftDoc: Y.Doc, result: Y.Doc): void {
  const draftThreads = commentMapOf(draftDoc, "threads");
  if (!draftThreads) return;
  const resolved = new Set(
    Object.values(draftThreads.toJSON()).flatMap((value) => {
      const thread = commentThreadSchema.safeParse(value);
      return thread.success && thread.data.resolved ? [thread.data.threadId] : [];
    }),
  );
  if (resolved.size === 0) return;
  const threads = commentMapOf(result, "threads");
  const replies = commentMapOf(result, "replies");
  const annotations = commentMapOf(result, "annotations");
  for (const id of resolved) threads?.delete(id);
  for (const [key, value] of Object.entries(replies?.toJSON() ?? {})) {
    const reply = commentReplySchema.safeParse(value);
    if (reply.success && resolved.has(reply.data.threadId)) replies?.delete(key);
  }
  for (const [key, value] of Object.entries(annotations?.toJSON() ?? {})) {
    const annotation = commentAnnotationSchema.safeParse(value);
    if (annotation.success && resolved.has(annotation.data.data.threadId)) annotations?.delete(key);
  }
}

/**
 * Whether the draft was branched from this main version: its content holds items main holds
 * too. Only then can main's changes since the branch be merged with the draft's.
 */
export function sharesHistory(mainDoc: Y.Doc, draftDoc: Y.Doc): boolean {
  const known = Y.encodeStateVector(mainDoc);
  const mainClocks = Y.decodeStateVector(known);
  let item = draftDoc.getXmlFragment(CONTENT_FRAGMENT)._start;
  while (item) {
    // Deleted items do not count: a copy made as new items (a restored version) shares nothing.
    if (!item.deleted && (mainClocks.get(item.id.client) ?? 0) > item.id.clock) return true;
    item = item.right;
  }
  return false;
}

/** A shared type as a transaction lists it among those it changed. */
type ChangedType = Y.Transaction["changed"] extends Map<infer T, unknown> ? T : never;

/** The root a type lies in and the map keys that lead to it, or nothing inside an element or list. */
function mapPathOf(doc: Y.Doc, type: ChangedType): { root: string; keys: string[] } | undefined {
  const keys: string[] = [];
  let at = type;
  while (at._item) {
    const key = at._item.parentSub;
    if (key === null) return undefined;
    keys.unshift(key);
    at = at._item.parent as ChangedType;
  }
  for (const [root, shared] of doc.share) if (shared === at) return { root, keys };
  return undefined;
}

/** The map at a root and keys, read without creating it where it is missing. */
function mapAt(doc: Y.Doc, root: string, keys: string[]): Y.Map<unknown> | undefined {
  const shared = doc.share.get(root);
  if (!shared || !(shared instanceof Y.Map || shared.constructor === Y.AbstractType)) return undefined;
  let map: unknown = doc.getMap(root);
  for (const key of keys) map = map instanceof Y.Map ? map.get(key) : undefined;
  return map instanceof Y.Map ? map : undefined;
}

/**
 * Applies the draft's changes the result lacks, so that its text holds the draft's own items
 * and not copies of them: a draft's duplicate, which holds the same items, then merges after
 * it without writing their common edits a second time. What the update changed outside the
 * text is put back as main has it; the sync writes the draft's styles, telemetry and comments
 * over that, as it does for a draft without shared history.
 */
export function applyDraftItems(result: Y.Doc, mainDoc: Y.Doc, draftDoc: Y.Doc): void {
  const update = Y.encodeStateAsUpdate(draftDoc, Y.encodeStateVector(result));
  const changed: [ChangedType, string[]][] = [];
  const collect = (transaction: Y.Transaction) => {
    for (const [type, keys] of transaction.changed)
      changed.push([type, [...keys].filter((key): key is string => key !== null)]);
  };
  result.on("afterTransaction", collect);
  try {
    Y.applyUpdate(result, update);
  } finally {
    result.off("afterTransaction", collect);
  }
  result.transact(() => {
    for (const [type, keys] of changed) {
      const path = keys.length > 0 ? mapPathOf(result, type) : undefined;
      if (!path || path.root === CONTENT_FRAGMENT) continue;
      const target = mapAt(result, path.root, path.keys);
      if (!target) continue;
      const main = mapAt(mainDoc, path.root, path.keys);
      for (const key of keys) {
        const value = main?.get(key);
        // A nested type cannot be written back as it is; main's own stays where it was kept.
        if (value instanceof Y.AbstractType) continue;
        if (value === undefined) target.delete(key);
        else if (!deepEqual(target.get(key), value)) target.set(key, structuredClone(value));
      }
    }
  });
}

/** Main anchors placed through the merged text may not point between blocks. */
const blockPathsOnly: PathMapperFactory = () => (path) => (path.length > 0 ? path : undefined);

/**
 * Which result blocks copy which blocks of one source fragment, and which of those changed
 * since: a sync looks only at the blocks changed since the last, so a keystroke rewrites one
 * block, not the document. The result starts as main's copy; where the source is main with a
 * draft's changes, a block is main's own item in both, and stays that item, changed in place
 * where the draft changed it: a copy would give main's text new items, and the changes of
 * every other draft branched before, which are bound to the old ones, would be lost when that
 * draft is merged.
 */
export class BlockCopies {
  readonly source: Y.XmlFragment;
  readonly #origin = new WeakMap<object, unknown>();
  readonly #changed = new Set<unknown>();

  constructor(source: Y.XmlFragment) {
    this.source = source;
    source.observeDeep(this.#onChange);
  }

  readonly #onChange = (events: Y.YEvent<Y.AbstractType<unknown>>[]) => {
    for (const event of events) {
      let type: Y.AbstractType<unknown> | null = event.target;
      while (type && type.parent !== this.source) type = type.parent as Y.AbstractType<unknown> | null;
      if (type) this.#changed.add(type);
    }
  };

  /** Whether a result block stands for this source block as it is now. */
  #same(copy: unknown, original: unknown): boolean {
    if (typeof copy !== "object" || copy === null || this.#changed.has(original)) return false;
    const known = this.#origin.get(copy);
    if (known !== undefined) return known === original;
    const key = itemKey(copy);
    const same =
      key !== undefined &&
      key === itemKey(original) &&
      (copy as Y.AbstractType<unknown>).toJSON() === (original as Y.AbstractType<unknown>).toJSON();
    if (same) this.#origin.set(copy, original);
    return same;
  }

  /** Makes the result's blocks read as the source's, rewriting only what differs. */
  copyInto(fragment: Y.XmlFragment): void {
    alignChildren(fragment, this.source.toArray(), {
      same: (copy, original) => this.#same(copy, original),
      copy: cloneBlock,
      copiedFrom: (copy) => (typeof copy === "object" && copy ? this.#origin.get(copy) : undefined),
      stands: (copy, original) => {
        if (typeof copy === "object" && copy) this.#origin.set(copy, original);
      },
    });
    this.#changed.clear();
  }

  dispose(): void {
    this.source.unobserveDeep(this.#onChange);
  }
}

/**
 * Brings the draft's text, styles, telemetry and comments into the result. `merged` is main
 * with the draft's own changes applied (a draft branched from main): its text then replaces
 * main's, so main's edits made since the branch stay, and anchors are placed through it.
 * Without it the draft's text replaces main's as it is. `copies`, kept from the last sync of
 * the same source, limits the copy to the blocks changed since.
 */
export function syncMergeResult(
  result: Y.Doc,
  mainDoc: Y.Doc,
  draftDoc: Y.Doc,
  merged?: Y.Doc,
  copies?: BlockCopies,
): void {
  const content = merged ?? draftDoc;
  const source = content.getXmlFragment(CONTENT_FRAGMENT);
  const blocks = copies?.source === source ? copies : new BlockCopies(source);
  const draftStyles = draftDoc.getMap<unknown>(STYLES_MAP);
  const resultStyles = result.getMap<unknown>(STYLES_MAP);
  result.transact(() => {
    for (const [key, value] of draftStyles.entries()) {
      resultStyles.set(key, value instanceof Y.AbstractType ? value.toJSON() : value);
    }
  });
  copyWritingTelemetry(result, draftDoc);
  blocks.copyInto(result.getXmlFragment(CONTENT_FRAGMENT));
  if (blocks !== copies) blocks.dispose();
  result.transact(() => {
    copyRecords(commentMapOf(draftDoc, "threads"), commentMapOf(result, "threads"));
    copyRecords(commentMapOf(draftDoc, "replies"), commentMapOf(result, "replies"));
    const resultAnnotations = commentMapOf(result, "annotations");
    const mainAnnotations = commentMapOf(mainDoc, "annotations");
    const unplaced = new Set<string>();
    reanchorAnnotations({
      sourceDoc: mainDoc,
      sourceAnnotations: mainAnnotations,
      resultDoc: result,
      resultAnnotations,
      mapperFactory: blockPathMapper,
      onUnplaceable: (key) => unplaced.add(key),
    });
    if (merged) {
      // The merged text holds main's own items: an anchor whose block the draft moved is found
      // by its text above, one in a block edited on either side through its items here.
      const stillUnplaced = new Set<string>();
      reanchorAnnotations({
        sourceDoc: merged,
        sourceAnnotations: mainAnnotations,
        resultDoc: result,
        resultAnnotations,
        mapperFactory: blockPathsOnly,
        onUnplaceable: (key) => stillUnplaced.add(key),
      });
      for (const key of unplaced) if (!stillUnplaced.has(key)) unplaced.delete(key);
    }
    for (const key of unplaced) resultAnnotations?.delete(key);
    reanchorAnnotations({
      sourceDoc: content,
      sourceAnnotations: commentMapOf(draftDoc, "annotations"),
      resultDoc: result,
      resultAnnotations,
      mapperFactory: identityPathMapper,
      onUnplaceable: () => undefined,
    });
    removeResolvedInDraft(draftDoc, result);
  });
}
