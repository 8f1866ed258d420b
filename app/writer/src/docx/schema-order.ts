/**
 * WordprocessingML fixes the order of the children of paragraph and run properties; Word
 * refuses or misreads files that break it. Writers collect property elements in any order and
 * append them through here.
 */

const PARAGRAPH_PROPERTY_ORDER = [
  "pStyle",
  "keepNext",
  "keepLines",
  "pageBreakBefore",
  "framePr",
  "widowControl",
  "numPr",
  "suppressLineNumbers",
  "pBdr",
  "shd",
  "tabs",
  "suppressAutoHyphens",
  "bidi",
  "spacing",
  "ind",
  "contextualSpacing",
  "jc",
  "outlineLvl",
  "rPr",
];

const RUN_PROPERTY_ORDER = [
  "rStyle",
  "rFonts",
  "b",
  "bCs",
  "i",
  "iCs",
  "caps",
  "smallCaps",
  "strike",
  "dstrike",
  "vanish",
  "color",
  "spacing",
  "w",
  "kern",
  "position",
  "sz",
  "szCs",
  "highlight",
  "u",
  "effect",
  "bdr",
  "shd",
  "vertAlign",
];

function ranker(order: string[]): (element: Element) => number {
  const ranks = new Map(order.map((name, index) => [name, index]));
  return (element) => ranks.get(element.localName ?? "") ?? order.length;
}

const paragraphRank = ranker(PARAGRAPH_PROPERTY_ORDER);
const runRank = ranker(RUN_PROPERTY_ORDER);

function appendSorted(parent: Element, elements: Element[], rank: (element: Element) => number): Element {
  const sorted = elements.map((element, index) => ({ element, index, rank: rank(element) }));
  sorted.sort((a, b) => a.rank - b.rank || a.index - b.index);
  for (const { element } of sorted) parent.appendChild(element);
  return parent;
}

/** Appends paragraph property elements to a "w:pPr" in schema order (a stable sort). */
export const appendParagraphProperties = (pPr: Element, elements: Element[]) =>
  appendSorted(pPr, elements, paragraphRank);

/** Appends run property elements to a "w:rPr" in schema order (a stable sort). */
export const appendRunProperties = (rPr: Element, elements: Element[]) =>
  appendSorted(rPr, elements, runRank);
