/*
 * Draws one heading as a list item and calls itself for the headings below it. The outline context
 * says which heading is active, the panel context gives the shared expanded flag, and each node
 * keeps its own collapsed and menu state. Clicks and menu choices go to the section actions. Drag
 * events are passed to the handlers with this node, and the resulting drag state comes back down
 * as a prop to mark the dragged row and the drop target.
 */
import type { Editor } from "@tiptap/core";
import {
  ChevronUp,
  Copy,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Link,
  MenuActionList,
  MenuPopover,
  Text,
} from "@veltrano/ds";
import { type DragEvent, useEffect, useRef, useState } from "react";
import styles from "./Outline.module.css";
import type { OutlineTreeNode } from "./outline-anchors.ts";
import { useOutline } from "./outline-context.ts";
import { outlineCopy } from "./outline-copy.ts";
import { type DragState, dropPositionAt } from "./outline-drag.ts";
import { useOutlinePanel } from "./outline-panel-context.tsx";
import { useSectionActions } from "./use-section-actions.ts";

/**
 * The expected order is start, any number of overs, a drop if one happens, then end. A drag let go
 * outside the rows ends without onDrop.
 */
export type OutlineDragHandlers = {
  onDragStart(node: OutlineTreeNode): void;
  onDragOver(node: OutlineTreeNode, position: "before" | "after"): void;
  onDrop(node: OutlineTreeNode): void;
  onDragEnd(): void;
};

/** Only the outline reads this type, so dropping a heading into the text inserts nothing. */
export const OUTLINE_DRAG_TYPE = "application/x-veltrano-outline-heading";

/**
 * Falsy names are dropped, so a condition such as isDragged && styles.dragging can be passed
 * directly.
 */
const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(" ");

/** One heading of the tree with its deeper headings below it. */
export function OutlineNode({
  node,
  editor,
  drag,
  handlers,
}: {
  node: OutlineTreeNode;
  editor: Editor | null;
  drag: DragState;
  /** Nothing when sections cannot move: a reader's copy would part from the document. */
  handlers: OutlineDragHandlers | undefined;
}) {
  const { activeAnchorId } = useOutline();
  const { isExpanded } = useOutlinePanel();
  const actions = useSectionActions(editor);
  // A node that mounts later, such as a child of a heading just opened, starts from the panel's
  // flag. Closing a heading unmounts its children, so their own toggles are forgotten.
  const [collapsed, setCollapsed] = useState(!isExpanded);
  // Runs when the shared flag flips and overrides what was toggled by hand; between flips the
  // chevron changes just this node.
  useEffect(() => setCollapsed(!isExpanded), [isExpanded]);
  const [menuOpen, setMenuOpen] = useState(false);
  const titleRef = useRef<HTMLAnchorElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const children = node.children ?? [];
  const isDragged = drag.dragged?.id === node.id;
  // The dragged heading is no target for itself: with the pointer over its own row this stays
  // undefined and the attribute is left out.
  const dropHere = drag.target?.nodeId === node.id && !isDragged ? drag.target.position : undefined;

  const onDragOver = (event: DragEvent) => {
    if (!handlers) return;
    // Browsers refuse a drop unless dragover is cancelled, so without this line onDrop would not
    // fire.
    event.preventDefault();
    event.stopPropagation();
    // The row is measured, not the list item, whose box also spans the child headings and would
    // shift the point between before and after.
    const box = rowRef.current?.getBoundingClientRect();
    handlers.onDragOver(node, dropPositionAt(event.clientY, box));
  };

  return (
    <li
      className={join(styles.item, isDragged && styles.dragging)}
      data-drop-target={dropHere}
      draggable={handlers !== undefined}
      onDragStart={(event) => {
        // List items are nested and each can be draggable. If the event bubbled, every ancestor
        // would report itself too and the outermost heading would end up as the dragged one.
        event.stopPropagation();
        if (!handlers) return;
        event.dataTransfer.effectAllowed = "move";
        event.dataTransfer.setData(OUTLINE_DRAG_TYPE, node.id);
        handlers.onDragStart(node);
      }}
      onDragEnd={(event) => {
        // Stopped for the same reason as the start, so one drag is ended once and not again by
        // each ancestor.
        event.stopPropagation();
        handlers?.onDragEnd();
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row is where a dragged heading is dropped */}
      <div
        ref={rowRef}
        className={styles.row}
        data-level={node.level}
        data-active={activeAnchorId === node.id ? "" : undefined}
        onDragOver={onDragOver}
        onDrop={(event) => {
          if (!handlers) return;
          event.preventDefault();
          event.stopPropagation();
          handlers.onDrop(node);
        }}
      >
        <a
          ref={titleRef}
          href={`#${node.id}`}
          className={styles.title}
          aria-current={activeAnchorId === node.id ? "location" : undefined}
          onClick={(event) => {
            // The href keeps this a real link, but the plain jump to the hash is replaced by goTo.
            event.preventDefault();
            event.stopPropagation();
            actions.goTo(node);
          }}
          onContextMenu={(event) => {
            // Holds back the browser's own context menu so that the popover, anchored to the
            // title, opens in its place.
            event.preventDefault();
            event.stopPropagation();
            setMenuOpen(true);
          }}
        >
          {node.textContent}
        </a>
        {children.length > 0 ? (
          <IconButton
            icon={ChevronUp}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.TERTIARY}
            className={join(styles.chevron, collapsed && styles.chevronCollapsed)}
            aria-expanded={!collapsed}
            aria-label={
              collapsed
                ? outlineCopy.expandNode(node.textContent)
                : outlineCopy.collapseNode(node.textContent)
            }
            onPress={() => setCollapsed((value) => !value)}
          />
        ) : null}
        <MenuPopover
          triggerRef={titleRef}
          isOpen={menuOpen}
          onOpenChange={setMenuOpen}
          aria-label={outlineCopy.menu(node.textContent)}
          placement="bottom start"
        >
          <MenuActionList
            actions={[
              { label: outlineCopy.select, icon: Text, props: { onClick: () => actions.select(node) } },
              { label: outlineCopy.copy, icon: Copy, props: { onClick: () => actions.copy(node) } },
              { label: outlineCopy.copyLink, icon: Link, props: { onClick: () => actions.copyLink(node) } },
            ]}
          />
        </MenuPopover>
      </div>
      {children.length > 0 && !collapsed ? (
        <ul className={styles.list}>
          {children.map((child) => (
            <OutlineNode key={child.id} node={child} editor={editor} drag={drag} handlers={handlers} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}
