import { InputRule, PasteRule } from "@tiptap/core";
import Code from "@tiptap/extension-code";

// A backtick pair around text; the opening one at the start or after anything but a backtick.
export const codeInputRegex = /(?:^|[^`])`([^`]+)`$/;
export const codePasteRegex = /(?:^|[^`])`([^`]+)`(?!`)/g;

/**
 * Inline code with rules that keep the character before the opening backtick, which the
 * engine's own rules would delete when it is not a space.
 */
export const CodeWithRules = Code.extend({
  addInputRules() {
    const type = this.type;
    return [
      new InputRule({
        find: codeInputRegex,
        handler: ({ state, range, match }) => {
          // The typed closing backtick is already in the document when the rule runs.
          const inner = match[1] ?? "";
          const open = range.from + match[0].length - inner.length - 2;
          const close = range.to - 1;
          state.tr.delete(close, close + 1);
          state.tr.delete(open, open + 1);
          state.tr.addMark(open, open + inner.length, type.create());
          state.tr.removeStoredMark(type);
        },
      }),
    ];
  },
  addPasteRules() {
    const type = this.type;
    return [
      new PasteRule({
        find: codePasteRegex,
        handler: ({ state, range, match }) => {
          const inner = match[1] ?? "";
          const open = range.from + match[0].length - inner.length - 2;
          const close = range.to - 1;
          state.tr.delete(close, close + 1);
          state.tr.delete(open, open + 1);
          state.tr.addMark(open, open + inner.length, type.create());
        },
      }),
    ];
  },
});
