import type { Editor } from "@tiptap/core";

/** What the link dialog starts from: the selected text and the link already there, if any. */
export type LinkSelection = { text: string; existingHref?: string };

export function readLinkSelection(editor: Editor): LinkSelection {
  const { from, to } = editor.state.selection;
  const text = editor.state.doc.textBetween(from, to, " ");
  const href = editor.getAttributes("link").href;
  return typeof href === "string" && href !== "" ? { text, existingHref: href } : { text };
}

// Any allowed address will do to ask whether a link may go here at all.
const PROBE_HREF = "https://example.com";

export const canLinkSelection = (editor: Editor, href = PROBE_HREF): boolean =>
  editor.can().setLink({ href });

export const isCoarsePointer = () =>
  typeof window !== "undefined" &&
  typeof window.matchMedia === "function" &&
  window.matchMedia("(pointer: coarse)").matches;

/**
 * Writes the dialog's text and address at the selection, in one transaction: the text replaces
 * the selection when it differs, and ends up selected and linked. Answers whether it did.
 */
export function applyLinkToSelection(
  editor: Editor,
  selection: LinkSelection,
  text: string,
  href: string,
): boolean {
  if (!canLinkSelection(editor, href)) return false;
  const linkText = text.trim() !== "" ? text : href;
  const chain = editor.chain();
  if (linkText !== selection.text) {
    const { from, to } = editor.state.selection;
    // A text node, never HTML: typed text goes in as it is.
    chain
      .insertContentAt({ from, to }, { type: "text", text: linkText })
      .setTextSelection({ from, to: from + linkText.length });
  }
  return chain.setLink({ href }).run();
}
