import type { Node as ProseMirrorNode } from "@tiptap/pm/model";

/** Blocks that hold text styles of their own while they are empty. */
export const STYLE_CARRYING_BLOCKS = ["paragraph", "heading", "caption"] as const;

/** Blocks that carry line height, paragraph spacing and indentation. */
export const BLOCK_STYLE_TYPES = ["paragraph", "heading", "blockquote", "bulletList", "caption"] as const;

export function isStyleCarryingBlock(node: ProseMirrorNode): boolean {
  return (STYLE_CARRYING_BLOCKS as readonly string[]).includes(node.type.name);
}

export function isEmptyStyleCarryingBlock(node: ProseMirrorNode): boolean {
  return isStyleCarryingBlock(node) && node.content.size === 0;
}

export function isListNode(node: ProseMirrorNode): boolean {
  return node.type.name === "bulletList" || node.type.name === "orderedList";
}

export function hasAttribute(node: ProseMirrorNode, name: string): boolean {
  return node.type.spec.attrs !== undefined && Object.hasOwn(node.type.spec.attrs, name);
}

/** Whether a record of style attributes holds any value (null and the empty text are none). */
export function hasAnyStyleValue(attrs: Record<string, unknown>): boolean {
  return Object.values(attrs).some((value) => value !== null && value !== undefined && value !== "");
}

/** Whether an element's text is blank, the only case in which a block takes text styles from HTML. */
export function isBlankElement(element: HTMLElement): boolean {
  return (element.textContent ?? "").trim() === "";
}
