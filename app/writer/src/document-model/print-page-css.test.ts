/*
 * Compares the print stylesheet that buildPrintPageCss returns for different page geometries. One
 * case pins the complete text for a numbered page and one the text for no geometry at all, so
 * spacing and rule order count there. The others look only for the lines that their change
 * affects.
 */
import { describe, expect, it } from "vitest";
import type { PageGeometry } from "./page-settings.ts";
import { buildPrintPageCss } from "./print-page-css.ts";

/**
 * Sizes are converted at 96 to the inch: 794 becomes 8.2708in, 1122 becomes 11.6875in and a margin
 * of 96 becomes 1.0000in.
 */
const A4: PageGeometry = {
  pageWidth: 794,
  pageHeight: 1122,
  marginTop: 96,
  marginBottom: 96,
  marginLeft: 96,
  marginRight: 96,
  pageNumber: null,
};

describe("buildPrintPageCss", () => {
  it("writes the A4 example: lower-roman numbers in the footer centre, none on the first page", () => {
    const css = buildPrintPageCss({
      ...A4,
      pageNumber: { position: "footer", alignment: "center", format: "lower-roman", showFirstPage: false },
    });
    expect(css).toBe(
      [
        "@page {",
        "  size: 8.2708in 11.6875in;",
        "  margin: 1.0000in 1.0000in 1.0000in 1.0000in;",
        "  @bottom-center {",
        "    content: counter(page, lower-roman);",
        "    color: var(--color-content-secondary);",
        "    font-size: 14px;",
        "  }",
        "}",
        "",
        "@page :first {",
        "  @bottom-center {",
        "    content: none;",
        "  }",
        "}",
        "",
        ".rm-page-break-node {",
        "  break-before: page;",
        "}",
        "",
        ":root {",
        "  orphans: 1;",
        "  widows: 1;",
        "}",
      ].join("\n"),
    );
  });

  it("prints a pageless document with 1cm margins and no orphans rule", () => {
    expect(buildPrintPageCss()).toBe(
      "@page {\n  margin: 1cm;\n}\n\n.rm-page-break-node {\n  break-before: page;\n}",
    );
  });

  // Each row overrides part of the A4 geometry. Margins are written in the CSS order top, right,
  // bottom, left, so 48, 72, 24 and 0 give 0.5, 0.75, 0.25 and 0 inches.
  it.each([
    ["Letter landscape", { pageWidth: 1056, pageHeight: 816 }, "size: 11.0000in 8.5000in;"],
    ["a custom size", { pageWidth: 700, pageHeight: 900 }, "size: 7.2917in 9.3750in;"],
    [
      "mixed margins",
      { marginTop: 48, marginRight: 72, marginBottom: 24, marginLeft: 0 },
      "margin: 0.5000in 0.7500in 0.2500in 0.0000in;",
    ],
  ])("writes %s", (_, change, line) => {
    expect(buildPrintPageCss({ ...A4, ...change })).toContain(line);
  });

  it("puts header numbers in the top boxes and empties only the first page's box", () => {
    const css = buildPrintPageCss({
      ...A4,
      pageNumber: { position: "header", alignment: "right", format: "decimal", showFirstPage: false },
    });
    expect(css).toContain("  @top-right {\n    content: counter(page, decimal);");
    // The first-page rule must name the same box as the number, since emptying another box would
    // leave the number printed.
    expect(css).toContain("@page :first {\n  @top-right {\n    content: none;");
    const shown = buildPrintPageCss({
      ...A4,
      pageNumber: { position: "header", alignment: "left", format: "upper-alpha", showFirstPage: true },
    });
    expect(shown).toContain("@top-left {\n    content: counter(page, upper-alpha);");
    // When the first page shows its number there is nothing to empty, so no first-page rule is
    // written.
    expect(shown).not.toContain(":first");
  });
});
