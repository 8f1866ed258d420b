/**
 * The generic machinery of a text-style attribute: an attribute of the `textStyle` mark,
 * mirrored on empty style-carrying blocks, with its HTML forms, commands and read-out.
 */
import type { Command, GlobalAttributes } from "@tiptap/core";
import type { Mark, MarkType, Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { EditorState, Transaction } from "@tiptap/pm/state";
import { readStyle, type StyleAtSelection } from "./style-at-selection.ts";
import {
  hasAnyStyleValue,
  isBlankElement,
  isEmptyStyleCarryingBlock,
  STYLE_CARRYING_BLOCKS,
} from "./style-blocks.ts";
import { hasValue } from "./style-values.ts";

/**
 * Null means unset. An empty string can also occur in an attribute, and hasValue makes it count as
 * unset on reading.
 */
export type StyleValue = string | null;

export type TextStyleAttributeConfig = {
  styleAttrName: string;
  /**
   * A stored value in its valid form, or null. Values come from collaborators and files as well
   * as from this editor, so every reading of one (shown, rendered, stepped) passes here first.
   */
  validate: (stored: unknown) => string | null;
  /** New value from a step, the default value and the current value (none when unset). */
  calcNewValue: (step: number, defaultValue: StyleValue, currentValue: StyleValue) => StyleValue;
  /** Stored value to the displayed one; a falsy result shows the stored value. */
  getterFunc: (stored: string) => string | null | undefined;
};

export type StyleAttributeHtml = {
  /** Reads the stored value from an element; null when there is none. */
  parseHTML: (element: HTMLElement) => StyleValue;
  /** The style declaration of a stored value ("font-size: 16px"), or null to render nothing. */
  renderHTML: (value: string) => string | null;
  /** What an element without the property reads as on the mark (the empty text or null). */
  missingOnMark?: "" | null;
};

/**
 * Undefined when the schema has no textStyle mark; the commands below then return false without
 * touching the transaction.
 */
function textStyleType(tr: Transaction): MarkType | undefined {
  return tr.doc.type.schema.marks.textStyle;
}

/** Puts `compute(current)` on the textStyle mark of every text node between `from` and `to`. */
export function applyToTextNodes(
  tr: Transaction,
  from: number,
  to: number,
  markType: MarkType,
  name: string,
  compute: (current: StyleValue) => StyleValue,
): boolean {
  // Updates are collected first and applied after the walk. Mark changes never alter node sizes,
  // so the positions stay right while the steps are added.
  const updates: { from: number; to: number; attrs: Record<string, unknown> }[] = [];
  tr.doc.nodesBetween(from, to, (node, pos) => {
    if (!node.isText) return true;
    const mark = markType.isInSet(node.marks);
    const current = hasValue(mark?.attrs[name]) ? (mark?.attrs[name] as string) : null;
    const next = compute(current);
    // The comparison uses the raw attribute, not the cleaned current value. Text without the mark
    // and a null result is left alone, while a stored empty string still gets replaced by null.
    if (next === (mark?.attrs[name] ?? null)) return false;
    // The update is clipped to the range: for a text node from 10 to 20 and a range from 14 to 30,
    // only 14 to 20 changes. The other attributes are copied because a mark carries them all as
    // one unit.
    updates.push({
      from: Math.max(pos, from),
      to: Math.min(pos + node.nodeSize, to),
      attrs: { ...(mark?.attrs ?? {}), [name]: next },
    });
    return false;
  });
  for (const update of updates) {
    // When no style value remains, the whole mark goes, so text does not keep a textStyle mark
    // that says nothing.
    if (hasAnyStyleValue(update.attrs)) tr.addMark(update.from, update.to, markType.create(update.attrs));
    else tr.removeMark(update.from, update.to, markType);
  }
  return updates.length > 0;
}

/** Visits the empty style-carrying blocks in the selection ranges, without descending into them. */
export function forEachEmptyBlockInSelection(
  tr: Transaction,
  visit: (node: ProseMirrorNode, pos: number) => void,
): void {
  // A selection can have several ranges, as a table cell selection does. A caret works too, since
  // the walk still visits the blocks around its position.
  for (const range of tr.selection.ranges) {
    tr.doc.nodesBetween(range.$from.pos, range.$to.pos, (node, pos) => {
      if (isEmptyStyleCarryingBlock(node)) {
        visit(node, pos);
        return false;
      }
      // A textblock holds only inline content, so no further block can be found inside it.
      return !node.isTextblock;
    });
  }
}

/** Sets a block attribute on empty blocks while keeping the selection's stored marks. */
export function setOnEmptyBlocks<V extends StyleValue | true>(
  tr: Transaction,
  name: string,
  compute: (current: StyleValue) => V,
): boolean {
  // Each step added to a transaction clears its stored marks, so they are saved here and put back
  // after the attribute changes. Otherwise a style just chosen at a caret would be lost before the
  // next typed character.
  const stored = tr.storedMarks;
  let changed = false;
  // Attribute changes keep node sizes, so positions gathered during the walk remain valid for the
  // loop below.
  const updates: [number, V][] = [];
  forEachEmptyBlockInSelection(tr, (node, pos) => {
    const current = hasValue(node.attrs[name]) ? (node.attrs[name] as string) : null;
    const next = compute(current);
    if (next !== (node.attrs[name] ?? null)) updates.push([pos, next]);
  });
  for (const [pos, value] of updates) {
    tr.setNodeAttribute(pos, name, value);
    changed = true;
  }
  if (changed) tr.setStoredMarks(stored);
  return changed;
}

/**
 * Sets the value for text typed next at a caret, leaving the document alone. It starts from the
 * stored marks or, without any, from the marks at the caret, so other text styles carry over.
 * Returns false when the value is already in place or there is nothing to clear.
 */
function setStoredValue(tr: Transaction, markType: MarkType, name: string, value: StyleValue): boolean {
  const marks = tr.storedMarks ?? tr.selection.$from.marks();
  const current = markType.isInSet(marks);
  if (current && (current.attrs[name] ?? null) === value) return false;
  if (!current && value === null) return false;
  const attrs = { ...(current?.attrs ?? {}), [name]: value };
  if (hasAnyStyleValue(attrs)) tr.addStoredMark(markType.create(attrs));
  else tr.removeStoredMark(markType);
  return true;
}

/**
 * Needed after unsetting because applyToTextNodes skips text whose attribute is already null, even
 * if its mark holds no value at all. Whole text nodes are cleared, also beyond the selection,
 * since such a mark has no style to lose.
 */
function removeEmptyTextStyles(tr: Transaction, markType: MarkType): void {
  for (const range of tr.selection.ranges) {
    const empties: [number, number][] = [];
    tr.doc.nodesBetween(range.$from.pos, range.$to.pos, (node, pos) => {
      if (!node.isText) return true;
      const mark = markType.isInSet(node.marks);
      if (mark && !hasAnyStyleValue(mark.attrs)) empties.push([pos, pos + node.nodeSize]);
      return false;
    });
    for (const [from, to] of empties) tr.removeMark(from, to, markType);
  }
}

export type TextStyleAttribute = ReturnType<typeof createTextStyleAttribute>;

/**
 * Binds one attribute name and its rules into a set of functions. They share the valid and display
 * helpers, so rendering, stepping and read-out agree on which stored values count.
 */
export function createTextStyleAttribute({
  styleAttrName: name,
  validate,
  calcNewValue,
  getterFunc,
}: TextStyleAttributeConfig) {
  // The hasValue check comes first, so validate is only called with non-empty strings.
  const valid = (value: unknown): StyleValue => (hasValue(value) ? validate(value) : null);
  const display = (value: unknown): string | null => {
    const stored = valid(value);
    return stored === null ? null : getterFunc(stored) || stored;
  };
  const textStyleValue = (marks: readonly Mark[], markType: MarkType): StyleValue =>
    valid(markType.isInSet(marks)?.attrs[name]);

  function styleAttribute({
    parseHTML,
    renderHTML,
    missingOnMark = null,
  }: StyleAttributeHtml): GlobalAttributes {
    // An unset or rejected value renders as an empty object, which adds no style attribute to the
    // element.
    const render = (attributes: Record<string, unknown>) => {
      const stored = valid(attributes[name]);
      const style = stored === null ? null : renderHTML(stored);
      return style ? { style } : {};
    };
    return [
      {
        types: ["textStyle"],
        attributes: {
          [name]: {
            default: null,
            // Only a null from the parser is replaced here; an empty string it returns is kept as
            // it is.
            parseHTML: (element: HTMLElement) => parseHTML(element) ?? missingOnMark,
            renderHTML: render,
          },
        },
      },
      {
        types: [...STYLE_CARRYING_BLOCKS],
        attributes: {
          [name]: {
            default: null,
            // Only a blank element puts the style on the block itself; with content, the block
            // attribute stays null.
            parseHTML: (element: HTMLElement) => (isBlankElement(element) ? parseHTML(element) : null),
            renderHTML: render,
          },
        },
      },
    ];
  }

  const setValue =
    (value: StyleValue): Command =>
    ({ tr }) => {
      const markType = textStyleType(tr);
      if (!markType) return false;
      let changed = false;
      // At a caret there is no text to mark, so the value goes into the stored marks. The empty
      // block around it, if any, gets the same value below.
      if (tr.selection.empty) {
        changed = setStoredValue(tr, markType, name, value);
      } else {
        for (const range of tr.selection.ranges) {
          // The call stands before the "or", because the other way round the first changed range
          // would keep the later ones from being styled.
          changed =
            applyToTextNodes(tr, range.$from.pos, range.$to.pos, markType, name, () => value) || changed;
        }
      }
      return setOnEmptyBlocks(tr, name, () => value) || changed;
    };

  // The result tells only whether a value was cleared; removing leftover empty marks does not
  // count as a change.
  const unsetValue = (): Command => (props) => {
    const changed = setValue(null)(props);
    const markType = textStyleType(props.tr);
    if (markType) removeEmptyTextStyles(props.tr, markType);
    return changed;
  };

  const changeWithSteps =
    (step: number, defaultValue: StyleValue): Command =>
    ({ tr }) => {
      const markType = textStyleType(tr);
      if (!markType) return false;
      // An invalid current value reaches calcNewValue as null, so the step starts as if nothing
      // were set.
      const compute = (current: StyleValue) => calcNewValue(step, defaultValue, valid(current));
      if (tr.selection.empty) {
        const { $from } = tr.selection;
        const marks = tr.storedMarks ?? $from.marks();
        const blockValue = isEmptyStyleCarryingBlock($from.parent) ? valid($from.parent.attrs[name]) : null;
        // The mark at the caret wins over the attribute of the empty block. The next value is
        // computed once and written to both, so they cannot drift apart when they started out
        // different.
        const current = textStyleValue(marks, markType) ?? blockValue;
        const next = compute(current);
        setStoredValue(tr, markType, name, next);
        setOnEmptyBlocks(tr, name, () => next);
        return true;
      }
      const stored = tr.storedMarks;
      // Each block and text node steps from its own value, so a mixed selection is not levelled:
      // if the step adds 1, sizes 12 and 20 become 13 and 21.
      setOnEmptyBlocks(tr, name, compute);
      for (const range of tr.selection.ranges) {
        applyToTextNodes(tr, range.$from.pos, range.$to.pos, markType, name, compute);
      }
      // The mark and attribute steps above have cleared the stored marks, so the saved ones are
      // restored last.
      tr.setStoredMarks(stored);
      return true;
    };

  // Reports what the selection shows. Values are compared after display conversion, so two stored
  // values that look the same count as one.
  function getStyle(state: EditorState, defaultValue?: string | null): StyleAtSelection {
    const markType = state.schema.marks.textStyle;
    const values: string[] = [];
    const add = (value: unknown) => {
      const shown = display(value);
      if (shown !== null && !values.includes(shown)) values.push(shown);
    };
    const { selection } = state;
    if (selection.empty) {
      const { $from } = selection;
      const marks = state.storedMarks ?? $from.marks();
      const markValue = markType ? textStyleValue(marks, markType) : null;
      if (markValue !== null) add(markValue);
      else if (isEmptyStyleCarryingBlock($from.parent)) add($from.parent.attrs[name]);
      // A caret is never reported as partly lacking a value; an unset one shows as an empty list,
      // with the default passed beside it.
      return readStyle(values, false, display(defaultValue));
    }
    // Becomes true once any text or empty style-carrying block in the ranges has no valid value,
    // letting readStyle tell a partly styled selection from a uniform one.
    let lacksValue = false;
    for (const range of selection.ranges) {
      state.doc.nodesBetween(range.$from.pos, range.$to.pos, (node) => {
        if (isEmptyStyleCarryingBlock(node)) {
          if (valid(node.attrs[name]) !== null) add(node.attrs[name]);
          else lacksValue = true;
          return false;
        }
        // Other nodes are only walked through, so an image among styled text does not count as
        // lacking the value.
        if (!node.isText) return true;
        const value = markType ? textStyleValue(node.marks, markType) : null;
        if (value !== null) add(value);
        else lacksValue = true;
        return false;
      });
    }
    return readStyle(values, lacksValue, display(defaultValue));
  }

  /** The distinct valid stored values between two positions. */
  function getAttrsFromDoc(state: EditorState, from: number, to: number): string[] {
    const markType = state.schema.marks.textStyle;
    const values: string[] = [];
    const add = (value: unknown) => {
      const stored = valid(value);
      if (stored !== null && !values.includes(stored)) values.push(stored);
    };
    state.doc.nodesBetween(from, to, (node) => {
      if (isEmptyStyleCarryingBlock(node)) add(node.attrs[name]);
      else if (node.isText && markType) add(markType.isInSet(node.marks)?.attrs[name]);
      return true;
    });
    return values;
  }

  return { name, styleAttribute, setValue, unsetValue, changeWithSteps, getStyle, getAttrsFromDoc };
}
