/**
 * `sectionCollapsePlugin`: which sections are folded, the chevrons at the end of their
 * headings, and the generated stylesheet that hides the folded blocks. Folding changes the
 * view only, and there is none in paged layout.
 */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { type EditorState, Plugin, PluginKey, TextSelection, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import {
  collapsedSectionAt,
  computeSectionBoundaries,
  hiddenRangeOf,
  type SectionBoundary,
} from "./boundaries.ts";
import type { SectionChevron } from "./chevron.tsx";
import { hiddenRuns, hiddenRunsCss } from "./hidden-runs.ts";

/**
 * Serves twice: to look up the plugin's state, and as the meta name under which an action travels
 * on a transaction.
 */
export const sectionCollapseKey = new PluginKey<SectionCollapseState>("sectionCollapse");
/**
 * Set to true on a transaction, this forces the widgets to be built anew even if neither the
 * document nor the folds changed.
 */
export const SECTION_COLLAPSE_REBUILD_META = "sectionCollapseRebuildDecorations";

/**
 * `restore` replaces the whole folded set, while `toggle` flips a single id in it.
 */
export type SectionCollapseAction =
  | { type: "toggle"; tocId: string }
  | { type: "collapse-all" }
  | { type: "expand-all" }
  | { type: "restore"; tocIds: readonly string[] };

/**
 * `boundaries` also holds headings that get no chevron; `headerIds` lists just those that do, in
 * the map's order. `collapsedIds` stays the same object until its content changes, and the
 * extension's storage, the plugin view and `appendTransaction` rely on that to notice a fold.
 */
export type SectionCollapseState = {
  collapsedIds: ReadonlySet<string>;
  boundaries: ReadonlyMap<string, SectionBoundary>;
  decorations: DecorationSet;
  headerIds: readonly string[];
};

export type SectionCollapsePluginOptions = {
  isPaged: () => boolean;
  createChevron: (boundary: SectionBoundary, collapsed: boolean) => SectionChevron;
  /** Marks a transaction so the pages measure again. */
  setTriggerUpdate: (tr: Transaction) => Transaction;
};

const headerIdsOf = (boundaries: ReadonlyMap<string, SectionBoundary>) =>
  [...boundaries.values()].filter((boundary) => boundary.isHeader).map((boundary) => boundary.tocId);

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

function applyAction(
  collapsed: ReadonlySet<string>,
  action: SectionCollapseAction,
  boundaries: ReadonlyMap<string, SectionBoundary>,
): Set<string> {
  // Works on a copy, because the set belongs to the previous state, which must stay as it was for
  // old and new to be compared.
  const next = new Set(collapsed);
  switch (action.type) {
    case "toggle":
      if (next.has(action.tocId)) next.delete(action.tocId);
      else next.add(action.tocId);
      return next;
    case "collapse-all":
      return new Set(boundaries.keys());
    case "expand-all":
      return new Set();
    case "restore":
      // Ids without a heading in the document are dropped, so a stored list may be out of date.
      return new Set(action.tocIds.filter((id) => boundaries.has(id)));
  }
}

/**
 * Equal sizes and one-way membership suffice, because a set holds no duplicates.
 */
const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((id) => b.has(id));

export function createSectionCollapsePlugin(
  options: SectionCollapsePluginOptions,
): Plugin<SectionCollapseState> {
  /** The chevrons on screen, by toc id, so a fold tells them their state without a rebuild. */
  const chevrons = new Map<string, SectionChevron>();

  // Makes one widget for each heading with a chevron, and none in paged layout. The chevron itself
  // is created later, when ProseMirror renders the widget, and is then registered in `chevrons`.
  const buildWidgets = (
    doc: ProseMirrorNode,
    boundaries: ReadonlyMap<string, SectionBoundary>,
    collapsed: ReadonlySet<string>,
  ) => {
    if (options.isPaged()) return DecorationSet.empty;
    const widgets: Decoration[] = [];
    for (const boundary of boundaries.values()) {
      if (!boundary.isHeader) continue;
      // The position is just inside the heading's closing edge: a heading at 5 with size 5 gets
      // its chevron at 9. The key lets ProseMirror treat a rebuilt widget as the same one and keep
      // its DOM.
      widgets.push(
        Decoration.widget(
          boundary.headingPos + boundary.headingNodeSize - 1,
          () => {
            const chevron = options.createChevron(boundary, collapsed.has(boundary.tocId));
            // A widget can be rendered again for the same heading, so the chevron it replaces is
            // released first.
            chevrons.get(boundary.tocId)?.destroy();
            chevrons.set(boundary.tocId, chevron);
            return chevron.dom;
          },
          {
            side: 1,
            ignoreSelection: true,
            key: `section-collapse-${boundary.tocId}`,
            // Keeps the editor from handling events inside the chevron, such as placing the caret
            // on a press.
            stopEvent: () => true,
            destroy: () => {
              const chevron = chevrons.get(boundary.tocId);
              chevron?.destroy();
              chevrons.delete(boundary.tocId);
            },
          },
        ),
      );
    }
    return DecorationSet.create(doc, widgets);
  };

  return new Plugin<SectionCollapseState>({
    key: sectionCollapseKey,
    state: {
      init: (_, state) => {
        const boundaries = computeSectionBoundaries(state.doc);
        return {
          collapsedIds: new Set(),
          boundaries,
          decorations: buildWidgets(state.doc, boundaries, new Set()),
          headerIds: headerIdsOf(boundaries),
        };
      },
      // The order matters: boundaries are brought up to date first, then the action is applied to
      // them, then ids whose heading is gone are dropped, and last the selection may unfold what
      // it stands in. Decorations come at the end, as they depend on all of it.
      apply(tr, previous, _old, state) {
        const action = tr.getMeta(sectionCollapseKey) as SectionCollapseAction | undefined;
        const rebuild = tr.getMeta(SECTION_COLLAPSE_REBUILD_META) === true;
        const paged = options.isPaged();
        let boundaries = previous.boundaries;
        // Boundaries hold absolute positions, so an edit anywhere can make them stale.
        if (tr.docChanged) boundaries = computeSectionBoundaries(state.doc);
        let collapsed: ReadonlySet<string> = previous.collapsedIds;
        // Paged layout clears the folds and disregards the action. A set that is already empty is
        // kept, which avoids a needless new object.
        if (paged) collapsed = collapsed.size === 0 ? collapsed : new Set();
        else if (action) collapsed = applyAction(collapsed, action, boundaries);
        if (tr.docChanged && collapsed.size > 0) {
          const kept = [...collapsed].filter((id) => boundaries.has(id));
          if (kept.length !== collapsed.size) collapsed = new Set(kept);
        }
        // A selection lying wholly inside folded content unfolds each section around it. With
        // headings at 0 and 5 (size 5 each) whose contents end at 23 and 13, a caret at 11 opens
        // both. Transactions with an action are left out, since otherwise folding around the caret
        // would undo itself; `appendTransaction` moves the caret instead.
        if (!paged && !action && collapsed.size > 0) {
          const { from, to } = state.selection;
          const holding = [...collapsed].filter((id) => {
            const boundary = boundaries.get(id);
            return (
              boundary &&
              from >= boundary.headingPos + boundary.headingNodeSize &&
              to <= boundary.contentEndPos
            );
          });
          if (holding.length > 0) collapsed = new Set([...collapsed].filter((id) => !holding.includes(id)));
        }
        const sameCollapsed = sameSet(collapsed, previous.collapsedIds);
        if (sameCollapsed && !tr.docChanged && !rebuild) return previous;
        // Goes back to the old set object when the content is equal, so that checks by identity do
        // not report a fold that never happened.
        if (sameCollapsed) collapsed = previous.collapsedIds;

        let decorations = previous.decorations;
        const headerIds = tr.docChanged ? headerIdsOf(boundaries) : previous.headerIds;
        if (tr.docChanged || rebuild) {
          // Plain typing keeps the number of top-level blocks and the chevron headings, so the
          // existing widgets can be moved along with the text instead of being made again.
          const mappable =
            tr.docChanged &&
            !rebuild &&
            tr.before.childCount === state.doc.childCount &&
            sameList(headerIds, previous.headerIds);
          const mapped = mappable ? previous.decorations.map(tr.mapping, tr.doc) : undefined;
          // Mapping drops a widget whose surroundings were deleted, so a count short of the
          // headings leads to a rebuild. Paged layout has no widgets to count and skips that test.
          decorations =
            mapped && (paged || mapped.find().length === headerIds.length)
              ? mapped
              : buildWidgets(state.doc, boundaries, collapsed);
        }
        return { collapsedIds: collapsed, boundaries, decorations, headerIds };
      },
    },
    props: {
      decorations: (state) => sectionCollapseKey.getState(state)?.decorations,
      handleClick(view, pos) {
        const state = sectionCollapseKey.getState(view.state);
        if (!state || state.collapsedIds.size === 0) return false;
        for (const id of state.collapsedIds) {
          const boundary = state.boundaries.get(id);
          if (!boundary?.isHeader) continue;
          const hidden = hiddenRangeOf(boundary);
          // When the folded section closes the document, a click beyond its hidden range counts as
          // well, because no later block could take it.
          const atEnd = boundary.contentEndPos === view.state.doc.content.size;
          if (pos < hidden.from || (pos > hidden.to && !atEnd)) continue;
          return startSectionAfter(view, boundary);
        }
        return false;
      },
    },
    appendTransaction(transactions, oldState, newState) {
      const before = sectionCollapseKey.getState(oldState);
      const after = sectionCollapseKey.getState(newState);
      if (!before || !after) return null;
      // The action has already been applied here, so `after` holds the new folds while the
      // selection may still be in text they hide.
      const acted = transactions.some((tr) => tr.getMeta(sectionCollapseKey) !== undefined);
      if (acted) {
        const { from, to } = newState.selection;
        const hit = collapsedSectionAt(after.boundaries, after.collapsedIds, from, to);
        if (hit) {
          // The end of the heading lies just before the section's content. For a heading at 23
          // with size 6 the caret goes to 28, while the content starts at 29, so the appended
          // transaction does not unfold the section again.
          const end = hit.headingPos + hit.headingNodeSize - 1;
          return options.setTriggerUpdate(newState.tr.setSelection(TextSelection.create(newState.doc, end)));
        }
      }
      const docChanged = transactions.some((tr) => tr.docChanged);
      // Folds can also change with nothing but a caret move. An empty transaction is appended
      // then, purely to carry the mark for measuring.
      if (!docChanged && before.collapsedIds !== after.collapsedIds)
        return options.setTriggerUpdate(newState.tr);
      return null;
    },
    view(view) {
      // The id ties the generated rules to this one editor, so several editors on a page do not
      // hide each other's blocks.
      const viewId = `sc${Math.random().toString(36).slice(2, 10)}`;
      view.dom.setAttribute("data-section-collapse", viewId);
      const style = document.createElement("style");
      style.setAttribute("data-section-collapse-style", viewId);
      document.head.append(style);
      let wasPaged = options.isPaged();
      let lastCollapsed: ReadonlySet<string> | undefined;
      // Dispatching has to wait until the current view update is over, hence the microtask. The
      // view may have been destroyed by the time it runs.
      const rebuildSoon = () =>
        queueMicrotask(() => {
          if (!view.isDestroyed) view.dispatch(view.state.tr.setMeta(SECTION_COLLAPSE_REBUILD_META, true));
        });
      rebuildSoon();
      const writeStyles = (state: SectionCollapseState) => {
        // Runs are found from the rendered children of the editor element, so this must run after
        // ProseMirror has updated the DOM, as it has when a plugin view's `update` is called.
        const css = hiddenRunsCss(
          viewId,
          state.collapsedIds.size > 0 ? hiddenRuns(view.dom, state.collapsedIds) : [],
        );
        if (style.textContent !== css) style.textContent = css;
      };
      return {
        update(updated, previousState: EditorState) {
          const state = sectionCollapseKey.getState(updated.state);
          if (!state) return;
          const paged = options.isPaged();
          // The layout mode is not part of this plugin's state, so a switch is noticed at the next
          // view update. The rebuild transaction then adds or removes the chevrons and, in paged
          // layout, clears the folds.
          if (paged !== wasPaged) {
            wasPaged = paged;
            rebuildSoon();
          }
          if (state.collapsedIds !== lastCollapsed) {
            lastCollapsed = state.collapsedIds;
            // A fold alone leaves the decorations untouched, so the chevrons on screen are told
            // directly.
            for (const [id, chevron] of chevrons) chevron.setCollapsed(state.collapsedIds.has(id));
          }
          // While something is folded, any update may shift the positions of the child elements
          // the rules count by. With nothing folded, a last write is still needed to empty
          // leftover rules.
          if (
            state.collapsedIds.size > 0 ||
            updated.state.doc !== previousState.doc ||
            style.textContent !== ""
          )
            writeStyles(state);
        },
        destroy() {
          style.remove();
          view.dom.removeAttribute("data-section-collapse");
        },
      };
    },
  });
}

/** A click in a folded section's hidden content starts a new section after it. */
function startSectionAfter(view: EditorView, boundary: SectionBoundary): boolean {
  const heading = view.state.schema.nodes.heading;
  if (!heading) return false;
  // A heading of the section's own level ends that section, so the new one stays visible below the
  // fold.
  const tr = view.state.tr.insert(boundary.contentEndPos, heading.create({ level: boundary.level }));
  // One past the insertion point is inside the empty heading: inserted at 23, it takes the caret
  // at 24, beyond the folded content that ends at 23.
  tr.setSelection(TextSelection.create(tr.doc, boundary.contentEndPos + 1)).scrollIntoView();
  view.dispatch(tr);
  return true;
}
