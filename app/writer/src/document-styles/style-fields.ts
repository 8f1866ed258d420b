/**
 * The numeric style fields: what each shows (its display unit), its limits and step, how it
 * is written on the selection and into a named style, and what it shows when a style has none.
 */
import type { Editor } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import {
  FONT_SIZE_LIMITS,
  getFontSizeStyle,
  getLetterSpacingStyle,
  getLineHeightStyle,
  getParagraphSpacingStyle,
  getWordSpacingStyle,
  LETTER_SPACING_LIMITS,
  LINE_HEIGHT_LIMITS,
  type NamedTextStyle,
  PARAGRAPH_SPACING_LIMITS,
  parseCssLength,
  type StyleAtSelection,
  WORD_SPACING_LIMITS,
} from "../document-model/index.ts";

export type StyleNumberField =
  "fontSize" | "lineHeight" | "letterSpacing" | "wordSpacing" | "paragraphSpacing";
export type StyleLimits = { min: number; max: number };

export type StyleFieldRules = {
  label: string;
  limits: StyleLimits;
  step: number;
  /** Shown when a style has no readable value. */
  fallback: number;
  /** A named style's stored value in the display unit; NaN when it has none. */
  display(stored: string | undefined): number;
  /** A display value in the form a named style stores it. */
  toStyle(value: number): string;
  /** The selection's reading, compared with the style's value in the display unit. */
  read(state: EditorState, styleValue: number): StyleAtSelection;
  set(editor: Editor, value: number): void;
  /** One step up or down from each part's own value, or from the style's where it has none. */
  stepSelection(editor: Editor, styleValue: number, direction: 1 | -1): void;
};

const parsedNumber = (stored: string | undefined) => parseCssLength(stored)?.value ?? Number.NaN;
const oneDecimal = (value: number) => value.toFixed(1);
const tenthsToEm = (tenths: number) => `${(tenths / 10).toPrecision(4)}em`;
const tenthsOf = (stored: string | undefined) => Math.round(parsedNumber(stored) * 10_000) / 1000;

/** The value of a style field in the display unit, else the field's fallback. */
export function styleFieldValue(field: StyleNumberField, style: NamedTextStyle | undefined): number {
  const shown = STYLE_FIELDS[field].display(style?.[field]);
  return Number.isFinite(shown) ? shown : STYLE_FIELDS[field].fallback;
}

type Stepper = (start: string) => void;
const stepWith = (up: Stepper, down: Stepper, start: string, direction: 1 | -1) =>
  direction > 0 ? up(start) : down(start);

export const STYLE_FIELDS: Readonly<Record<StyleNumberField, StyleFieldRules>> = {
  fontSize: {
    label: "Size",
    limits: FONT_SIZE_LIMITS,
    step: 1,
    fallback: 16,
    display: (stored) => Math.trunc(parsedNumber(stored)),
    toStyle: (value) => String(value),
    read: (state, styleValue) => getFontSizeStyle(state, String(styleValue)),
    set: (editor, value) => editor.commands.setFontSize(String(value)),
    stepSelection: (editor, styleValue, direction) =>
      stepWith(
        editor.commands.increaseFontSize,
        editor.commands.decreaseFontSize,
        String(styleValue),
        direction,
      ),
  },
  lineHeight: {
    label: "Line height",
    limits: LINE_HEIGHT_LIMITS,
    step: 0.1,
    fallback: 1,
    display: parsedNumber,
    toStyle: oneDecimal,
    // Blocks show their line height with three decimals; so does the style it is compared with.
    read: (state, styleValue) => getLineHeightStyle(state, styleValue.toFixed(3)),
    set: (editor, value) => editor.commands.setLineHeight(String(value)),
    stepSelection: (editor, styleValue, direction) =>
      stepWith(
        editor.commands.increaseLineHeight,
        editor.commands.decreaseLineHeight,
        String(styleValue),
        direction,
      ),
  },
  letterSpacing: {
    label: "Letter spacing",
    limits: LETTER_SPACING_LIMITS,
    step: 1,
    fallback: 0,
    display: tenthsOf,
    toStyle: tenthsToEm,
    read: (state, styleValue) => getLetterSpacingStyle(state, `${styleValue / 10}em`),
    set: (editor, value) => editor.commands.setLetterSpacing(String(value)),
    stepSelection: (editor, styleValue, direction) =>
      stepWith(
        editor.commands.increaseLetterSpacing,
        editor.commands.decreaseLetterSpacing,
        `${styleValue / 10}em`,
        direction,
      ),
  },
  wordSpacing: {
    label: "Word spacing",
    limits: WORD_SPACING_LIMITS,
    step: 1,
    fallback: 0,
    display: tenthsOf,
    toStyle: tenthsToEm,
    read: (state, styleValue) => getWordSpacingStyle(state, `${styleValue / 10}em`),
    set: (editor, value) => editor.commands.setWordSpacing(String(value)),
    stepSelection: (editor, styleValue, direction) =>
      stepWith(
        editor.commands.increaseWordSpacing,
        editor.commands.decreaseWordSpacing,
        `${styleValue / 10}em`,
        direction,
      ),
  },
  paragraphSpacing: {
    label: "Paragraph spacing",
    limits: PARAGRAPH_SPACING_LIMITS,
    step: 0.1,
    fallback: 0.8,
    display: parsedNumber,
    toStyle: oneDecimal,
    read: (state, styleValue) => getParagraphSpacingStyle(state, String(styleValue)),
    set: (editor, value) => editor.commands.setParagraphSpacing(String(value)),
    stepSelection: (editor, styleValue, direction) =>
      stepWith(
        editor.commands.increaseParagraphSpacing,
        editor.commands.decreaseParagraphSpacing,
        String(styleValue),
        direction,
      ),
  },
};
