/**
 * Word puts a list on the clipboard as paragraphs that name their list and level in a
 * `mso-list` style, each starting with its drawn bullet or number. Those runs become real
 * lists here, nested by level, without the drawn markers.
 */

const LIST_STYLE = /mso-list\s*:\s*l(\d+)\s+level(\d+)/i;
const MARKER_STYLE = /mso-list\s*:\s*ignore/i;
// "1.", "a)", "(iv)", "12.3." — any other marker is a bullet ("·", "o", "§", "-").
const NUMBER_MARKER = /^[([]?(?:\d+(?:\.\d+)*|[a-z]{1,3}|[ivxlcdm]+)[.)\]]/i;

type ListItem = { paragraph: HTMLElement; level: number; ordered: boolean };

function listItemOf(element: Element): ListItem | undefined {
  if (element.tagName !== "P") return undefined;
  const match = LIST_STYLE.exec(element.getAttribute("style") ?? "");
  if (!match) return undefined;
  const paragraph = element as HTMLElement;
  const marker = Array.from(paragraph.querySelectorAll<HTMLElement>("[style]")).find((node) =>
    MARKER_STYLE.test(node.getAttribute("style") ?? ""),
  );
  const markerText = (marker?.textContent ?? "").replace(/\s/g, "");
  return { paragraph, level: Number(match[2]), ordered: NUMBER_MARKER.test(markerText) };
}

/** Takes out the drawn marker and the wrappers it leaves empty. */
function removeMarker(paragraph: HTMLElement): void {
  for (const marker of Array.from(paragraph.querySelectorAll<HTMLElement>("[style]"))) {
    if (!MARKER_STYLE.test(marker.getAttribute("style") ?? "")) continue;
    let emptied: Element = marker;
    while (
      emptied.parentElement &&
      emptied.parentElement !== paragraph &&
      emptied.parentElement.textContent === emptied.textContent
    )
      emptied = emptied.parentElement;
    emptied.remove();
  }
}

/** Comments (Word's conditional ones) and blank text between two list paragraphs. */
const isFiller = (node: Node) =>
  node.nodeType === Node.COMMENT_NODE || (node.nodeType === Node.TEXT_NODE && !node.textContent?.trim());

/** The runs of list paragraphs that follow each other among one parent's children. */
function listRuns(root: HTMLElement): ListItem[][] {
  const runs: ListItem[][] = [];
  const seen = new Set<Element>();
  for (const element of Array.from(root.querySelectorAll("p"))) {
    if (seen.has(element)) continue;
    const first = listItemOf(element);
    if (!first) continue;
    const run = [first];
    seen.add(element);
    for (let node = element.nextSibling; node; node = node.nextSibling) {
      if (isFiller(node)) continue;
      const item = node instanceof Element ? listItemOf(node) : undefined;
      if (!item) break;
      run.push(item);
      seen.add(item.paragraph);
    }
    runs.push(run);
  }
  return runs;
}

/** The lists a run draws, nested by level; a change of kind at the outer level starts a list beside. */
function buildLists(run: ListItem[], page: Document): HTMLElement[] {
  const outer: HTMLElement[] = [];
  const stack: { level: number; list: HTMLElement }[] = [];
  for (const { paragraph, level, ordered } of run) {
    const tag = ordered ? "OL" : "UL";
    while ((stack.at(-1)?.level ?? 0) > level) stack.pop();
    let top = stack.at(-1);
    if (top && top.level === level && top.list.tagName !== tag) {
      stack.pop();
      top = stack.at(-1);
    }
    if (!top || top.level < level) {
      const fresh = page.createElement(tag);
      const holder = top?.list.lastElementChild;
      if (holder) holder.append(fresh);
      else outer.push(fresh);
      stack.push({ level, list: fresh });
    }
    removeMarker(paragraph);
    const body = page.createElement("p");
    body.append(...Array.from(paragraph.childNodes));
    const item = page.createElement("li");
    item.append(body);
    stack.at(-1)?.list.append(item);
  }
  return outer;
}

/** Replaces each run of Word's list paragraphs with the lists they draw. */
export function openWordLists(root: HTMLElement): void {
  for (const run of listRuns(root)) {
    const first = run[0]?.paragraph;
    if (!first) continue;
    first.before(...buildLists(run, root.ownerDocument));
    for (const { paragraph } of run) paragraph.remove();
  }
}
