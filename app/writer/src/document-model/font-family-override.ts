/**
 * The `textStyle` mark with a font-family override that redacted mode puts over the whole
 * document without touching its content.
 */
import { TextStyle } from "@tiptap/extension-text-style";
import { DOMSerializer, type Mark } from "@tiptap/pm/model";
import { Plugin, PluginKey } from "@tiptap/pm/state";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    fontFamilyOverride: {
      setFontFamilyOverride: (fontFamily: string | null) => ReturnType;
    };
  }
}

export const FONT_FAMILY_OVERRIDE_VARIABLE = "--editor-font-family-override";
export const fontFamilyOverrideKey = new PluginKey<string | null>("fontFamilyOverride");

// Family names, quoted or not, separated by commas: nothing that could end the declaration.
const familyListPattern = /^[\w\s'",-]{1,200}$/;

/**
 * The pattern alone would accept a string of nothing but spaces, so the trim test turns that away.
 * `'Open Sans', serif` passes; a value with a semicolon or a bracket, or one of 201 characters,
 * does not.
 */
export function isSafeFontFamilyList(value: unknown): value is string {
  return typeof value === "string" && familyListPattern.test(value) && value.trim() !== "";
}

/** A family wrapped so that the override, when set, wins over it. */
export function fontFamilyWithOverride(fontFamily: string): string {
  // For `Inter` the result is `var(--editor-font-family-override, Inter)`: the family is the
  // fallback that applies while the variable is unset.
  return `var(${FONT_FAMILY_OVERRIDE_VARIABLE}, ${fontFamily})`;
}

function fontFamilyOverridePlugin(): Plugin<string | null> {
  return new Plugin<string | null>({
    key: fontFamilyOverrideKey,
    state: {
      init: () => null,
      apply: (tr, value) => {
        const next = tr.getMeta(fontFamilyOverrideKey);
        // Null is a real message that clears the override, so only undefined, meaning the
        // transaction says nothing about it, keeps the old value.
        return next === undefined ? value : next;
      },
    },
    props: {
      attributes: (state): Record<string, string> => {
        const value = fontFamilyOverrideKey.getState(state);
        // The variable sits on the editor's root element and is inherited by the text below it, so
        // switching the override needs no change to the rendered marks.
        return value ? { style: `${FONT_FAMILY_OVERRIDE_VARIABLE}: ${value}` } : {};
      },
      markViews: {
        textStyle: (mark: Mark, view, inline) => {
          const toDOM = mark.type.spec.toDOM;
          if (!toDOM) throw new Error(`The mark ${mark.type.name} has no DOM renderer`);
          const { dom, contentDOM } = DOMSerializer.renderSpec(view.dom.ownerDocument, toDOM(mark, inline));
          const element = dom as HTMLElement;
          const family = element.style?.fontFamily;
          // Only the rendered element changes; the mark in the document keeps its plain family. A
          // mark without a family is left as rendered.
          if (family) element.style.fontFamily = fontFamilyWithOverride(family);
          return { dom, contentDOM: contentDOM ?? undefined };
        },
      },
    },
  });
}

export const TextStyleWithOverride = TextStyle.extend({
  addCommands() {
    return {
      ...this.parent?.(),
      setFontFamilyOverride:
        (fontFamily: string | null) =>
        ({ tr }) => {
          // A list that fails the check clears the override, just as null does.
          const value = isSafeFontFamilyList(fontFamily) ? fontFamily : null;
          tr.setMeta(fontFamilyOverrideKey, value).setMeta("addToHistory", false);
          return true;
        },
    };
  },
  addProseMirrorPlugins() {
    return [...(this.parent?.() ?? []), fontFamilyOverridePlugin()];
  },
});
