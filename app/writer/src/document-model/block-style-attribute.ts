/** Block attributes (line height, paragraph spacing, indentation) and their commands. */
import type { Command } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import {
  AllSelection,
  type EditorState,
  type Selection,
  TextSelection,
  type Transaction,
} from "@tiptap/pm/state";
import { readStyle, type StyleAtSelection } from "./style-at-selection.ts";
import { BLOCK_STYLE_TYPES, hasAttribute, isListNode } from "./style-blocks.ts";
import { hasValue, INDENT_LIMITS } from "./style-values.ts";

/**
 * The three edits a block command can make: "set" hands its number to `setterFunc`, "unset" writes
 * null, and "mod" hands its signed step to `calcNewValue` with the block's current value.
 */
export type BlockStyleChange =
  { kind: "set"; value: number } | { kind: "unset" } | { kind: "mod"; step: number };

export type BlockStyleAttributeConfig = {
  styleAttrName: string;
  /** A stored value in its valid form, or null; every reading of a stored value passes here. */
  validate: (stored: unknown) => string | null;
  defaultTypes: readonly string[];
  /**
   * `currentValue` has already passed `validate` and is null where the block holds no valid value.
   * The result is stored as it is, so returning null clears the attribute and returning
   * `currentValue` keeps a valid one.
   */
  calcNewValue: (step: number, defaultValue: string | null, currentValue: string | null) => string | null;
  setterFunc: (value: number) => string | null;
  /**
   * Turns a stored value into the one reported for the selection; a null, undefined or empty
   * result falls back to the stored form.
   */
  getterFunc: (stored: string) => string | null | undefined;
};

function isTextOrAllSelection(selection: Selection): boolean {
  return selection instanceof TextSelection || selection instanceof AllSelection;
}

/**
 * Visits the non-text nodes of the selection. It descends into a node only when its type is not
 * among `types` and it is not a list, so a block quote or bullet list is styled as a whole.
 */
function walkSelectionBlocks(
  doc: ProseMirrorNode,
  selection: Selection,
  types: readonly string[],
  visit: (node: ProseMirrorNode, pos: number) => void,
): void {
  // `nodesBetween` also reports the ancestors around the range, outermost first. With the cursor
  // in a paragraph inside a block quote, and block quotes among `types`, the quote is visited and
  // returning false stops before the paragraph.
  doc.nodesBetween(selection.from, selection.to, (node, pos) => {
    if (node.isText) return false;
    visit(node, pos);
    return !types.includes(node.type.name) && !isListNode(node);
  });
}

export function createBlockStyleAttribute({
  styleAttrName: name,
  validate,
  defaultTypes,
  calcNewValue,
  setterFunc,
  getterFunc,
}: BlockStyleAttributeConfig) {
  const valid = (value: unknown): string | null => (hasValue(value) ? validate(value) : null);
  const display = (value: unknown): string | null => {
    const stored = valid(value);
    return stored === null ? null : getterFunc(stored) || stored;
  };

  // Gathers the distinct displayed values in the selection. Unlike the commands it goes down into
  // lists and listed types as well, so a quote and the paragraphs inside it both contribute.
  function getStyle(
    state: EditorState,
    defaultValue?: string | null,
    types?: readonly string[],
  ): StyleAtSelection {
    const wanted = types ?? defaultTypes;
    const values: string[] = [];
    let lacksValue = false;
    state.doc.nodesBetween(state.selection.from, state.selection.to, (node) => {
      if (node.isText || !hasAttribute(node, name)) return true;
      const shown = display(node.attrs[name]);
      if (shown !== null) {
        // Duplicates are dropped, so two blocks with the same displayed value leave one entry.
        if (!values.includes(shown)) values.push(shown);
      } else if (wanted.includes(node.type.name)) {
        // A block without a valid value counts as lacking one only when its type is wanted; other
        // types that carry the attribute are passed over.
        lacksValue = true;
      }
      return true;
    });
    return readStyle(values, lacksValue, defaultValue);
  }

  function createSetCommand({
    change,
    defaultAttrValue = null,
    types = defaultTypes,
  }: {
    change: BlockStyleChange;
    defaultAttrValue?: string | null;
    types?: readonly string[];
  }): Command {
    // Works on the transaction's own document and selection, so in a command chain it sees what
    // the earlier commands did.
    return ({ tr }) => {
      if (!isTextOrAllSelection(tr.selection)) return false;
      // Changes are gathered during the walk and written afterwards. The positions stay right
      // because setting an attribute does not change a node's size.
      const updates: [number, string | null][] = [];
      walkSelectionBlocks(tr.doc, tr.selection, types, (node, pos) => {
        if (!hasAttribute(node, name)) return;
        const current = valid(node.attrs[name]);
        const next =
          change.kind === "unset"
            ? null
            : change.kind === "set"
              ? setterFunc(change.value)
              : calcNewValue(change.step, defaultAttrValue, current);
        // Compares with the raw attribute, not the validated one, so an invalid stored value is
        // still replaced, even by "unset". A missing attribute counts as null.
        if (next !== (node.attrs[name] ?? null)) updates.push([pos, next]);
      });
      for (const [pos, value] of updates) tr.setNodeAttribute(pos, name, value);
      // False when no block would change, which tells the caller that the command did nothing.
      return updates.length > 0;
    };
  }

  return { name, getStyle, createSetCommand };
}

/**
 * Looks only at the start of the selection, climbing from the innermost node. Depth 0 is the
 * document itself and is left out.
 */
function listIsActive(tr: Transaction): boolean {
  const { $from } = tr.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    if (isListNode($from.node(depth))) return true;
  }
  return false;
}

/**
 * Indent (+1) or outdent (-1). Inside a list the list item sinks or lifts. Elsewhere the first
 * press sets the first-line direction and further presses move the whole block.
 */
export function createIndentCommand(delta: 1 | -1, types: readonly string[] = BLOCK_STYLE_TYPES): Command {
  return ({ tr, commands }) => {
    // The list test comes before the selection test, so a node selected inside a list still
    // reaches the list commands, while outside a list it is refused.
    if (listIsActive(tr)) {
      return delta > 0 ? commands.sinkListItem("listItem") : commands.liftListItem("listItem");
    }
    if (!isTextOrAllSelection(tr.selection)) return false;
    const updates: [number, Record<string, unknown>][] = [];
    walkSelectionBlocks(tr.doc, tr.selection, types, (node, pos) => {
      if (!hasAttribute(node, "indent")) return;
      const level = typeof node.attrs.indent === "number" ? node.attrs.indent : 0;
      const direction = node.attrs.indentDirection;
      // One press changes either the direction or the level, not both. From level 0 with no
      // direction, the first indent sets "inwards" and leaves the level at 0; the second moves the
      // level to 1, within the limits.
      if (delta > 0 && direction !== "inwards") {
        updates.push([pos, { indentDirection: "inwards" }]);
      } else if (delta < 0 && level !== INDENT_LIMITS.max && direction !== "outwards") {
        updates.push([pos, { indentDirection: "outwards" }]);
      } else {
        const next = Math.min(INDENT_LIMITS.max, Math.max(INDENT_LIMITS.min, level + delta));
        // A level already at its limit gives no update; if that holds for all visited blocks, the
        // command returns false.
        if (next !== level) updates.push([pos, { indent: next }]);
      }
    });
    for (const [pos, attrs] of updates) {
      for (const [key, value] of Object.entries(attrs)) tr.setNodeAttribute(pos, key, value);
    }
    return updates.length > 0;
  };
}
