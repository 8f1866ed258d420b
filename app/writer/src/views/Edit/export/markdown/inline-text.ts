/**
 * The inline content of the export HTML made ready for the converter, which collapses white
 * space as a browser would and writes each formatting element as it finds it:
 * - formatting that runs across several elements becomes one element around them, so a phrase
 *   in italics with a bold word inside is written `*a **b** c*`, not three emphases;
 * - white space a CommonMark reader would drop or fold keeps its characters: tabs and runs of
 *   spaces inside a line as they are, white space at the start of a line (and line feeds,
 *   no-break spaces at a line's end) as character references.
 */

const FORMATTING = new Set([
  "A",
  "B",
  "CODE",
  "DEL",
  "EM",
  "I",
  "MARK",
  "S",
  "SPAN",
  "STRIKE",
  "STRONG",
  "SUB",
  "SUP",
  "U",
]);

const BLOCKS = new Set([
  "ADDRESS",
  "ARTICLE",
  "ASIDE",
  "BLOCKQUOTE",
  "BODY",
  "DD",
  "DIV",
  "DL",
  "DT",
  "FIELDSET",
  "FIGCAPTION",
  "FIGURE",
  "FOOTER",
  "FORM",
  "H1",
  "H2",
  "H3",
  "H4",
  "H5",
  "H6",
  "HEADER",
  "HR",
  "LI",
  "MAIN",
  "NAV",
  "OL",
  "P",
  "PRE",
  "SECTION",
  "TABLE",
  "TBODY",
  "TD",
  "TFOOT",
  "TH",
  "THEAD",
  "TR",
  "UL",
]);

const isElement = (node: Node): node is Element => node.nodeType === 1;
const isBlock = (node: Node) => isElement(node) && BLOCKS.has(node.nodeName);
const isFormatting = (node: Node): node is Element => isElement(node) && FORMATTING.has(node.nodeName);

/** Two formatting elements that format alike. */
function formatKey(element: Element): string {
  const attributes = [...element.attributes]
    .map((attribute) => `${attribute.name}=${attribute.value}`)
    .sort();
  return `${element.nodeName} ${attributes.join(" ")}`;
}

type Segment = { leaf: Node; wrappers: Element[] };

function flatten(parent: Node, wrappers: Element[], into: Segment[]): void {
  for (const child of [...parent.childNodes]) {
    if (isFormatting(child)) flatten(child, [...wrappers, child], into);
    else into.push({ leaf: child, wrappers });
  }
}

/** The children of a run of segments, each formatting opened where it starts and kept open as long as it lasts. */
function rebuild(
  segments: Segment[],
  from: number,
  to: number,
  open: Set<string>,
  runEnds: Map<string, number>[],
): Node[] {
  const nodes: Node[] = [];
  let index = from;
  while (index < to) {
    const segment = segments[index] as Segment;
    let best: Element | undefined;
    let bestEnd = index;
    for (const wrapper of segment.wrappers) {
      const key = formatKey(wrapper);
      if (open.has(key)) continue;
      const end = Math.min(runEnds[index]?.get(key) ?? index + 1, to);
      if (end > bestEnd) {
        best = wrapper;
        bestEnd = end;
      }
    }
    if (!best) {
      nodes.push(segment.leaf);
      index += 1;
      continue;
    }
    const element = best.cloneNode(false) as Element;
    element.append(...rebuild(segments, index, bestEnd, new Set([...open, formatKey(best)]), runEnds));
    nodes.push(element);
    index = bestEnd;
  }
  return nodes;
}

/** Regroups the formatting of one block's inline children. */
function nestFormatting(block: Element): void {
  // Only formatting elements that meet can share formatting to regroup.
  let meets = false;
  for (let child = block.firstChild; child && !meets; child = child.nextSibling)
    meets = isFormatting(child) && child.nextSibling !== null && isFormatting(child.nextSibling);
  if (!meets) return;
  const segments: Segment[] = [];
  flatten(block, [], segments);
  const runEnds: Map<string, number>[] = segments.map(() => new Map());
  for (let index = segments.length - 1; index >= 0; index -= 1) {
    for (const wrapper of (segments[index] as Segment).wrappers) {
      const key = formatKey(wrapper);
      runEnds[index]?.set(key, runEnds[index + 1]?.get(key) ?? index + 1);
    }
  }
  block.replaceChildren(...rebuild(segments, 0, segments.length, new Set(), runEnds));
}

/** Characters that stand for white space through the conversion. */
class Placeholders {
  private readonly replacements = new Map<string, string>();
  private readonly used: Set<string>;
  private next = 0xe000;

  constructor(text: string) {
    this.used = new Set(text.match(/[\uE000-\uF8FF]/g) ?? []);
  }

  private allocate(replacement: string): string {
    for (const [placeholder, value] of this.replacements) if (value === replacement) return placeholder;
    while (this.used.has(String.fromCharCode(this.next))) this.next += 1;
    const placeholder = String.fromCharCode(this.next);
    this.next += 1;
    this.replacements.set(placeholder, replacement);
    return placeholder;
  }

  literal = (character: string) => this.allocate(character);
  reference = (character: string) => this.allocate(`&#${character.codePointAt(0)};`);

  restore(markdown: string): string {
    if (this.replacements.size === 0) return markdown;
    return markdown.replace(/[\uE000-\uF8FF]/g, (character) => this.replacements.get(character) ?? character);
  }
}

const FOLDED = new Set([" ", "\t", "\n", "\r"]);

type LineText = { node: Text; code: boolean };

/** The lines of a block's own inline content: its texts between line breaks and nested blocks. */
function linesOf(block: Element): LineText[][] {
  const lines: LineText[][] = [[]];
  const walk = (parent: Node, code: boolean) => {
    for (const child of parent.childNodes) {
      if (child.nodeType === 3) lines.at(-1)?.push({ node: child as Text, code });
      else if (child.nodeName === "BR" || isBlock(child)) lines.push([]);
      else if (isElement(child) && child.nodeName !== "PRE") walk(child, code || child.nodeName === "CODE");
    }
  };
  walk(block, false);
  return lines.filter((line) => line.length > 0);
}

/** A line the converter writes as it is: nothing at its ends or inside that it would fold. */
function isPlain(line: LineText[]): boolean {
  const text = line.map(({ node }) => node.data).join("");
  return !/^\s|[^\S \t\n\r]$|\t| {2}|[\n\r]/.test(text.replace(/[ \t\n\r]+$/, ""));
}

function protectLine(line: LineText[], placeholders: Placeholders): void {
  if (isPlain(line)) return;
  const texts = line.map(({ node }) => [...(node.data ?? "")]);
  const positions: [number, number][] = [];
  texts.forEach((characters, row) => {
    characters.forEach((_character, column) => {
      positions.push([row, column]);
    });
  });
  const at = ([row, column]: [number, number]) => texts[row]?.[column] ?? "";
  const isCode = ([row]: [number, number]) => line[row]?.code ?? false;
  // A line of white space alone holds no text to keep apart: it counts as a line's end.
  let first = positions.findIndex((position) => isCode(position) || /\S/.test(at(position)));
  if (first < 0) first = 0;
  let last = positions.length - 1;
  while (
    last >= first &&
    !isCode(positions[last] as [number, number]) &&
    /\s/.test(at(positions[last] as [number, number]))
  )
    last -= 1;
  const set = ([row, column]: [number, number], value: string) => {
    const characters = texts[row];
    if (characters) characters[column] = value;
  };
  positions.forEach((position, index) => {
    if (isCode(position)) return;
    const character = at(position);
    if (!/\s/.test(character)) return;
    if (index < first) set(position, placeholders.reference(character));
    else if (index > last) {
      // White space the converter folds means nothing at a line's end; other white space is kept.
      if (!FOLDED.has(character)) set(position, placeholders.reference(character));
    } else if (character === "\t") set(position, placeholders.literal("\t"));
    else if (character === "\n" || character === "\r") set(position, placeholders.reference(character));
    else if (character === " " && at(positions[index - 1] ?? [-1, -1]) === " ")
      set(position, placeholders.literal(" "));
  });
  line.forEach(({ node }, row) => {
    const text = texts[row]?.join("") ?? "";
    if (text !== node.data) node.data = text;
  });
}

/**
 * Prepares the inline content of `body` in place; the returned function turns the placeholders
 * of the converted Markdown back into what they stand for.
 */
export function prepareInlineContent(body: HTMLElement): (markdown: string) => string {
  const placeholders = new Placeholders(body.textContent ?? "");
  const blocks = [body, ...body.querySelectorAll("*")].filter(
    (element) => (element === body || BLOCKS.has(element.nodeName)) && element.nodeName !== "PRE",
  );
  for (const block of blocks) {
    nestFormatting(block);
    for (const line of linesOf(block)) protectLine(line, placeholders);
  }
  return (markdown) => placeholders.restore(markdown);
}
