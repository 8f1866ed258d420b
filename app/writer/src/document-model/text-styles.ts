/** Font family, size, weight, colour and spacing on runs of text (and on empty blocks). */
import { Extension } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import { emptyBlockStylePlugin } from "./empty-block-style.ts";
import { findFontByName } from "./font-catalogue.ts";
import { inlineStyle } from "./inline-style.ts";
import type { StyleAtSelection } from "./style-at-selection.ts";
import {
  clamp,
  FONT_SIZE_LIMITS,
  fontSizeCss,
  hasValue,
  LETTER_SPACING_LIMITS,
  normalizeColor,
  normalizeFontFamily,
  parseFontSize,
  parseFontWeight,
  parseSpacing,
  spacingCss,
  spacingFromTenths,
  spacingTenthsOf,
  storedFontSize,
  WORD_SPACING_LIMITS,
} from "./style-values.ts";
import {
  createTextStyleAttribute,
  type StyleValue,
  type TextStyleAttribute,
  type TextStyleAttributeConfig,
} from "./text-style-attribute.ts";

/**
 * Merges these commands into Tiptap's own command types. The command records are passed on as any,
 * so the compiler does not check them against this list: a renamed command has to be changed in
 * both places.
 */
declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    fontSizeStyle: {
      setFontSize: (value: string) => ReturnType;
      unsetFontSize: () => ReturnType;
      /**
       * The step is added to the current value, so a negative step makes the text smaller. The
       * default is the starting point for text that has no size of its own.
       */
      changeFontSizeWithStep: (step: number, defaultValue: string | null) => ReturnType;
      increaseFontSize: (defaultValue: string | null) => ReturnType;
      decreaseFontSize: (defaultValue: string | null) => ReturnType;
    };
    fontFamilyStyle: {
      setFontFamily: (name: string) => ReturnType;
      unsetFontFamily: () => ReturnType;
    };
    fontWeightStyle: {
      setFontWeight: (weight: string) => ReturnType;
      unsetFontWeight: () => ReturnType;
    };
    colorStyle: {
      setColor: (color: string) => ReturnType;
      unsetColor: () => ReturnType;
    };
    letterSpacingStyle: {
      /**
       * The argument counts tenths of an em: 5 is stored as 0.500em.
       */
      setLetterSpacing: (tenths: number | string) => ReturnType;
      unsetLetterSpacing: () => ReturnType;
      changeLetterSpacingWithStep: (step: number, defaultValue: string | null) => ReturnType;
      increaseLetterSpacing: (defaultValue: string | null) => ReturnType;
      decreaseLetterSpacing: (defaultValue: string | null) => ReturnType;
    };
    wordSpacingStyle: {
      setWordSpacing: (tenths: number | string) => ReturnType;
      unsetWordSpacing: () => ReturnType;
      changeWordSpacingWithStep: (step: number, defaultValue: string | null) => ReturnType;
      increaseWordSpacing: (defaultValue: string | null) => ReturnType;
      decreaseWordSpacing: (defaultValue: string | null) => ReturnType;
    };
  }
}

/**
 * Used as getterFunc where the stored form is also the form handed to readers.
 */
const identity = (value: string) => value;

/**
 * Returns null instead of NaN, so that callers can chain fallbacks with ??. A value of 0 is a real
 * number and does not fall through. Parsing stops at the first character that is not a digit, so
 * "12.5" gives 12.
 */
function wholeNumber(value: StyleValue): number | null {
  if (!hasValue(value)) return null;
  const number = Number.parseInt(value, 10);
  return Number.isFinite(number) ? number : null;
}

/**
 * Starts from the current size, then the default, then 16, and clamps after adding the step. With
 * no current size and a default of "16", a step of 1 gives "17"; at 80 a further step up still
 * gives "80". Direct setting does not pass through this clamp.
 */
const fontSizeStep: TextStyleAttributeConfig["calcNewValue"] = (step, defaultValue, current) => {
  const base = wholeNumber(current) ?? wholeNumber(defaultValue) ?? 16;
  return String(clamp(base + step, FONT_SIZE_LIMITS.min, FONT_SIZE_LIMITS.max));
};

/**
 * Builds the step function for one pair of limits. The sum is done in tenths of an em, the unit of
 * the step, and turned back into CSS at the end: 0.3em is 3, plus 1 is 4, stored as 0.400em. At
 * -0.1em a step down gives -2, which the letter spacing limit brings back to -1.
 */
function spacingStep(limits: { min: number; max: number }): TextStyleAttributeConfig["calcNewValue"] {
  return (step, defaultValue, current) => {
    // Text without spacing and without a usable default starts from 0.
    const base = Number(spacingTenthsOf(current) ?? spacingTenthsOf(defaultValue) ?? 0);
    return spacingFromTenths(clamp(base + step, limits.min, limits.max));
  };
}

/**
 * Family, weight and colour have no next or previous value, so a step hands back the current one.
 */
const noStep = (_step: number, _default: StyleValue, current: StyleValue) => current;

/**
 * Each attribute object is shared by the extension that registers its commands and by the getter
 * that reads the selection, so both work on the same name and the same stored form.
 */
export const fontSizeAttribute = createTextStyleAttribute({
  styleAttrName: "fontSize",
  validate: storedFontSize,
  calcNewValue: fontSizeStep,
  getterFunc: identity,
});
export const fontFamilyAttribute = createTextStyleAttribute({
  styleAttrName: "fontFamily",
  validate: normalizeFontFamily,
  calcNewValue: noStep,
  getterFunc: identity,
});
export const fontWeightAttribute = createTextStyleAttribute({
  styleAttrName: "fontWeight",
  validate: parseFontWeight,
  calcNewValue: noStep,
  getterFunc: identity,
});
export const colorAttribute = createTextStyleAttribute({
  styleAttrName: "color",
  validate: normalizeColor,
  calcNewValue: noStep,
  getterFunc: identity,
});
/**
 * Spacing is stored as an em length but read as tenths, so its getter converts where the other
 * attributes use identity.
 */
export const letterSpacingAttribute = createTextStyleAttribute({
  styleAttrName: "letterSpacing",
  validate: spacingCss,
  calcNewValue: spacingStep(LETTER_SPACING_LIMITS),
  // Gives readers the same unit the set command takes: a stored 0.300em reads as 3.
  getterFunc: (stored) => spacingTenthsOf(stored),
});
export const wordSpacingAttribute = createTextStyleAttribute({
  styleAttrName: "wordSpacing",
  validate: spacingCss,
  calcNewValue: spacingStep(WORD_SPACING_LIMITS),
  getterFunc: (stored) => spacingTenthsOf(stored),
});

/**
 * Shared frame for the style extensions. The attribute supplies name and storage, html says how
 * the value is parsed and rendered, and commands is a function that Tiptap calls when it collects
 * the commands.
 */
function textStyleExtension(
  attribute: TextStyleAttribute,
  html: Parameters<TextStyleAttribute["styleAttribute"]>[0],
  commands: () => Record<string, unknown>,
) {
  return Extension.create({
    name: attribute.name,
    // Global attributes let an extension add attributes to marks and nodes that are defined
    // elsewhere, so no new mark type is needed for each style.
    addGlobalAttributes: () => attribute.styleAttribute(html),
    addProseMirrorPlugins() {
      // Every style gets its own plugin instance for empty blocks, told apart by the attribute
      // name. An empty block has no text that could hold the mark.
      return [emptyBlockStylePlugin(this.editor, { kind: "textStyle", name: attribute.name })];
    },
    // biome-ignore lint/suspicious/noExplicitAny: the command record is typed by the declarations above
    addCommands: commands as () => any,
  });
}

/** A command that refuses values that do not validate, so nothing unsafe is ever stored. */
function validated<T>(validate: (value: T) => string | null, attribute: TextStyleAttribute) {
  // Validation runs when the command is called, before any transaction is touched. A null result
  // yields a command that returns false, so a chain or a button can tell that nothing was applied.
  // Otherwise the validated form is stored, not the raw argument.
  return (value: T) => {
    const stored = validate(value);
    return stored === null ? () => false : attribute.setValue(stored);
  };
}

export const FontSize = textStyleExtension(
  fontSizeAttribute,
  {
    // Pasted and loaded HTML goes through a parser too, so content that arrives without a command
    // still ends up in the stored form.
    parseHTML: (element) => parseFontSize(inlineStyle(element, "font-size")),
    // The value is checked again on the way out, because an attribute can reach the document by
    // other routes than the set command. If no CSS results, null leaves the declaration out.
    renderHTML: (value) => {
      const css = fontSizeCss(value);
      return css ? `font-size: ${css}` : null;
    },
    missingOnMark: "",
  },
  () => ({
    setFontSize: validated((value: string) => (fontSizeCss(value) ? value.trim() : null), fontSizeAttribute),
    unsetFontSize: fontSizeAttribute.unsetValue,
    changeFontSizeWithStep: fontSizeAttribute.changeWithSteps,
    // Changes the size by one in the stored unit, so 16 becomes 17.
    increaseFontSize: (defaultValue: string | null) => fontSizeAttribute.changeWithSteps(1, defaultValue),
    decreaseFontSize: (defaultValue: string | null) => fontSizeAttribute.changeWithSteps(-1, defaultValue),
  }),
);

/**
 * The set command accepts names found in the font catalogue and stores the catalogue's spelling;
 * an unknown name makes it return false. Rendering puts the name in single quotes, which keeps a
 * name with spaces together as one family, and normalizes it first.
 */
export const FontFamily = textStyleExtension(
  fontFamilyAttribute,
  {
    parseHTML: (element) => normalizeFontFamily(inlineStyle(element, "font-family")),
    renderHTML: (value) => {
      const name = normalizeFontFamily(value);
      return name ? `font-family: '${name}'` : null;
    },
  },
  () => ({
    setFontFamily: validated((name: string) => findFontByName(name)?.name ?? null, fontFamilyAttribute),
    unsetFontFamily: fontFamilyAttribute.unsetValue,
  }),
);

/**
 * Parsing, rendering and the set command all go through parseFontWeight, so a change to the
 * accepted weights takes effect in the three places together.
 */
export const FontWeight = textStyleExtension(
  fontWeightAttribute,
  {
    parseHTML: (element) => parseFontWeight(inlineStyle(element, "font-weight")),
    renderHTML: (value) => {
      const weight = parseFontWeight(value);
      return weight ? `font-weight: ${weight}` : null;
    },
    missingOnMark: "",
  },
  () => ({
    setFontWeight: validated(parseFontWeight, fontWeightAttribute),
    unsetFontWeight: fontWeightAttribute.unsetValue,
  }),
);

/**
 * Colours are normalized on every path, so rgb(255, 0, 128) from a command is stored as #ff0080
 * and equal colours compare as equal strings.
 */
export const Color = textStyleExtension(
  colorAttribute,
  {
    parseHTML: (element) => normalizeColor(inlineStyle(element, "color")),
    renderHTML: (value) => {
      const color = normalizeColor(value);
      return color ? `color: ${color}` : null;
    },
  },
  () => ({
    setColor: validated(normalizeColor, colorAttribute),
    unsetColor: colorAttribute.unsetValue,
  }),
);

/**
 * Letter and word spacing differ in their attribute, CSS property and command names, so one
 * builder serves both. The suffix must match the declared command names exactly: "LetterSpacing"
 * gives setLetterSpacing, unsetLetterSpacing and so on. A typing error here would show up as a
 * missing command at run time.
 */
function spacingExtension(attribute: TextStyleAttribute, property: string, commandSuffix: string) {
  return textStyleExtension(
    attribute,
    {
      parseHTML: (element) => parseSpacing(inlineStyle(element, property), inlineStyle(element, "font-size")),
      renderHTML: (value) => {
        const css = spacingCss(value);
        return css ? `${property}: ${css}` : null;
      },
      missingOnMark: "",
    },
    () => ({
      [`set${commandSuffix}`]: validated(spacingFromTenths, attribute),
      [`unset${commandSuffix}`]: attribute.unsetValue,
      [`change${commandSuffix}WithStep`]: attribute.changeWithSteps,
      // One step is a tenth of an em, so 0.500em becomes 0.600em.
      [`increase${commandSuffix}`]: (defaultValue: string | null) =>
        attribute.changeWithSteps(1, defaultValue),
      [`decrease${commandSuffix}`]: (defaultValue: string | null) =>
        attribute.changeWithSteps(-1, defaultValue),
    }),
  );
}

export const LetterSpacing = spacingExtension(letterSpacingAttribute, "letter-spacing", "LetterSpacing");
export const WordSpacing = spacingExtension(wordSpacingAttribute, "word-spacing", "WordSpacing");

/**
 * The getters report unset, single or mixed for the selection. The default stands in for text
 * without a value of its own: 18px beside plain text is mixed when the default is 16.
 */
export const getFontSizeStyle = (state: EditorState, defaultValue?: string | null): StyleAtSelection =>
  fontSizeAttribute.getStyle(state, defaultValue);
export const getFontFamilyStyle = (state: EditorState, defaultValue?: string | null): StyleAtSelection =>
  fontFamilyAttribute.getStyle(state, defaultValue);
export const getFontWeightStyle = (state: EditorState, defaultValue?: string | null): StyleAtSelection =>
  fontWeightAttribute.getStyle(state, defaultValue);
export const getColorStyle = (state: EditorState, defaultValue?: string | null): StyleAtSelection =>
  colorAttribute.getStyle(state, defaultValue);
export const getLetterSpacingStyle = (state: EditorState, defaultValue?: string | null): StyleAtSelection =>
  letterSpacingAttribute.getStyle(state, defaultValue);
export const getWordSpacingStyle = (state: EditorState, defaultValue?: string | null): StyleAtSelection =>
  wordSpacingAttribute.getStyle(state, defaultValue);

/** The distinct catalogue fonts used in the document, or between two positions of it. */
export function documentFontFamilies(state: EditorState, from = 0, to = state.doc.content.size): string[] {
  // With the default arguments the range runs from 0 to the end of the given state's document, so
  // a caller that passes one position must take it from that same state.
  return fontFamilyAttribute.getAttrsFromDoc(state, from, to);
}
