/*
 * Turns the editor's selection into one flat record of formatting flags and values.
 * `selectionFormattingOf` finds or creates one caching reader per editor; that reader calls
 * `formattingAt` for a full reading only when the caret context differs or the selection is not a
 * caret. All callers for an editor therefore share the same cached record and must not change it.
 */
import type { Editor } from "@tiptap/core";
import { type EditorState, NodeSelection } from "@tiptap/pm/state";
import {
  getLineHeightStyle,
  getParagraphSpacingStyle,
  IMAGE_NODE_NAME,
  isToggleMarkActive,
  type StyleAtSelection,
  TEXT_ALIGNMENTS,
} from "../../document-model/index.ts";
import { readAtCaret } from "./caret-context.ts";

type TextAlignment = (typeof TEXT_ALIGNMENTS)[number];

/** Which formatting applies at the selection; every flag false and every value null without an editor. */
export type SelectionFormatting = {
  bold: boolean;
  italic: boolean;
  strike: boolean;
  underline: boolean;
  spoiler: boolean;
  caption: boolean;
  paragraph: boolean;
  h1: boolean;
  h2: boolean;
  h3: boolean;
  h4: boolean;
  ul: boolean;
  ol: boolean;
  code: boolean;
  link: boolean;
  quote: boolean;
  /**
   * The four `isAligned…` flags are derived from this value, so at most one is true, and all are
   * false when it is null.
   */
  textAlign: TextAlignment | null;
  isAlignedLeft: boolean;
  isAlignedCenter: boolean;
  isAlignedRight: boolean;
  isAlignedJustify: boolean;
  color: string | null;
  fontSize: string | null;
  fontFamily: string | null;
  fontWeight: string | null;
  wordSpacing: string | null;
  letterSpacing: string | null;
  highlight: string | null;
  veltranoImage: boolean;
  lineHeight: string | null;
  paragraphSpacing: string | null;
};

/**
 * The same frozen object is handed out whenever there is no usable editor, so comparing records by
 * identity shows no change between such calls.
 */
export const NO_SELECTION_FORMATTING: SelectionFormatting = Object.freeze({
  bold: false,
  italic: false,
  strike: false,
  underline: false,
  spoiler: false,
  caption: false,
  paragraph: false,
  h1: false,
  h2: false,
  h3: false,
  h4: false,
  ul: false,
  ol: false,
  code: false,
  link: false,
  quote: false,
  textAlign: null,
  isAlignedLeft: false,
  isAlignedCenter: false,
  isAlignedRight: false,
  isAlignedJustify: false,
  color: null,
  fontSize: null,
  fontFamily: null,
  fontWeight: null,
  wordSpacing: null,
  letterSpacing: null,
  highlight: null,
  veltranoImage: false,
  lineHeight: null,
  paragraphSpacing: null,
});

/**
 * A style whose kind is anything but "single" has no one value to show and becomes null.
 */
const single = (style: StyleAtSelection) => (style.kind === "single" ? style.value : null);
/**
 * An empty string counts as unset, so a reader of the record has only null to test for.
 */
const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/**
 * Keyed weakly: the reader's closure refers to its own editor, yet the entry does not keep that
 * editor alive.
 */
const readers = new WeakMap<Editor, (state: EditorState) => SelectionFormatting>();

/**
 * Reads the whole record from the editor's current state. Every toolbar reads it after every
 * transaction; at a caret it is read again only when the caret's context changed.
 */
export function selectionFormattingOf(editor: Editor | null): SelectionFormatting {
  if (!editor || editor.isDestroyed) return NO_SELECTION_FORMATTING;
  let read = readers.get(editor);
  if (!read) {
    // The reader holds the last context and record, so it has to be stored; a new one per call
    // would never find anything to reuse.
    read = readAtCaret((state) => formattingAt(editor, state));
    readers.set(editor, read);
  }
  return read(editor.state);
}

/**
 * Some fields come from `state` and others from `editor`, which consults its own current state.
 * The two agree because the caller passes `editor.state`; another state would give a mixed record.
 */
function formattingAt(editor: Editor, state: EditorState): SelectionFormatting {
  // The first active alignment in the order of `TEXT_ALIGNMENTS` wins, and null means that none is
  // active.
  const textAlign = TEXT_ALIGNMENTS.find((alignment) => editor.isActive({ textAlign: alignment })) ?? null;
  const textStyle = editor.getAttributes("textStyle");
  const selection = state.selection;
  return {
    bold: isToggleMarkActive(state, "bold"),
    italic: isToggleMarkActive(state, "italic"),
    strike: isToggleMarkActive(state, "strike"),
    underline: isToggleMarkActive(state, "underline"),
    spoiler: editor.isActive("spoiler"),
    caption: editor.isActive("caption"),
    paragraph: editor.isActive("paragraph"),
    h1: editor.isActive("heading", { level: 1 }),
    h2: editor.isActive("heading", { level: 2 }),
    h3: editor.isActive("heading", { level: 3 }),
    h4: editor.isActive("heading", { level: 4 }),
    ul: editor.isActive("bulletList"),
    ol: editor.isActive("orderedList"),
    code: editor.isActive("codeBlock") || editor.isActive("code"),
    link: editor.isActive("link"),
    quote: editor.isActive("blockquote"),
    textAlign,
    isAlignedLeft: textAlign === "left",
    isAlignedCenter: textAlign === "center",
    isAlignedRight: textAlign === "right",
    isAlignedJustify: textAlign === "justify",
    color: text(textStyle.color),
    fontSize: text(textStyle.fontSize),
    fontFamily: text(textStyle.fontFamily),
    fontWeight: text(textStyle.fontWeight),
    wordSpacing: text(textStyle.wordSpacing),
    letterSpacing: text(textStyle.letterSpacing),
    highlight: text(editor.getAttributes("highlight").color),
    veltranoImage: selection instanceof NodeSelection && selection.node.type.name === IMAGE_NODE_NAME,
    lineHeight: single(getLineHeightStyle(state)),
    paragraphSpacing: single(getParagraphSpacingStyle(state)),
  };
}
