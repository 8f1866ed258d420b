/** The stylesheet that hides folded sections: one rule over child-index runs of the editor's root. */

/** Runs of child indices (from 0) hidden under collapsed headings. */
export function hiddenRuns(root: HTMLElement, collapsed: ReadonlySet<string>): [number, number][] {
  const runs: [number, number][] = [];
  const children = Array.from(root.children);
  let hidingLevel: number | null = null;
  let start: number | null = null;
  // Closes the open run, if there is one, with index as its inclusive last child.
  const end = (index: number) => {
    if (start !== null && index >= start) runs.push([start, index]);
    start = null;
  };
  children.forEach((child, index) => {
    // A pagination element splits the run and stays visible; hidingLevel is kept, so hiding
    // resumes with the next child.
    if (child.hasAttribute("data-rm-pagination")) {
      end(index - 1);
      return;
    }
    const heading = /^H([1-6])$/.exec(child.tagName);
    if (hidingLevel !== null && heading) {
      const level = Number(heading[1]);
      // A heading without an id ends the fold whatever its level, matching
      // computeSectionBoundaries.
      if (!child.hasAttribute("data-toc-id") || level <= hidingLevel) {
        end(index - 1);
        // No return here: this same heading may be collapsed itself and start the next fold below.
        hidingLevel = null;
      }
    }
    if (hidingLevel !== null) {
      start ??= index;
      return;
    }
    const id = child.getAttribute("data-toc-id");
    if (
      heading &&
      id &&
      collapsed.has(id) &&
      (child.textContent ?? "").replace(/\u2060/g, "").trim() !== ""
    ) {
      hidingLevel = Number(heading[1]);
    }
  });
  end(children.length - 1);
  return runs;
}

export function hiddenRunsCss(viewId: string, runs: readonly [number, number][]): string {
  if (runs.length === 0) return "";
  // Runs count from 0 and nth-child from 1: [2, 3] becomes n+3 and -n+4, the third and fourth
  // children.
  const selectors = runs.map(
    ([from, to]) =>
      `[data-section-collapse="${viewId}"][data-section-collapse] > :nth-child(n+${from + 1}):nth-child(-n+${to + 1})`,
  );
  return `@media screen { ${selectors.join(", ")} { display: none; } }`;
}
