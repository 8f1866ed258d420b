/**
 * Compact display: the continuous column with a line where each page would begin. The places
 * come from a hidden ghost editor that lays a copy of the document out in full pages.
 */
import { type AnyExtension, Editor } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import type { PaginationOptions } from "./options.ts";

export type GhostEditor = { editor: Editor; container: HTMLElement; destroy(): void };

/** Where the line of a page start goes: before the table row or leaf block it falls in or after. */
function linePosition(doc: ProseMirrorNode, wanted: number): number {
  const pos = Math.max(0, Math.min(wanted, doc.content.size));
  const $pos = doc.resolve(pos);
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    if ($pos.node(depth).type.name === "table") {
      return depth < $pos.depth ? $pos.before(depth + 1) : pos;
    }
  }
  const before = $pos.nodeBefore;
  if (before?.isLeaf && before.isBlock && before.type.name !== "pageBreak") return pos - 1;
  return pos;
}

function compactLine(pageNumber: number): (view: { dom: HTMLElement }) => HTMLElement {
  return (view) => {
    const line = document.createElement("div");
    line.className = "rm-compact-page-break";
    line.style.textIndent = "0";
    const rule = document.createElement("hr");
    const label = document.createElement("span");
    label.className = "rm-compact-page-number";
    label.textContent = `Page ${pageNumber}`;
    line.append(rule, label);
    // Inside an indented block or a list the line still spans the whole column.
    requestAnimationFrame(() => {
      if (!line.isConnected) return;
      const offset = line.getBoundingClientRect().left - view.dom.getBoundingClientRect().left;
      if (offset > 0) {
        line.style.marginLeft = `${-offset}px`;
        line.style.width = `calc(100% + ${offset}px)`;
      }
    });
    return line;
  };
}

/** One line per stored page start but the last (the document end). */
export function buildCompactPageLines(ranges: readonly number[], doc: ProseMirrorNode): DecorationSet {
  const used = new Set<number>();
  const decorations: Decoration[] = [];
  ranges.slice(0, -1).forEach((start, index) => {
    const pos = linePosition(doc, start);
    if (used.has(pos)) return;
    used.add(pos);
    decorations.push(
      Decoration.widget(pos, compactLine(index + 2), {
        side: -1,
        ignoreSelection: true,
        key: `rm-compact-${index + 2}-${pos}`,
      }),
    );
  });
  return DecorationSet.create(doc, decorations);
}

/** Classes and data attributes of the main editor's ancestors, so the ghost inherits the same styles. */
function surroundingsOf(root: HTMLElement): { classes: string[]; data: Map<string, string> } {
  const classes: string[] = [];
  const data = new Map<string, string>();
  for (let node = root.parentElement; node && node !== document.body; node = node.parentElement) {
    classes.push(...Array.from(node.classList));
    for (const attribute of Array.from(node.attributes)) {
      if (attribute.name.startsWith("data-") && !data.has(attribute.name))
        data.set(attribute.name, attribute.value);
    }
  }
  return { classes, data };
}

/** A non-editable editor off-screen, with the page width and styles of the main one, laid out in full pages. */
export function createGhostEditor(
  ghostExtensions: readonly AnyExtension[],
  pagination: AnyExtension,
  options: PaginationOptions,
  mainRoot: HTMLElement,
  styleClassName: string,
): GhostEditor {
  const { classes, data } = surroundingsOf(mainRoot);
  const container = document.createElement("div");
  container.style.cssText = options.debugGhostEditor
    ? "position:fixed;right:0;top:0;width:50vw;height:100vh;overflow:auto;z-index:9999;background:#fff;border-left:2px solid red;opacity:0.85"
    : "position:absolute;left:-9999px;top:0;visibility:hidden";
  container.classList.add(...classes.filter(Boolean));
  for (const [name, value] of data) container.setAttribute(name, value);
  container.setAttribute("aria-hidden", "true");
  const page = document.createElement("div");
  page.style.width = `${options.pageSize.pageWidth}px`;
  page.style.minWidth = `${options.pageSize.pageWidth}px`;
  if (options.pageClass) page.classList.add(options.pageClass);
  if (styleClassName) page.classList.add(...styleClassName.split(/\s+/).filter(Boolean));
  container.append(page);
  document.body.append(container);
  const editor = new Editor({
    element: page,
    editable: false,
    extensions: [
      ...ghostExtensions,
      pagination.configure({
        ...options,
        enabled: true,
        displayMode: "full",
        computePageRanges: true,
        ghostExtensions: null,
      }),
    ],
  });
  return {
    editor,
    container,
    destroy() {
      editor.destroy();
      container.remove();
    },
  };
}

const STABLE_READS = 2;
const MAX_READS = 30;

/** The ghost's page starts once three reads in a row agree, or after 30 frames. */
export function waitForStablePageRanges(
  ghost: GhostEditor,
  isCancelled: () => boolean = () => false,
): Promise<number[] | undefined> {
  const read = () => {
    const storage = (ghost.editor.storage as unknown as Record<string, { pageRanges?: number[] | null }>)
      .Folimark;
    return [...(storage?.pageRanges ?? [])];
  };
  return new Promise((resolve) => {
    let previous: string | undefined;
    let equal = 0;
    let reads = 0;
    const step = () => {
      if (isCancelled() || ghost.editor.isDestroyed) return resolve(undefined);
      const ranges = read();
      const text = JSON.stringify(ranges);
      reads += 1;
      equal = text === previous ? equal + 1 : 0;
      previous = text;
      if (equal >= STABLE_READS || reads >= MAX_READS) return resolve(ranges);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
