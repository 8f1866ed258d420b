/** Line height, paragraph spacing and indentation of blocks. */
import { Extension } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import { createBlockStyleAttribute, createIndentCommand } from "./block-style-attribute.ts";
import { isEditorGuardActive } from "./editor-guard.ts";
import { inlineStyle } from "./inline-style.ts";
import type { StyleAtSelection } from "./style-at-selection.ts";
import { BLOCK_STYLE_TYPES, isListNode } from "./style-blocks.ts";
import {
  clamp,
  INDENT_LIMITS,
  isIndentLevel,
  isStoredIndentDirection,
  LINE_HEIGHT_LIMITS,
  lineHeightCss,
  lineHeightFactorOf,
  lineHeightFromFactor,
  PARAGRAPH_SPACING_LIMITS,
  paragraphSpacingCss,
  parseIndent,
  parseIndentDirection,
  parseLineHeight,
  parseParagraphSpacing,
} from "./style-values.ts";

/**
 * Adds these commands to Tiptap's typed command list. Numeric arguments are text, and the default
 * given to the increase and decrease commands is the starting point for a block without a usable
 * value of its own.
 */
declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    lineHeightStyle: {
      setLineHeight: (factor: string) => ReturnType;
      unsetLineHeight: () => ReturnType;
      increaseLineHeight: (defaultFactor: string) => ReturnType;
      decreaseLineHeight: (defaultFactor: string) => ReturnType;
    };
    paragraphSpacingStyle: {
      setParagraphSpacing: (value: string) => ReturnType;
      unsetParagraphSpacing: () => ReturnType;
      increaseParagraphSpacing: (defaultValue: string) => ReturnType;
      decreaseParagraphSpacing: (defaultValue: string) => ReturnType;
    };
    indentStyle: {
      indent: () => ReturnType;
      outdent: () => ReturnType;
    };
  }
}

/**
 * Added by the increase commands and negated by the decrease commands, for both line height and
 * paragraph spacing.
 */
const BLOCK_STEP = 0.1;

export const lineHeightAttribute = createBlockStyleAttribute({
  styleAttrName: "lineHeight",
  validate: lineHeightCss,
  defaultTypes: BLOCK_STYLE_TYPES,
  // Steps are made on the factor, not on the stored text. With no factor of its own and a default
  // of "1.5", a block starts at 1.5, and an increase gives 1.6 before clamping. With no default
  // either, it starts at 1.
  calcNewValue: (step, defaultFactor, current) => {
    const start = Number(lineHeightFactorOf(current) ?? defaultFactor ?? 1);
    // A default that is not a number leaves the current value alone instead of storing NaN.
    if (!Number.isFinite(start)) return current;
    return lineHeightFromFactor(clamp(start + step, LINE_HEIGHT_LIMITS.min, LINE_HEIGHT_LIMITS.max));
  },
  // A NaN argument becomes null here, so setting unreadable text clears the line height.
  setterFunc: (factor) => (Number.isFinite(factor) ? lineHeightFromFactor(factor) : null),
  getterFunc: (stored) => lineHeightFactorOf(stored),
});

export const paragraphSpacingAttribute = createBlockStyleAttribute({
  styleAttrName: "paragraphSpacing",
  validate: paragraphSpacingCss,
  defaultTypes: BLOCK_STYLE_TYPES,
  calcNewValue: (step, defaultValue, current) => {
    // Null and "" are excluded by hand because `Number` turns both into 0, which would pass for
    // the block's own spacing and hide the default.
    const own = current !== null && current !== "" ? Number(current) : Number.NaN;
    const start = Number.isFinite(own) ? own : Number(defaultValue ?? 0);
    if (!Number.isFinite(start)) return current;
    // With no spacing of its own and a default of "0.5", an increase gives 0.6, which is clamped
    // and stored as text.
    return String(clamp(start + step, PARAGRAPH_SPACING_LIMITS.min, PARAGRAPH_SPACING_LIMITS.max));
  },
  setterFunc: (value) => (Number.isFinite(value) ? String(value) : null),
  getterFunc: (stored) => stored,
});

/**
 * Builds one global attribute for the block style types. The renderer receives just this
 * attribute's value, and Tiptap merges the results, so several attributes can each add a `style`
 * to the same element.
 */
function blockGlobalAttribute(
  name: string,
  parseHTML: (element: HTMLElement) => unknown,
  renderHTML: (value: unknown) => Record<string, string>,
  defaultValue: unknown = null,
) {
  return {
    types: [...BLOCK_STYLE_TYPES],
    attributes: {
      [name]: {
        default: defaultValue,
        parseHTML,
        renderHTML: (attributes: Record<string, unknown>) => renderHTML(attributes[name]),
      },
    },
  };
}

/** A number from a command argument given as text; NaN when it is not one. */
function numberArgument(value: string): number {
  // Stricter than `Number`: "", "1e3" and "0x10" give NaN, while " 1.5 ", ".5" and "-2." are
  // accepted. The setters turn NaN into null, so such text clears the value.
  return /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(value) ? Number(value) : Number.NaN;
}

export const LineHeight = Extension.create({
  name: "lineHeight",
  // A block parsed from HTML without a readable line height stores "", while one created without
  // the attribute stores null, so code reading it has to expect both.
  addGlobalAttributes: () => [
    blockGlobalAttribute(
      "lineHeight",
      (element) => parseLineHeight(inlineStyle(element, "line-height")) ?? "",
      (value): Record<string, string> => {
        // The stored value is checked again on output, and one with no CSS form adds no style.
        const css = lineHeightCss(value);
        return css ? { style: `line-height: ${css}` } : {};
      },
    ),
  ],
  addCommands: () => ({
    setLineHeight: (factor: string) =>
      lineHeightAttribute.createSetCommand({ change: { kind: "set", value: numberArgument(factor) } }),
    unsetLineHeight: () => lineHeightAttribute.createSetCommand({ change: { kind: "unset" } }),
    increaseLineHeight: (defaultFactor: string) =>
      lineHeightAttribute.createSetCommand({
        change: { kind: "mod", step: BLOCK_STEP },
        defaultAttrValue: defaultFactor,
      }),
    decreaseLineHeight: (defaultFactor: string) =>
      lineHeightAttribute.createSetCommand({
        change: { kind: "mod", step: -BLOCK_STEP },
        defaultAttrValue: defaultFactor,
      }),
  }),
});

/**
 * Spacing is written as a custom property instead of a margin. Parsing also passes on the bottom
 * margin and font size, so elements without the property can be read too.
 */
export const ParagraphSpacing = Extension.create({
  name: "paragraphSpacing",
  addGlobalAttributes: () => [
    blockGlobalAttribute(
      "paragraphSpacing",
      (element) =>
        parseParagraphSpacing({
          customProperty: inlineStyle(element, "--page-paragraph-spacing"),
          marginBottom: inlineStyle(element, "margin-bottom"),
          fontSize: inlineStyle(element, "font-size"),
        }),
      (value): Record<string, string> => {
        const css = paragraphSpacingCss(value);
        return css ? { style: `--page-paragraph-spacing: ${css}` } : {};
      },
    ),
  ],
  addCommands: () => ({
    setParagraphSpacing: (value: string) =>
      paragraphSpacingAttribute.createSetCommand({ change: { kind: "set", value: numberArgument(value) } }),
    unsetParagraphSpacing: () => paragraphSpacingAttribute.createSetCommand({ change: { kind: "unset" } }),
    increaseParagraphSpacing: (defaultValue: string) =>
      paragraphSpacingAttribute.createSetCommand({
        change: { kind: "mod", step: BLOCK_STEP },
        defaultAttrValue: defaultValue,
      }),
    decreaseParagraphSpacing: (defaultValue: string) =>
      paragraphSpacingAttribute.createSetCommand({
        change: { kind: "mod", step: -BLOCK_STEP },
        defaultAttrValue: defaultValue,
      }),
  }),
});

/**
 * When `types` is left out, the attribute's own default types decide which blocks count as lacking
 * a value.
 */
export const getLineHeightStyle = (
  state: EditorState,
  defaultValue?: string | null,
  types?: readonly string[],
): StyleAtSelection => lineHeightAttribute.getStyle(state, defaultValue, types);
export const getParagraphSpacingStyle = (
  state: EditorState,
  defaultValue?: string | null,
  types?: readonly string[],
): StyleAtSelection => paragraphSpacingAttribute.getStyle(state, defaultValue, types);

/**
 * Indentation is held in two attributes, a level that defaults to 0 and a direction that defaults
 * to null; level 0 is not written to HTML. The priority is above Tiptap's default of 100, so these
 * keys are tried before those of extensions that keep the default.
 */
export const Indent = Extension.create({
  name: "indent",
  priority: 1000,
  addGlobalAttributes: () => [
    blockGlobalAttribute(
      "indent",
      (element) => parseIndent(element.getAttribute("data-indent")),
      (value): Record<string, string> =>
        isIndentLevel(value) && value !== 0 ? { "data-indent": String(value) } : {},
      0,
    ),
    blockGlobalAttribute(
      "indentDirection",
      (element) => parseIndentDirection(element.getAttribute("data-indent-direction")),
      (value): Record<string, string> =>
        isStoredIndentDirection(value) ? { "data-indent-direction": value } : {},
    ),
  ],
  addCommands: () => ({
    // The limits object supplies the two deltas, +1 for `more` and -1 for `less`.
    indent: () => createIndentCommand(INDENT_LIMITS.more),
    outdent: () => createIndentCommand(INDENT_LIMITS.less),
  }),
  addKeyboardShortcuts() {
    return {
      // While the guard is active this returns false without running the command, so the key
      // passes on to the next handler. The same happens when the command finds nothing to change.
      Tab: () => !isEditorGuardActive(this.editor.state) && this.editor.commands.indent(),
      "Shift-Tab": () => !isEditorGuardActive(this.editor.state) && this.editor.commands.outdent(),
      // Takes back indentation before Backspace joins blocks. It acts only for a bare cursor at
      // the very start of a block outside lists; otherwise false leaves the key to other handlers.
      Backspace: () => {
        const { selection } = this.editor.state;
        const { $from } = selection;
        if (!selection.empty || $from.parentOffset !== 0) return false;
        for (let depth = $from.depth; depth > 0; depth -= 1) {
          if (isListNode($from.node(depth))) return false;
        }
        const block = $from.parent;
        const level = typeof block.attrs.indent === "number" ? block.attrs.indent : 0;
        // At level 0 with "inwards", the first Backspace turns the direction "outwards". The next
        // finds neither a level nor "inwards" and returns false, so the usual Backspace runs.
        if (level > 0 || block.attrs.indentDirection === "inwards") return this.editor.commands.outdent();
        return false;
      },
    };
  },
});
