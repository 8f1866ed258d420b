import type { OutlineAnchor } from "./outline-anchors.ts";

export type DropPosition = "before" | "after";
export type DropTarget = { nodeId: string; position: DropPosition };
export type DragState = {
  dragged: (OutlineAnchor & { sectionEnd: number }) | null;
  target: DropTarget | null;
};

export const NO_DRAG: DragState = { dragged: null, target: null };

/** Above the middle of the heading's row it goes before the heading, else after its section. */
export function dropPositionAt(
  pointerY: number,
  row: { top: number; height: number } | undefined,
): DropPosition {
  if (!row || row.height <= 0) return "after";
  return pointerY < row.top + row.height / 2 ? "before" : "after";
}

/** The drop target while dragging over a node; unchanged over a heading inside the dragged section. */
export function dragOver(state: DragState, node: OutlineAnchor, position: DropPosition): DragState {
  const { dragged } = state;
  if (dragged && node.pos >= dragged.pos && node.pos < dragged.sectionEnd) return state;
  const same = state.target?.nodeId === node.id && state.target.position === position;
  return same ? state : { ...state, target: { nodeId: node.id, position } };
}
