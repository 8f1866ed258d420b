/*
 * Defines the page break as an atomic block node, with a command that inserts it and a Backspace
 * handler that removes it. Insertion first picks a place from the selection, then edits the
 * command's transaction and leaves the caret in the text that follows. Removal works on the editor
 * state directly and dispatches its own transaction. Both key handlers return false when they do
 * not apply, which leaves the key to other handlers.
 */
import { type Editor, Node } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { type EditorState, NodeSelection, TextSelection, type Transaction } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { isEditorGuardActive } from "./editor-guard.ts";
import { isPaginationEnabled } from "./pagination-mode.ts";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    pageBreak: {
      insertPageBreak: () => ReturnType;
    };
  }
}

/**
 * Either a fixed position, with a paragraph to add when nothing would follow the break, or the
 * selection itself, which the break replaces and so splits the block.
 */
type Insertion = { pos: number; withParagraph: boolean } | { atSelection: true };

/** Where a page break goes for the current selection. */
function insertionFor(
  state: EditorState | { doc: ProseMirrorNode; selection: Transaction["selection"] },
): Insertion {
  const { doc, selection } = state;
  const { $from } = selection;
  const isDocEnd = (pos: number) => pos === doc.content.size;
  // At depth 0 the selection is not inside a block, as when a whole top-level node is selected, so
  // the break goes after it.
  if ($from.depth === 0) return { pos: selection.to, withParagraph: isDocEnd(selection.to) };
  const block = $from.parent;
  const inLastTopBlock = $from.index(0) === doc.childCount - 1;
  const afterBlock = () => {
    const pos = $from.after();
    // Each ancestor below the document adds one closing token after the block. For a quote holding
    // only the paragraph "ab", the paragraph ends at 5, and 5 + 1 equals the document size 6, so
    // nothing follows.
    return { pos, withParagraph: inLastTopBlock && pos + ($from.depth - 1) === doc.content.size };
  };
  if (block.type.name === "heading") {
    // A heading is not split: at its start the break goes before it, anywhere else after it.
    return $from.parentOffset === 0 ? { pos: $from.before(), withParagraph: false } : afterBlock();
  }
  if ($from.parentOffset === block.content.size) return afterBlock();
  return { atSelection: true };
}

function scrollCaretIntoView(view: EditorView): void {
  if (typeof requestAnimationFrame !== "function") return;
  // The command calls this before its transaction is dispatched, so the position and the DOM are
  // read a frame later, when the view may already be gone.
  requestAnimationFrame(() => {
    if (view.isDestroyed) return;
    const { node } = view.domAtPos(view.state.selection.from);
    // The position can resolve to a text node, which has no `scrollIntoView`; its parent element
    // is used then.
    const element = node.nodeType === 1 ? (node as HTMLElement) : node.parentElement;
    if (element && element !== view.dom) element.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
  });
}

/** Backspace right after a page break removes it, and an empty block on either side with it. */
function removePageBreakBefore(editor: Editor): boolean {
  const { state } = editor;
  const { selection, doc } = state;
  const { $from } = selection;
  // Applies only to a bare caret at the start of a top-level text block; with a range, Backspace
  // must delete the selected text instead.
  if (!selection.empty || $from.depth !== 1 || $from.parentOffset !== 0 || !$from.parent.isTextblock)
    return false;
  const index = $from.index(0);
  const breakNode = index > 0 ? doc.child(index - 1) : null;
  if (breakNode?.type.name !== "pageBreak") return false;
  const current = $from.parent;
  const blockStart = $from.before();
  const breakStart = blockStart - breakNode.nodeSize;
  const before = index > 1 ? doc.child(index - 2) : null;
  const tr = state.tr;
  // An empty current block goes along with the break. `breakStart - 1` is just inside the closing
  // edge of the block before, so the caret lands at the end of its text.
  if (current.content.size === 0 && before?.isTextblock) {
    tr.delete(breakStart, blockStart + current.nodeSize);
    tr.setSelection(TextSelection.create(tr.doc, breakStart - 1));
  } else if (current.content.size > 0 && before?.isTextblock && before.content.size === 0) {
    // Here the empty block is the one before. The current block moves up to `beforeStart`, and one
    // position further is its first text position.
    const beforeStart = breakStart - before.nodeSize;
    tr.delete(beforeStart, blockStart);
    tr.setSelection(TextSelection.create(tr.doc, beforeStart + 1));
  } else {
    tr.delete(breakStart, blockStart);
    tr.setSelection(TextSelection.create(tr.doc, breakStart + 1));
  }
  editor.view.dispatch(tr.scrollIntoView());
  return true;
}

export const PageBreak = Node.create({
  name: "pageBreak",
  group: "block",
  atom: true,
  selectable: true,
  draggable: false,
  parseHTML: () => [{ tag: "div[data-page-break]" }],
  renderHTML: () => ["div", { class: "rm-page-break-node", "data-page-break": "" }],
  addCommands() {
    return {
      insertPageBreak:
        () =>
        ({ editor, tr, dispatch }) => {
          if (!isPaginationEnabled(editor) || isEditorGuardActive(editor.state)) return false;
          const { pageBreak, paragraph } = tr.doc.type.schema.nodes;
          if (!pageBreak) return false;
          // Without `dispatch` the command is only being asked whether it could run, so the
          // transaction must stay untouched.
          if (!dispatch) return true;
          // Reads the transaction, not the editor state, so changes made earlier in a command
          // chain count.
          const insertion = insertionFor(tr);
          if ("atSelection" in insertion) {
            tr.replaceSelectionWith(pageBreak.create(), false);
          } else {
            const pageEnd = pageBreak.create();
            const nodes = [pageEnd];
            if (insertion.withParagraph && paragraph) nodes.push(paragraph.create());
            tr.insert(insertion.pos, nodes);
            // The writer goes on after the break, on the next page, not at the end of the block before it.
            tr.setSelection(TextSelection.near(tr.doc.resolve(insertion.pos + pageEnd.nodeSize), 1));
          }
          // Replacing the selection can leave the break selected or the caret between blocks;
          // typing needs a text position, searched for forwards first.
          if (tr.selection.$from.depth === 0 || tr.selection instanceof NodeSelection) {
            tr.setSelection(TextSelection.near(tr.doc.resolve(tr.selection.to), 1));
          }
          scrollCaretIntoView(editor.view);
          return true;
        },
    };
  },
  addKeyboardShortcuts() {
    return {
      "Mod-Enter": () => this.editor.commands.insertPageBreak(),
      Backspace: () => removePageBreakBefore(this.editor),
    };
  },
});
