import { Extension, type SingleCommands } from "@tiptap/core";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    globalStyleCommands: {
      /** Clear formatting: every mark and style override of the selection. */
      resetGlobalStyleOnCurrentSelection: () => ReturnType;
      /** Removes style overrides but keeps bold, italic, underline, strike, spoiler, code and highlight. */
      unsetStyleOverrides: () => ReturnType;
    };
  }
}

const overrideUnsets = [
  "unsetColor",
  "unsetFontWeight",
  "unsetFontFamily",
  "unsetFontSize",
  "unsetLetterSpacing",
  "unsetWordSpacing",
  "unsetTextAlign",
  "unsetParagraphSpacing",
  "unsetLineHeight",
] as const;

const fullResetUnsets = [
  "unsetBold",
  "unsetItalic",
  "unsetUnderline",
  "unsetStrike",
  "unsetSpoiler",
  "unsetCode",
  "unsetColor",
  "unsetFontWeight",
  "unsetFontFamily",
  "unsetFontSize",
  "unsetLetterSpacing",
  "unsetWordSpacing",
  "unsetHighlight",
  "unsetTextAlign",
  "unsetParagraphSpacing",
  "unsetLineHeight",
] as const;

/** Runs the named commands in order on the one transaction; absent ones (no strike) are skipped. */
function runAll(commands: SingleCommands, names: readonly string[]): boolean {
  let changed = false;
  const available = commands as unknown as Record<string, (() => boolean) | undefined>;
  for (const name of names) {
    const command = available[name];
    if (command) changed = command() || changed;
  }
  return changed;
}

export const GlobalStyleCommands = Extension.create({
  name: "globalStyleCommands",
  addCommands: () => ({
    resetGlobalStyleOnCurrentSelection:
      () =>
      ({ commands }) =>
        runAll(commands, fullResetUnsets),
    unsetStyleOverrides:
      () =>
      ({ commands }) =>
        runAll(commands, overrideUnsets),
  }),
});
