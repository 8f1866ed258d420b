/** Turndown rules for GitHub-flavoured tables and strikethrough. */
import type TurndownService from "turndown";

const isCell = (node: Node): node is Element =>
  node.nodeType === 1 && ((node as Element).tagName === "TD" || (node as Element).tagName === "TH");

/**
 * A null node gives false, which ends the walk in `isFirstNode` at the start of the parent.
 */
const isBlankText = (node: Node | null) => node?.nodeType === 3 && (node.textContent ?? "").trim() === "";

/** The node is the first of its parent, white space between tags not counted. */
function isFirstNode(node: Node): boolean {
  let previous = node.previousSibling;
  while (isBlankText(previous)) previous = previous?.previousSibling ?? null;
  return previous === null;
}

const tableOf = (node: Node): Element | null => (node as Element).closest?.("table") ?? null;

/**
 * `querySelectorAll` also finds the rows of tables nested in cells; the closest-table check keeps
 * those out of this table's count.
 */
const rowsOfTable = (table: Element) =>
  [...table.querySelectorAll("tr")].filter((row) => tableOf(row) === table);

/**
 * A missing, unreadable, zero or negative colspan counts as 1, so each cell adds at least one
 * column.
 */
const colspanOf = (cell: Element) => {
  const value = Number.parseInt(cell.getAttribute("colspan") ?? "", 10);
  return Number.isFinite(value) && value > 1 ? value : 1;
};

function columnCount(table: Element): number {
  let count = 0;
  for (const row of rowsOfTable(table)) {
    count = Math.max(
      count,
      [...row.children].filter(isCell).reduce((sum, cell) => sum + colspanOf(cell), 0),
    );
  }
  return count;
}

/**
 * A row inside `thead` is a heading whatever its cells are; directly in a `table` or `tbody` it
 * must come first and consist wholly of `th` cells.
 */
function isHeadingRow(row: Element): boolean {
  const parent = row.parentNode as Element | null;
  if (!parent) return false;
  if (parent.nodeName === "THEAD") return true;
  if ((parent.nodeName !== "TABLE" && parent.nodeName !== "TBODY") || !isFirstNode(row)) return false;
  const children = [...row.children];
  return children.length > 0 && children.every((child) => child.nodeName === "TH");
}

const SEPARATOR = /^\|\s*-/;

function tableReplacement(content: string, table: Element): string {
  const cells = table.querySelectorAll("td, th");
  if (rowsOfTable(table).length === 0 || cells.length === 0) return "";
  if (cells.length === 1 && (cells[0]?.textContent ?? "").trim() === "") return "";
  const text = content.replace(/\n+/g, "\n").trim();
  if (text === "") return "";
  const lines = text.split("\n").filter((line) => line.trim() !== "");
  // A heading row has already written its separator as the second line. Otherwise one is inserted,
  // because a GitHub table needs it: `| a | b |` splits on its pipes into 4 pieces, less the 2
  // outside the outer pipes, which gives `| --- | --- |`.
  if (!SEPARATOR.test(lines[1] ?? "")) {
    const columns = (lines[0]?.split("|").length ?? 1) - 2;
    if (columns > 0) lines.splice(1, 0, `|${" --- |".repeat(columns)}`);
  }
  return `\n\n${lines.join("\n")}\n\n`;
}

export function addGfmTableRules(service: TurndownService): void {
  service.addRule("tableRow", {
    filter: "tr",
    replacement(content, node) {
      if (content.trim() === "") return "";
      if (!isHeadingRow(node as Element)) return `\n${content}`;
      const table = tableOf(node);
      const columns = table ? columnCount(table) : 0;
      // For three columns this joins to `| --- | --- | --- |`: only index 0 writes the opening
      // pipe, the same way the first cell of a row does.
      const separator = Array.from(
        { length: columns },
        (_, index) => `${index === 0 ? "| " : " "}--- |`,
      ).join("");
      return `\n${content}\n${separator}`;
    },
  });
  service.addRule("table", {
    filter: "table",
    replacement: (content, node) => tableReplacement(content, node as Element),
  });
  service.addRule("tableSection", { filter: ["thead", "tbody", "tfoot"], replacement: (content) => content });
  service.addRule("tableCaption", { filter: "caption", replacement: () => "" });
  service.addRule("tableColgroup", { filter: ["colgroup", "col"], replacement: () => "" });
}

export function addStrikethroughRule(service: TurndownService): void {
  // The cast only satisfies the filter's type; at run time `strike` elements match as well.
  service.addRule("strikethrough", {
    filter: ["del", "s", "strike" as "s"],
    replacement: (content) => `~~${content}~~`,
  });
}

/** A cell of a flattened table: its lines joined by `<br>`, between pipes. */
export function addFlattenedTableCellRule(service: TurndownService): void {
  service.addRule("flattenedTableCell", {
    filter: ["th", "td"],
    replacement(content, node) {
      // A table row must stay on one line. `\s*` also takes the blank lines that follow, so `one`,
      // an empty line and `two` become `one<br>two` with a single break.
      const text = content.replace(/[^\S\n]*\n\s*/g, "<br>").trim();
      const first = !node.parentNode || isFirstNode(node);
      return `${first ? "| " : " "}${text} |`;
    },
  });
}
