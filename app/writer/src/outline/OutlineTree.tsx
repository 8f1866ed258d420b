/*
 * Draws the heading tree and carries out section moves made by dragging. Rows report drag events
 * through one set of handlers; the drag state here remembers the dragged section and the current
 * target and is passed back down to the rows. A drop turns that state into document positions and
 * hands them to the section move, after which the outline is recalculated.
 */
import { BodyText, BookIllustration, TextSize } from "@veltrano/ds";
import { useContext, useState } from "react";
import { DraftEditabilityContext } from "../edit-session/current-document/draft-editability-context.ts";
import { useDraftEditor } from "../edit-session/editor/draft-editor-context.ts";
import { useDraftYDoc } from "../sync/index.ts";
import styles from "./Outline.module.css";
import { type OutlineDragHandlers, OutlineNode } from "./OutlineNode.tsx";
import type { OutlineTreeNode } from "./outline-anchors.ts";
import { useOutline } from "./outline-context.ts";
import { outlineCopy } from "./outline-copy.ts";
import { type DragState, dragOver, NO_DRAG } from "./outline-drag.ts";
import { moveOutlineSection } from "./section-move.ts";
import { findHeading, outlineSectionEnd } from "./sections.ts";
import { currentSection } from "./use-section-actions.ts";

/** The headings as a tree whose sections move by dragging a heading onto another. */
export function OutlineTree() {
  const editor = useDraftEditor();
  const { ydoc } = useDraftYDoc();
  const { anchorTree, forceRecalculate } = useOutline();
  const [drag, setDrag] = useState<DragState>(NO_DRAG);
  // Without an editability context the tree counts as read-only, and the rows get no handlers.
  const movable = useContext(DraftEditabilityContext)?.isEditable ?? false;

  const drop = (node: OutlineTreeNode) => {
    const { dragged, target } = drag;
    setDrag(NO_DRAG);
    if (!dragged || !editor || editor.isDestroyed || !target || node.id === dragged.id) return;
    // Looked up again in the present document, since it may have changed since the drag began and
    // the positions stored then could be stale.
    const section = currentSection(editor, dragged);
    const doc = editor.state.doc;
    const targetPos = findHeading(doc, target.nodeId, node.pos);
    if (!section || targetPos === undefined) return;
    // For a target section spanning 40 to 60, "before" gives 40 and "after" gives 60, so the
    // dragged section never lands between a heading and its own text.
    const at = target.position === "before" ? targetPos : outlineSectionEnd(doc, targetPos);
    // Both edges count as no move: a section from 10 to 25 dropped at 10 or 25 would end up where
    // it already is.
    if (at >= section.from && at <= section.to) return;
    moveOutlineSection({ ydoc, editor, from: section.from, to: section.to, target: at });
    forceRecalculate();
  };

  const handlers: OutlineDragHandlers = {
    onDragStart: (node) => {
      // If the section can't be found, start and end are both node.pos. That empty range makes
      // dragOver treat no row as part of the dragged section.
      const section = editor ? currentSection(editor, node) : undefined;
      setDrag({
        dragged: { ...node, pos: section?.from ?? node.pos, sectionEnd: section?.to ?? node.pos },
        target: null,
      });
    },
    // dragOver returns the same object when nothing changed, so React can skip rendering for
    // repeated events over one row.
    onDragOver: (node, position) => setDrag((state) => dragOver(state, node, position)),
    onDrop: drop,
    onDragEnd: () => setDrag(NO_DRAG),
  };

  if (anchorTree.children.length === 0)
    return (
      <div className={styles.empty}>
        <BookIllustration className={styles.emptyIllustration} aria-hidden="true" />
        <BodyText size={TextSize.B2}>{outlineCopy.empty}</BodyText>
      </div>
    );
  return (
    <ul className={styles.tree} aria-label={outlineCopy.title}>
      {anchorTree.children.map((node) => (
        <OutlineNode
          key={node.id}
          node={node}
          editor={editor}
          drag={drag}
          handlers={movable ? handlers : undefined}
        />
      ))}
    </ul>
  );
}
