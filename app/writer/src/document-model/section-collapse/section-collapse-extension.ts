/**
 * `sectionCollapse`: a chevron at the end of every heading with a section folds it out of
 * view; commands fold and unfold all; Enter and ArrowUp step over a folded section.
 */
import { Extension } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { setTriggerUpdate } from "../pagination/meta.ts";
import { isPaginationEnabled } from "../pagination-mode.ts";
import { hiddenRangeOf, type SectionBoundary } from "./boundaries.ts";
import { createSectionChevron } from "./chevron.tsx";
import {
  createSectionCollapsePlugin,
  type SectionCollapseAction,
  sectionCollapseKey,
} from "./section-collapse-plugin.ts";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    sectionCollapse: {
      collapseAllSections: () => ReturnType;
      expandAllSections: () => ReturnType;
      restoreCollapsedSections: (tocIds: readonly string[]) => ReturnType;
      setSectionCollapseAnalytics: (analytics: SectionCollapseAnalytics) => ReturnType;
    };
  }
}

export type SectionCollapseAnalytics = { track(event: string, properties: Record<string, unknown>): void };

/**
 * The id only goes out with analytics events, null included; folding does not depend on it.
 */
export type SectionCollapseOptions = { documentId: string | null };
export type SectionCollapseStorage = {
  analytics: SectionCollapseAnalytics | null;
  /** The folded headings' ids, for whoever stores them. */
  collapsedIds: ReadonlySet<string>;
};

export const SectionCollapse = Extension.create<SectionCollapseOptions, SectionCollapseStorage>({
  name: "sectionCollapse",

  addOptions: () => ({ documentId: null }),

  addStorage: () => ({ analytics: null, collapsedIds: new Set<string>() }),

  addCommands() {
    // Builds a command that attaches the action to the transaction; the plugin's state does the
    // folding once that transaction is applied. Without a dispatch, as under Tiptap's `can()`, it
    // just reports whether folding is possible, which it is not in paged layout.
    const run =
      (action: SectionCollapseAction) =>
      () =>
      ({
        editor,
        tr,
        dispatch,
      }: {
        editor: import("@tiptap/core").Editor;
        tr: import("@tiptap/pm/state").Transaction;
        dispatch?: unknown;
      }) => {
        if (isPaginationEnabled(editor)) return false;
        if (dispatch) setTriggerUpdate(tr.setMeta(sectionCollapseKey, action));
        return true;
      };
    return {
      collapseAllSections: () => run({ type: "collapse-all" })(),
      expandAllSections: () => run({ type: "expand-all" })(),
      // The ids are copied, so a caller that changes its array later cannot alter the action.
      restoreCollapsedSections: (tocIds) => run({ type: "restore", tocIds: [...tocIds] })(),
      // The tracker takes effect although the command returns false, so the result must not be
      // read as a refusal.
      setSectionCollapseAnalytics: (analytics) => () => {
        this.storage.analytics = analytics;
        return false;
      },
    };
  },

  onTransaction() {
    const state = sectionCollapseKey.getState(this.editor.state);
    // Comparing by identity is enough, because the plugin keeps the same set object while the
    // folded ids are unchanged. Storage then shares the plugin's set, so readers must not modify
    // it.
    if (state && state.collapsedIds !== this.storage.collapsedIds)
      this.storage.collapsedIds = state.collapsedIds;
  },

  addKeyboardShortcuts() {
    /** The folded section just above the caret's heading, when the caret is in a heading at depth 1. */
    const previousSection = (): SectionBoundary | undefined => {
      const { state } = this.editor;
      const { selection } = state;
      const sections = sectionCollapseKey.getState(state);
      if (!selection.empty || selection.$from.depth !== 1 || selection.$from.parent.type.name !== "heading")
        return;
      if (!sections || sections.collapsedIds.size === 0) return;
      const before = selection.$from.before();
      for (const id of sections.collapsedIds) {
        const boundary = sections.boundaries.get(id);
        if (!boundary) continue;
        const hidden = hiddenRangeOf(boundary);
        // Both ends count, so that a heading starting exactly where the hidden range stops is
        // still found as the one below the fold.
        if (before >= hidden.from && before <= hidden.to) return boundary;
      }
      return undefined;
    };
    return {
      Enter: () => {
        const section = previousSection();
        const { state, view } = this.editor;
        if (!section || state.selection.$from.parentOffset !== 0) return false;
        const heading = state.selection.$from.parent;
        // Just the level is copied, so the new heading does not take over the toc id of the one
        // below it.
        const tr = state.tr.insert(
          section.contentEndPos,
          heading.type.create({ level: heading.attrs.level }),
        );
        // The insertion pushes the caret's heading down, so the old position has to be mapped.
        // With that heading at 13, the caret at 14 moves by the empty heading's size of 2 to 16
        // and stays in front of the same text.
        const caret = tr.mapping.map(state.selection.from);
        tr.setSelection(TextSelection.create(tr.doc, caret)).scrollIntoView();
        view.dispatch(tr);
        return true;
      },
      ArrowUp: () => {
        const section = previousSection();
        const { view, state } = this.editor;
        // While the caret can still go up a line within a wrapped heading, the key is left to its
        // normal handling.
        if (!section || !view.endOfTextblock("up")) return false;
        // The last position inside the folded heading: one at 5 with size 5 gives 9, right after
        // its three letters. A caret landing in the hidden content instead would make the plugin
        // unfold the section.
        const end = section.headingPos + section.headingNodeSize - 1;
        view.dispatch(state.tr.setSelection(TextSelection.create(state.doc, end)).scrollIntoView());
        return true;
      },
    };
  },

  addProseMirrorPlugins() {
    const editor = this.editor;
    const storage = this.storage;
    const documentId = this.options.documentId;
    // Needs no layout check of its own, since the plugin's state ignores actions in paged layout.
    const dispatchAction = (action: SectionCollapseAction) =>
      editor.view.dispatch(setTriggerUpdate(editor.state.tr.setMeta(sectionCollapseKey, action)));
    // The pressed heading decides the direction for the whole document: if it is folded everything
    // unfolds, otherwise everything folds. Its state is read before the command runs, because the
    // command changes it, and a refused command is not tracked.
    const toggleAll = (boundary: SectionBoundary) => {
      const collapsed = sectionCollapseKey.getState(editor.state)?.collapsedIds.has(boundary.tocId) === true;
      const ran = collapsed ? editor.commands.expandAllSections() : editor.commands.collapseAllSections();
      if (ran)
        storage.analytics?.track("All headings toggled", {
          action: collapsed ? "expand" : "collapse",
          documentId,
        });
    };
    return [
      createSectionCollapsePlugin({
        // Passed as a function so that the plugin reads the layout afresh at each use instead of
        // keeping the one at creation.
        isPaged: () => isPaginationEnabled(editor),
        setTriggerUpdate,
        createChevron: (boundary, collapsed) =>
          createSectionChevron(collapsed, {
            onPress: (alt) => {
              if (alt) return toggleAll(boundary);
              // Asks the current state, because `collapsed` is fixed when the chevron is made and
              // later folds do not change it. The event names what the press is about to do, so
              // this must be read before the toggle is dispatched.
              const isCollapsed =
                sectionCollapseKey.getState(editor.state)?.collapsedIds.has(boundary.tocId) === true;
              storage.analytics?.track("Heading toggled", {
                action: isCollapsed ? "expand" : "collapse",
                headingLevel: `H${boundary.level}`,
                documentId,
              });
              dispatchAction({ type: "toggle", tocId: boundary.tocId });
            },
            onLongPress: () => toggleAll(boundary),
          }),
      }),
    ];
  },
});
