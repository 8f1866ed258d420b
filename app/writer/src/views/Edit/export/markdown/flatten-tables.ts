/**
 * Markdown tables have one line per row and no spans: each table is rebuilt as a plain grid
 * (a spanned position becomes an empty cell) and each cell's blocks become inline content.
 */

const rowsOf = (table: HTMLTableElement) =>
  [...table.querySelectorAll("tr")].filter((row) => row.closest("table") === table);

/**
 * A missing, unparsable, zero or negative span counts as 1, so a cell fills at least its own
 * position.
 */
const spanOf = (cell: Element, name: "colspan" | "rowspan") => {
  const value = Number.parseInt(cell.getAttribute(name) ?? "1", 10);
  return Number.isFinite(value) && value > 1 ? value : 1;
};

/**
 * `starts` is true only at a cell's top-left position; the other positions it spans hold the same
 * cell with `starts` false.
 */
type GridPosition = { cell: Element; starts: boolean } | undefined;

/**
 * Places each cell at its true column. When a cell with rowspan 2 opens one row and the next row
 * holds z and w, column 0 of that next row is already taken, so z lands in column 1 and w in
 * column 2.
 */
function gridOf(rows: HTMLTableRowElement[]): GridPosition[][] {
  const grid: GridPosition[][] = rows.map(() => []);
  rows.forEach((row, rowIndex) => {
    let column = 0;
    for (const cell of row.children) {
      if (cell.tagName !== "TD" && cell.tagName !== "TH") continue;
      while (grid[rowIndex]?.[column]) column += 1;
      const colspan = spanOf(cell, "colspan");
      const rowspan = spanOf(cell, "rowspan");
      // A rowspan that runs past the last row is cut off there, since `grid` has no array for
      // further rows.
      for (let r = rowIndex; r < Math.min(rows.length, rowIndex + rowspan); r += 1) {
        for (let c = column; c < column + colspan; c += 1) {
          (grid[r] as GridPosition[])[c] = { cell, starts: r === rowIndex && c === column };
        }
      }
      column += colspan;
    }
  });
  return grid;
}

function rebuildRows(rows: HTMLTableRowElement[]): void {
  const grid = gridOf(rows);
  rows.forEach((row, rowIndex) => {
    const doc = row.ownerDocument;
    // `Array.from` also visits holes, which `map` on a sparse row would skip, so a gap between
    // spans becomes an empty cell too.
    const cells = Array.from(grid[rowIndex] ?? [], (position) => {
      if (position?.starts) {
        position.cell.removeAttribute("colspan");
        position.cell.removeAttribute("rowspan");
        return position.cell;
      }
      return doc.createElement("td");
    });
    row.replaceChildren(...cells);
  });
}

function flattenLists(cell: Element): void {
  // Innermost first, so a nested list is already inline when its parent item is taken apart.
  for (const list of [...cell.querySelectorAll("ul, ol")].reverse()) {
    const parts: Node[] = [];
    const items = [...list.children].filter((child) => child.tagName === "LI");
    items.forEach((item, index) => {
      if (index > 0) parts.push(list.ownerDocument.createElement("br"));
      parts.push(...item.childNodes);
    });
    list.replaceWith(...parts);
  }
}

function flattenCell(cell: Element): void {
  const doc = cell.ownerDocument;
  for (const pre of cell.querySelectorAll("pre")) {
    const code = doc.createElement("code");
    // A table row is a single line, so line breaks in the code collapse with other white space:
    // "let  x\n = 1" becomes "let x = 1".
    code.textContent = (pre.textContent ?? "").replace(/\s+/g, " ").trim();
    pre.replaceWith(code);
  }
  for (const quote of [...cell.querySelectorAll("blockquote")].reverse())
    quote.replaceWith(...quote.childNodes);
  flattenLists(cell);
  // Paragraphs come last, once quotes and lists are unwrapped, so `previousSibling` sees what
  // really stands before each one in the cell. The first paragraph gets no break: "one" and "two"
  // become one, `<br>`, two.
  for (const paragraph of cell.querySelectorAll("p")) {
    if (paragraph.previousSibling) paragraph.before(doc.createElement("br"));
    paragraph.replaceWith(...paragraph.childNodes);
  }
}

/** Flattens every table under `root` in place. */
export function flattenTablesForMarkdown(root: ParentNode): void {
  for (const table of root.querySelectorAll("table")) {
    const rows = rowsOf(table);
    rebuildRows(rows);
    for (const row of rows) for (const cell of row.children) flattenCell(cell);
  }
}
