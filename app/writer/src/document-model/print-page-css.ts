/**
 * The print CSS of a document: the `@page` rule of its page geometry with page numbers in a
 * margin box, manual page breaks as printed breaks, and the print rules that take the on-screen
 * page frame away so the print engine paginates one column.
 */
import type { PageGeometry, PageNumberAlignment, PageNumberPosition } from "./page-settings.ts";

/** The page margin when the document is not paged. */
export const DEFAULT_PRINT_MARGIN = "1cm";
/** The page size the PDF screen prints a pageless document on. */
export const DEFAULT_PAGE_PRESET = "A4";

const MARGIN_BOXES: Record<PageNumberPosition, Record<PageNumberAlignment, string>> = {
  header: { left: "@top-left", center: "@top-center", right: "@top-right" },
  footer: { left: "@bottom-left", center: "@bottom-center", right: "@bottom-right" },
};

/** Pixels as inches with four decimals: 794 px is 8.2708in. */
const inches = (px: number) => `${(px / 96).toFixed(4)}in`;

function pageRule(geometry: PageGeometry | undefined): string {
  if (!geometry) return `@page {\n  margin: ${DEFAULT_PRINT_MARGIN};\n}`;
  const { pageWidth, pageHeight, marginTop, marginRight, marginBottom, marginLeft, pageNumber } = geometry;
  const lines = [
    "@page {",
    `  size: ${inches(pageWidth)} ${inches(pageHeight)};`,
    `  margin: ${[marginTop, marginRight, marginBottom, marginLeft].map(inches).join(" ")};`,
  ];
  if (pageNumber) {
    lines.push(
      `  ${MARGIN_BOXES[pageNumber.position][pageNumber.alignment]} {`,
      `    content: counter(page, ${pageNumber.format});`,
      "    color: var(--color-content-secondary);",
      "    font-size: 14px;",
      "  }",
    );
  }
  lines.push("}");
  return lines.join("\n");
}

function firstPageRule(geometry: PageGeometry | undefined): string {
  const pageNumber = geometry?.pageNumber;
  if (!pageNumber || pageNumber.showFirstPage) return "";
  const box = MARGIN_BOXES[pageNumber.position][pageNumber.alignment];
  return `@page :first {\n  ${box} {\n    content: none;\n  }\n}`;
}

const PAGE_BREAK_RULE = ".rm-page-break-node {\n  break-before: page;\n}";
const ORPHANS_RULE = ":root {\n  orphans: 1;\n  widows: 1;\n}";

/** The `@page` rule, the first-page rule, the page-break rule and, when paged, orphans and widows. */
export function buildPrintPageCss(geometry?: PageGeometry | null): string {
  const page = geometry ?? undefined;
  return [pageRule(page), firstPageRule(page), PAGE_BREAK_RULE, page ? ORPHANS_RULE : ""]
    .filter((section) => section !== "")
    .join("\n\n");
}

/** The print rules of paged layout, meant for a `@media print` block. */
export const printPageStyles = `.rm-with-pagination {
  width: 100% !important;
  min-height: 0 !important;
  padding: 0 !important;
  border: none !important;
}
.rm-with-pagination img {
  max-height: none !important;
}
.rm-page-break-node {
  border: none !important;
  height: 0 !important;
  margin: 0 !important;
  padding: 0 !important;
}
.rm-pagination-gap,
.rm-compact-page-break,
.rm-page-card-shadow,
.rm-page-header,
.rm-page-footer,
.rm-page-break > .breaker {
  display: none !important;
}
.rm-page-break > .page {
  margin-top: 0 !important;
  float: none !important;
  position: static !important;
}
.tsqd-parent-container,
[data-table-toolbar] {
  display: none !important;
}`;
