/** Typing rules: dashes, the apostrophe and the double space, plus the engine's typography set. */
import { Extension, type InputRule, textInputRule } from "@tiptap/core";
import Typography from "@tiptap/extension-typography";

export type VeltranoInputRulesOptions = {
  emDash: boolean;
  enDash: boolean;
  modApostrophe: boolean;
  doubleSpaceToPeriodAndSpace: boolean;
};

export const VeltranoInputRules = Extension.create<VeltranoInputRulesOptions>({
  name: "veltranoInputRules",
  addOptions: () => ({
    emDash: false,
    enDash: false,
    modApostrophe: false,
    doubleSpaceToPeriodAndSpace: false,
  }),
  addInputRules() {
    const { emDash, enDash, modApostrophe, doubleSpaceToPeriodAndSpace } = this.options;
    const rules: InputRule[] = [];
    if (emDash && enDash) {
      rules.push(textInputRule({ find: /(?:---|\u2013-)$/, replace: "\u2014" }));
      rules.push(textInputRule({ find: /--$/, replace: "\u2013" }));
    } else if (emDash) {
      rules.push(textInputRule({ find: /--$/, replace: "\u2014" }));
    }
    if (modApostrophe) rules.push(textInputRule({ find: /\u02bc$/, replace: "\u2019" }));
    // Only after a letter or a digit: after "?", "!", "…", a comma or a closing quote a full stop is wrong.
    if (doubleSpaceToPeriodAndSpace)
      rules.push(textInputRule({ find: /[\p{L}\p{N}]( {2})$/u, replace: ". " }));
    return rules;
  },
});

export type TypographySettings = {
  formattingSmartQuotesEnabled?: boolean;
  formattingEllipsesEnabled?: boolean;
};

/** The engine's typography rules: dashes come only from our own rules. */
export function typographyRules({
  formattingSmartQuotesEnabled = false,
  formattingEllipsesEnabled = false,
}: TypographySettings) {
  const quotes = formattingSmartQuotesEnabled
    ? {}
    : {
        openDoubleQuote: false as const,
        closeDoubleQuote: false as const,
        openSingleQuote: false as const,
        closeSingleQuote: false as const,
      };
  return Typography.configure({
    emDash: false,
    ...(formattingEllipsesEnabled ? {} : { ellipsis: false as const }),
    ...quotes,
  });
}

/**
 * Which extensions' input rules are active: all with markdown shortcuts on, otherwise only the
 * typography rules. Paste rules stay active either way.
 */
export function enabledInputRules(markdownShortcutsEnabled: boolean): true | string[] {
  return markdownShortcutsEnabled ? true : ["typography", "veltranoInputRules"];
}
