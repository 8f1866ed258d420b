/**
 * Bold, italic, strike and underline that can be switched on in an empty line: the choice is
 * kept as a block flag and becomes the mark when text is typed.
 */
import { type AnyExtension, type Command, isMarkActive, type Mark as TiptapMark } from "@tiptap/core";
import Bold from "@tiptap/extension-bold";
import Italic from "@tiptap/extension-italic";
import Strike from "@tiptap/extension-strike";
import Underline from "@tiptap/extension-underline";
import type { EditorState } from "@tiptap/pm/state";
import { emptyBlockStylePlugin } from "./empty-block-style.ts";
import {
  isBlankElement,
  isEmptyStyleCarryingBlock,
  isStyleCarryingBlock,
  STYLE_CARRYING_BLOCKS,
} from "./style-blocks.ts";
import { setOnEmptyBlocks } from "./text-style-attribute.ts";

/**
 * Each name serves both as the mark's name in the schema and as the name of the block attribute
 * that holds the flag, so a changed entry must match on both sides.
 */
export const TOGGLE_MARKS = ["bold", "italic", "strike", "underline"] as const;
export type ToggleMarkName = (typeof TOGGLE_MARKS)[number];

/** The active state formatting bars show, counting flags of empty blocks. */
export function isToggleMarkActive(state: EditorState, markName: string): boolean {
  const markType = state.schema.marks[markName];
  if (!markType) return false;
  if (isMarkActive(state, markType)) return true;
  const { selection } = state;
  // A bare caret is judged by its own block alone: an empty paragraph flagged `bold: true` reads
  // as active, while a block with text has only the mark check above to go by.
  if (selection.empty) {
    const block = selection.$from.parent;
    return isEmptyStyleCarryingBlock(block) && block.attrs[markName] === true;
  }
  let anyContent = false;
  let emptyCarrying = 0;
  let flagged = 0;
  // Returning false at a textblock stops the walk from descending into its text, as only its size
  // and attributes matter here.
  state.doc.nodesBetween(selection.from, selection.to, (node) => {
    if (!node.isTextblock) return true;
    if (node.content.size > 0) anyContent = true;
    else if (isStyleCarryingBlock(node)) {
      emptyCarrying += 1;
      if (node.attrs[markName] === true) flagged += 1;
    }
    return false;
  });
  // One block with content settles the answer, since the mark check has already said no for it.
  // Otherwise all empty blocks must agree: two flagged out of three give false, and the check
  // above zero keeps a selection without such blocks from passing as 0 === 0.
  return !anyContent && emptyCarrying > 0 && flagged === emptyCarrying;
}

function withEmptyBlockFlag<T extends TiptapMark>(
  mark: T,
  markName: ToggleMarkName,
  keepShortcuts: boolean,
): T {
  // "bold" becomes "Bold", which yields the command names `setBold`, `unsetBold` and `toggleBold`
  // below.
  const capital = markName[0]?.toUpperCase() + markName.slice(1);
  return mark.extend({
    addGlobalAttributes() {
      return [
        {
          types: [...STYLE_CARRYING_BLOCKS],
          attributes: {
            [markName]: {
              default: null,
              // The flag is taken only from a blank element; a `data-bold` on a paragraph with
              // text is ignored, because there the marks on the text decide.
              parseHTML: (element: HTMLElement) =>
                isBlankElement(element) && element.hasAttribute(`data-${markName}`) ? true : null,
              renderHTML: (attributes: Record<string, unknown>) =>
                attributes[markName] === true ? { [`data-${markName}`]: "" } : {},
            },
          },
        },
      ];
    },
    addCommands() {
      const set: () => Command = () => (props) => {
        // Both steps run before their results are joined. Written as one `||` expression, a
        // flagged empty block would keep the mark from being set on the text of the same
        // selection.
        const flagged = setOnEmptyBlocks(props.tr, markName, () => true);
        const marked = props.commands.setMark(markName);
        return flagged || marked;
      };
      const unset: () => Command = () => (props) => {
        const flagged = setOnEmptyBlocks(props.tr, markName, () => null);
        const marked = props.commands.unsetMark(markName);
        return flagged || marked;
      };
      return {
        [`set${capital}`]: set,
        [`unset${capital}`]: unset,
        [`toggle${capital}`]: () => (props: Parameters<Command>[0]) =>
          isToggleMarkActive(props.state, markName) ? unset()(props) : set()(props),
      };
    },
    addKeyboardShortcuts() {
      // Without `keepShortcuts` the empty object replaces the engine's bindings for the mark, as
      // happens for strike.
      return keepShortcuts ? (this.parent?.() ?? {}) : {};
    },
    addProseMirrorPlugins() {
      return [
        ...(this.parent?.() ?? []),
        emptyBlockStylePlugin(this.editor, { kind: "flag", name: markName }),
      ];
    },
  }) as T;
}

export const BoldWithFlags = withEmptyBlockFlag(Bold, "bold", true);
// Ctrl+Shift+I is "Draft info" here; the engine also binds it to italic, so one press did both.
export const ItalicWithFlags = withEmptyBlockFlag(Italic, "italic", true).extend({
  addKeyboardShortcuts() {
    // The parent here is the flag-aware version above, which passes on the engine's shortcuts;
    // only the upper-case key is taken out, and the other bindings stay.
    const { "Mod-I": _draftInfo, ...shortcuts } = this.parent?.() ?? {};
    return shortcuts;
  },
});
export const StrikeWithFlags = withEmptyBlockFlag(Strike, "strike", false);
export const UnderlineWithFlags = withEmptyBlockFlag(Underline, "underline", true);

export const toggleMarkExtensions: AnyExtension[] = [
  BoldWithFlags,
  ItalicWithFlags,
  StrikeWithFlags,
  UnderlineWithFlags,
];
