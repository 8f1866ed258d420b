/*
 * Checks the CSS made from document styles, both as declaration lists from documentStyleRules and
 * as text from buildDocumentStylesCss. The cases use two kinds of options: the editor kind puts a
 * scope class before its selectors and writes line height and paragraph spacing as custom
 * properties, while the standalone kind has plain selectors and direct properties. Most
 * expectations are exact strings in order, so a change of order, unit or rounding fails here.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DOCUMENT_STYLES, type NamedTextStyle } from "../document-model/index.ts";
import { buildDocumentStylesCss, documentStyleRules } from "./document-styles-css.ts";

/**
 * The scope is a whole selector, dot included, just as the provider builds it from its class
 * prefix.
 */
const editor = { kind: "editor", scope: ".document-styles-7" } as const;
const standalone = { kind: "standalone" } as const;

/** The declarations one paragraph style gives, as "property: value" lines. */
function declarations(style: NamedTextStyle, options: Parameters<typeof documentStyleRules>[1] = standalone) {
  // Flattens the rules into one list, which is empty when the style gives no declaration.
  return documentStyleRules({ paragraph: style }, options).flatMap((rule) =>
    rule.declarations.map(([property, value]) => `${property}: ${value}`),
  );
}

describe("the document styles' CSS", () => {
  it("renders an empty map's defaults as six scoped rules, the paragraph's in full", () => {
    const css = buildDocumentStylesCss(DEFAULT_DOCUMENT_STYLES, editor);
    // One opening brace per rule: the paragraph, four headings and the caption. The paragraph's
    // three selectors share a single block.
    expect(css.match(/\{/g)).toHaveLength(6);
    expect(css).toContain(
      [
        "\n.document-styles-7 p, .document-styles-7 ul, .document-styles-7 ol {",
        "  font-family: var(--editor-font-family-override, 'Literata');",
        "  --document-font-family: 'Literata';",
        "  font-size: 16px;",
        "  --document-font-size: 16px;",
        "  font-weight: 400;",
        "  letter-spacing: 0em;",
        "  word-spacing: 0em;",
        "  --line-height-multiplier: 1;",
        "  --line-height-factor: 1.5;",
        "  --page-paragraph-spacing: 1;",
        "}",
      ].join("\n"),
    );
    for (const [selector, size, weight] of [
      ["h1", 32, 700],
      ["h2", 24, 700],
      ["h3", 20, 700],
      ["h4", 18, 700],
      [".caption", 12, 400],
    ]) {
      // [^}]* can't cross a closing brace, so size and weight must be found in the same rule, the
      // size first.
      expect(css).toMatch(
        new RegExp(
          `\\.document-styles-7 ${selector} \\{[^}]*font-size: ${size}px;[^}]*font-weight: ${weight};`,
        ),
      );
    }
  });

  // Standalone line height is the stored number times 1.5. For "0.8" the floating-point product is
  // 1.2000000000000002, so the expected 1.2 shows that the result is rounded. In the rgb() case
  // 255, 0 and 128 become ff, 00 and 80.
  it.each([
    ["a size in px is not doubled", { fontSize: "18px" }, ["font-size: 18px", "--document-font-size: 18px"]],
    ["a bare zero spacing gets its unit", { letterSpacing: "0" }, ["letter-spacing: 0em"]],
    ["a spacing in em keeps one unit", { wordSpacing: "0.1000em" }, ["word-spacing: 0.1em"]],
    ["a negative spacing", { letterSpacing: "-0.1em" }, ["letter-spacing: -0.1em"]],
    ["a line height times the base factor", { lineHeight: "1" }, ["line-height: 1.5"]],
    ["a line height with no float noise", { lineHeight: "0.8" }, ["line-height: 1.2"]],
    ["a line height that is no number", { lineHeight: "tall" }, []],
    ["paragraph spacing as a margin", { paragraphSpacing: "1" }, ["margin-bottom: 1em"]],
    [
      "the theme's text colour",
      { color: "var(--color-content-primary)" },
      ["color: var(--color-content-primary)"],
    ],
    ["a colour in rgb()", { color: "rgb(255, 0, 128)" }, ["color: #ff0080"]],
    ["an alignment", { textAlign: "justify" }, ["text-align: justify"]],
    [
      "a family",
      { fontFamily: "EB Garamond" },
      ["font-family: 'EB Garamond'", "--document-font-family: 'EB Garamond'"],
    ],
  ] as [string, NamedTextStyle, string[]][])("standalone: %s", (_case, style, expected) => {
    // Compares the full list, so the line height "tall" must give no declaration at all, not a
    // default one.
    expect(declarations(style)).toEqual(expected);
  });

  it("writes line height and spacing as the editor's variables, and lets redacted mode replace the family", () => {
    // Here the multiplier and the 1.5 factor stay separate properties instead of one product. The
    // family is the fallback inside var(), so it applies as long as the override property is
    // unset.
    expect(declarations({ fontFamily: "Lora", lineHeight: "1.2", paragraphSpacing: "0.8" }, editor)).toEqual([
      "font-family: var(--editor-font-family-override, 'Lora')",
      "--document-font-family: 'Lora'",
      "--line-height-multiplier: 1.2",
      "--line-height-factor: 1.5",
      "--page-paragraph-spacing: 0.8",
    ]);
  });

  it("renders nothing for keys that are no entity, empty entries and an empty record", () => {
    // blockquote is dropped as an unknown key and h1 for having no fields. The caption below shows
    // a bare "12" gaining its px, where "18px" above kept the one it had.
    expect(buildDocumentStylesCss({ blockquote: { fontSize: "20" }, h1: {} }, standalone)).toBe("");
    expect(buildDocumentStylesCss({}, editor)).toBe("");
    expect(buildDocumentStylesCss({ caption: { fontSize: "12" } }, standalone)).toBe(
      "\n.caption {\n  font-size: 12px;\n  --document-font-size: 12px;\n}",
    );
  });

  it("keeps every hostile value out of the sheet", () => {
    // Several values begin with a valid part, such as 16px or 700, and go on with text that would
    // end the declaration or the rule.
    const hostile = {
      fontFamily: "Lora'; } body { background: url(https://evil.example/a) } p { x: '",
      fontSize: "16px; background-image: url(https://evil.example/b)",
      fontWeight: "700 } body { color: red",
      lineHeight: "1; } * { behavior: url(evil.htc)",
      letterSpacing: "expression(alert(1))",
      wordSpacing: "0em } html { background: red",
      paragraphSpacing: "1 } body { display: none",
      color: "red; background: url(https://evil.example/c)",
      textAlign: "left; } body { x: y",
    } as NamedTextStyle;
    for (const options of [editor, standalone]) {
      const css = buildDocumentStylesCss(
        { paragraph: hostile, h1: { color: "expression(alert(1))" } },
        options,
      );
      // An empty sheet means that a bad value is dropped whole: "16px; ..." isn't cut down to
      // 16px, and a rule left without declarations isn't written.
      expect(css).toBe("");
    }
    // The scope becomes part of the selector, so a malformed one throws instead of being skipped,
    // even with no styles to render. The arrow function lets expect catch the error.
    expect(() => documentStyleRules({}, { kind: "editor", scope: ".a { } body" })).toThrow(/scope/);
  });
});
