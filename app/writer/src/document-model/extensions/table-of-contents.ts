/** Heading ids: every heading with text has a unique id, for the outline and section folding. */
import { Extension } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { changedRanges, type Range } from "./changed-ranges.ts";

export const tableOfContentsKey = new PluginKey("tableOfContent");

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * Ids are only ever random UUIDs; anything else from a collaborator is treated as missing, so a
 * heading can never take an id that clashes with the page's own elements.
 */
export function isHeadingId(value: unknown): value is string {
  return typeof value === "string" && uuidPattern.test(value);
}

export type HeadingIdFactory = () => string;

/** Gives every heading with text a fresh id when it has none or repeats an earlier one. */
export function assignHeadingIds(doc: ProseMirrorNode, tr: Transaction, newId: HeadingIdFactory): boolean {
  const seen = new Set<string>();
  let changed = false;
  doc.descendants((node, pos) => {
    if (node.type.name !== "heading") return !node.isTextblock;
    const id = node.attrs["data-toc-id"];
    if (node.textContent !== "" && (!isHeadingId(id) || seen.has(id))) {
      const fresh = newId();
      tr.setNodeAttribute(pos, "data-toc-id", fresh);
      tr.setNodeAttribute(pos, "id", fresh);
      seen.add(fresh);
      changed = true;
    } else if (isHeadingId(id)) {
      seen.add(id);
    }
    return false;
  });
  return changed;
}

/** A heading's id and whether it has text. */
const headingKey = (node: ProseMirrorNode) => `${node.textContent !== ""} ${node.attrs["data-toc-id"]}`;

/** The id and whether it has text, of each heading in a range, in order (text blocks are not entered). */
function headingsIn(doc: ProseMirrorNode, { from, to }: Range): string[] {
  const headings: string[] = [];
  doc.nodesBetween(from, to, (node) => {
    if (node.type.name === "heading") headings.push(headingKey(node));
    return !node.isTextblock;
  });
  return headings;
}

/** Whether the headings of a range are `was`, in order; the walk stops entering blocks at the first that is not. */
function sameHeadingsIn(doc: ProseMirrorNode, { from, to }: Range, was: readonly string[]): boolean {
  let count = 0;
  let same = true;
  doc.nodesBetween(from, to, (node) => {
    if (!same) return false;
    if (node.type.name === "heading") {
      same = was[count] === headingKey(node);
      count += 1;
    }
    return !node.isTextblock;
  });
  return same && count === was.length;
}

/**
 * Whether the batch left every heading as it was: same ids, same emptiness, same order. Outside
 * the changed ranges nothing changed, so the whole document then passes the walk as it did.
 * The document's first drawing (all of it changed) is told from the first heading on.
 */
function sameHeadingsWhereChanged(
  transactions: readonly Transaction[],
  before: ProseMirrorNode,
  after: ProseMirrorNode,
): boolean {
  return changedRanges(transactions).every((range) =>
    sameHeadingsIn(after, range.after, headingsIn(before, range.before)),
  );
}

function headingIdAttribute(name: string) {
  return {
    default: null,
    keepOnSplit: false,
    parseHTML: (element: HTMLElement) => {
      const value = element.getAttribute(name);
      return isHeadingId(value) ? value : null;
    },
    renderHTML: (attributes: Record<string, unknown>) =>
      isHeadingId(attributes[name]) ? { [name]: attributes[name] as string } : {},
  };
}

export const TableOfContents = Extension.create<{
  newId: HeadingIdFactory;
  /**
   * Whether the editor writes missing ids: only one that can save the body does. A read-only
   * user's write would never be stored, and would hold back every change it made after it.
   */
  assignIds: boolean;
}>({
  name: "tableOfContents",
  addOptions: () => ({ newId: () => crypto.randomUUID(), assignIds: true }),
  addGlobalAttributes: () => [
    {
      types: ["heading"],
      attributes: { "data-toc-id": headingIdAttribute("data-toc-id"), id: headingIdAttribute("id") },
    },
  ],
  addProseMirrorPlugins() {
    const { newId, assignIds } = this.options;
    if (!assignIds) return [];
    // The last document known to have all its ids: the binding's first drawing walks the whole
    // text in appendTransaction just before the plugin's view is made on it, and every view made
    // again (a plugin registered) is made on a document already walked.
    let complete: ProseMirrorNode | null = null;
    const assign = (doc: ProseMirrorNode, tr: Transaction) => {
      const changed = assignHeadingIds(doc, tr, newId);
      complete = changed ? tr.doc : doc;
      return changed;
    };
    return [
      new Plugin({
        key: tableOfContentsKey,
        view: (view) => {
          if (view.state.doc === complete) return {};
          // Not the writer's change: undo right after opening must not take the ids back.
          const tr = view.state.tr.setMeta("addToHistory", false);
          if (assign(view.state.doc, tr)) view.dispatch(tr);
          return {};
        },
        appendTransaction: (transactions, old, state) => {
          const changes = transactions.filter((transaction) => transaction.docChanged);
          if (changes.length === 0) return null;
          // The document was walked after the last batch, so it only needs walking again when
          // the headings where this batch changed it are not the very ones it had there.
          if (sameHeadingsWhereChanged(transactions, old.doc, state.doc)) return null;
          const tr = state.tr;
          // Ids for content that came from elsewhere (a collaborator, the first sync) are not the
          // writer's step either; for the writer's own typing they join its undo step.
          if (changes.every((change) => change.getMeta("addToHistory") === false))
            tr.setMeta("addToHistory", false);
          return assign(state.doc, tr) ? tr : null;
        },
      }),
    ];
  },
});
