/**
 * What a drawn page is made of: the pages wrapper of spacers and full-width breakers the text
 * flows around, the header and footer bands with their token texts, and the CSS variables that
 * size them on the editor's root.
 */
import type { EditorState } from "@tiptap/pm/state";
import { Decoration } from "@tiptap/pm/view";
import {
  type BandClick,
  type PageTokenContext,
  type PageTokenResolver,
  type PaginationOptions,
  pageAreaHeights,
} from "./options.ts";

/**
 * Keys are page numbers, with 0 for the general band that pages without texts of their own share.
 * A page may be absent, so readers fall back to 0 when they look one up.
 */
export type BandHeights = Readonly<Record<number, number>>;

const BUILT_IN_RESOLVERS: Record<string, PageTokenResolver> = {
  page: (context) => String(context.pageNumber),
  totalPages: (context) => String(context.totalPages),
};

/** Every `{name}` replaced by its resolver's text; a token without a resolver stays as written. */
export function resolvePageTokens(
  text: string,
  context: PageTokenContext,
  resolvers: Record<string, PageTokenResolver> = {},
): string {
  if (!text.includes("{")) return text;
  // Only letters, digits and underscores count as a name, so `{page-1}` stays as written. A
  // caller's own resolver wins over a built-in of the same name. For page 3 of 12, `{page} /
  // {totalPages}` becomes `3 / 12`. The replacement is a function, so a `$` in resolved text is
  // inserted literally.
  return text.replace(/\{(\w+)\}/g, (token, name: string) => {
    const resolver = Object.hasOwn(resolvers, name) ? resolvers[name] : BUILT_IN_RESOLVERS[name];
    return resolver ? resolver(context) : token;
  });
}

/**
 * Takes the right text before the left one, while the elements are appended left first. Without a
 * page number the band is general and its class ends in 0. That class is how `measureBandHeights`
 * finds the band again, so the two must change together.
 */
function createBand(
  kind: "header" | "footer",
  right: string,
  left: string,
  onClick: BandClick | null | undefined,
  pageNumber?: number,
): HTMLDivElement {
  const band = document.createElement("div");
  const page = pageNumber ?? 0;
  band.className = `rm-page-${kind} rm-page-${kind}-${page}`;
  band.style.overflow = kind === "header" ? "hidden" : "visible";
  band.style.cursor = "pointer";
  band.style.position = "relative";
  const content = document.createElement("div");
  content.className = `rm-page-${kind}-content`;
  content.style.width = "100%";
  content.style.overflow = "hidden";
  const leftPart = document.createElement("div");
  leftPart.className = `rm-page-${kind}-left`;
  leftPart.textContent = left;
  const rightPart = document.createElement("div");
  rightPart.className = `rm-page-${kind}-right`;
  rightPart.textContent = right;
  content.append(leftPart, rightPart);
  band.append(content);
  // A click on a general band reports page 0, not the page it is drawn on.
  if (onClick) band.addEventListener("click", (event) => onClick(event, page));
  return band;
}

export const createPageHeader = (
  right: string,
  left: string,
  onClick?: BandClick | null,
  pageNumber?: number,
) => createBand("header", right, left, onClick, pageNumber);
export const createPageFooter = (
  right: string,
  left: string,
  onClick?: BandClick | null,
  pageNumber?: number,
) => createBand("footer", right, left, onClick, pageNumber);

/** Rendered heights of the bands of the given pages (and always of the general band, key 0). */
export function measureBandHeights(
  root: HTMLElement,
  pages: readonly number[],
  mode: "content" | "actual",
  kind: "header" | "footer" = "header",
): Record<number, number> {
  // General bands repeat on many pages under the same class, and the first one in the document
  // stands for all of them. A band that is not drawn measures 0. The set keeps a page listed twice
  // from being measured twice.
  const heights: Record<number, number> = {};
  for (const page of new Set([0, ...pages])) {
    const band = root.querySelector<HTMLElement>(`.rm-page-${kind}-${page}`);
    const measured = mode === "content" ? band?.querySelector<HTMLElement>(`.rm-page-${kind}-content`) : band;
    heights[page] = measured?.getBoundingClientRect().height ?? 0;
  }
  return heights;
}

/**
 * An entry for a page replaces both general texts together; left and right are not merged one by
 * one.
 */
const headerTextsOf = (options: PaginationOptions, page: number) =>
  options.customHeader[page] ?? { headerLeft: options.headerLeft, headerRight: options.headerRight };
const footerTextsOf = (options: PaginationOptions, page: number) =>
  options.customFooter[page] ?? { footerLeft: options.footerLeft, footerRight: options.footerRight };

/**
 * The pages wrapper an editor keeps across rebuilds. A new page count or a changed band text
 * touches only the page ends it concerns: the others keep their elements, so the text does not
 * flow again around a whole new column of pages.
 */
export type PageFrameCache = {
  /**
   * Null until the first build. From then on `built[k - 1]` must describe the wrapper's child at
   * `k - 1`, because the rebuild compares the two by index.
   */
  wrapper: HTMLElement | null;
  /** What each drawn page end was built from, in page order. */
  built: { signature: string; onHeaderClick: unknown; onFooterClick: unknown }[];
};

export const createPageFrameCache = (): PageFrameCache => ({ wrapper: null, built: [] });

/** The two widgets at position 0: the pages wrapper of `pageCount` page ends, then the first header. */
export function buildPageDecorations(
  options: PaginationOptions,
  headerHeights: BandHeights,
  footerHeights: BandHeights,
  pageCount: number,
  state: EditorState,
  pageRanges: readonly number[] | null,
  frame: PageFrameCache = createPageFrameCache(),
): Decoration[] {
  // The total is the requested page count, so a text with `{totalPages}` resolves differently on
  // each page end when the count changes, and those page ends are all drawn again.
  const resolve = (text: string, pageNumber: number) =>
    resolvePageTokens(text, { pageNumber, totalPages: pageCount, state, pageRanges }, options.tokenResolvers);
  // Page end k holds the footer of page k and the header of page k + 1, and its spacer depends on
  // the height of page k's own header. Custom header texts for page 3 therefore key page end 2,
  // which draws them, and page end 3, which makes room for them.
  const isKeyed = (k: number) =>
    k + 1 in options.customHeader || k in options.customFooter || k in options.customHeader;
  const { pageStyle } = options;

  /** Everything page end k is drawn from, resolved: equal texts draw equal elements. */
  const pageBreakParts = (k: number) => {
    const keyed = isKeyed(k);
    const header = keyed ? (headerHeights[k] ?? 0) : (headerHeights[0] ?? 0);
    const footer = keyed ? (footerHeights[k] ?? 0) : (footerHeights[0] ?? 0);
    const areas = pageAreaHeights(options, header, footer);
    // The first header is a separate widget, not part of a page end, so the first spacer has to
    // cover its area too. With the default options and bands of height 0, the text height is 1122
    // - 106 - 106 = 910 and the first spacer gets 910 + 106 = 1016. The fallback counts only while
    // the CSS variable is unset.
    const fallback = k === 1 ? areas.contentHeight + areas.headerArea : areas.contentHeight;
    const variable = keyed
      ? `--rm-page-content-${k}`
      : k === 1
        ? "--rm-page-content-first"
        : "--rm-page-content-general";
    const footerTexts = footerTextsOf(options, k);
    const headerTexts = headerTextsOf(options, k + 1);
    // The signature is made from these parts. A new value that affects the drawing has to be added
    // here or compared in the loop below, or page ends already in place would keep their old look.
    const parts = {
      keyed,
      spacerStyle: `position:relative;float:left;clear:both;margin-top:var(${variable}, ${fallback}px)`,
      footerRight: resolve(footerTexts.footerRight, k),
      footerLeft: resolve(footerTexts.footerLeft, k),
      headerRight: resolve(headerTexts.headerRight, k + 1),
      headerLeft: resolve(headerTexts.headerLeft, k + 1),
    };
    return { parts, signature: JSON.stringify(parts) };
  };

  // The spacer's top margin takes up the height of the page's text, and the cleared breaker lands
  // beneath it. The spacer must come first for that.
  const pageBreak = (k: number, parts: ReturnType<typeof pageBreakParts>["parts"]): HTMLElement => {
    const element = document.createElement("div");
    element.className = "rm-page-break";
    const spacer = document.createElement("div");
    spacer.className = "page";
    spacer.style.cssText = parts.spacerStyle;
    const shadow = document.createElement("div");
    shadow.className = "rm-page-card-shadow";
    spacer.append(shadow);

    const breaker = document.createElement("div");
    breaker.className = "breaker";
    // Widening by both side margins and pulling left by one makes the breaker cover the page, not
    // just the text column: with 96 px margins, a 602 px column gives 794 px.
    breaker.style.cssText = [
      "position:relative",
      "float:left",
      "clear:both",
      "left:0",
      "right:0",
      "z-index:2",
      "width:calc(100% + var(--rm-margin-left) + var(--rm-margin-right))",
      "margin-left:calc(-1 * var(--rm-margin-left))",
      "margin-right:calc(-1 * var(--rm-margin-right))",
    ].join(";");
    const gap = document.createElement("div");
    gap.className = "rm-pagination-gap";
    // The side borders take the gap's background colour. The gap is widened by two border sizes
    // and moved left by one, so it reaches past the breaker equally on both sides.
    gap.style.cssText = [
      `height:${pageStyle.gap}px`,
      "position:relative",
      `border-left:${pageStyle.gapBorderSize}px ${pageStyle.gapBorderLineStyle} ${pageStyle.breakBackground}`,
      `border-right:${pageStyle.gapBorderSize}px ${pageStyle.gapBorderLineStyle} ${pageStyle.breakBackground}`,
      `width:calc(100% + ${2 * pageStyle.gapBorderSize}px) !important`,
      `left:-${pageStyle.gapBorderSize}px`,
      `background:${pageStyle.breakBackground}`,
    ].join(";");
    breaker.append(
      createPageFooter(
        parts.footerRight,
        parts.footerLeft,
        options.onFooterClick,
        parts.keyed ? k : undefined,
      ),
      gap,
      createPageHeader(
        parts.headerRight,
        parts.headerLeft,
        options.onHeaderClick,
        parts.keyed ? k + 1 : undefined,
      ),
    );
    element.append(spacer, breaker);
    return element;
  };

  // The wrapper in place is brought to the new count and texts; page ends that hold stay.
  let wrapper = frame.wrapper;
  // A new wrapper has no children, so the records of what was built start empty with it.
  if (!wrapper) {
    wrapper = document.createElement("div");
    wrapper.dataset.rmPagination = "true";
    wrapper.id = "pages";
    wrapper.className = "rm-pages-wrapper";
    frame.wrapper = wrapper;
    frame.built = [];
  }
  const style = JSON.stringify(pageStyle);
  for (let k = 1; k <= pageCount; k += 1) {
    const { parts, signature } = pageBreakParts(k);
    const full = `${style}|${signature}`;
    const built = frame.built[k - 1];
    const existing = wrapper.children[k - 1];
    // Click handlers are compared by identity, since JSON cannot hold functions and each band
    // keeps the handler it was created with. Passing a new function on every build would redraw
    // all page ends.
    if (
      existing &&
      built?.signature === full &&
      built.onHeaderClick === options.onHeaderClick &&
      built.onFooterClick === options.onFooterClick
    )
      continue;
    const element = pageBreak(k, parts);
    // Replacing in place keeps the indexes of later page ends. Counting upwards means an appended
    // element lands at exactly `k - 1`.
    if (existing) existing.replaceWith(element);
    else wrapper.append(element);
    frame.built[k - 1] = {
      signature: full,
      onHeaderClick: options.onHeaderClick,
      onFooterClick: options.onFooterClick,
    };
  }
  // Going from 5 pages to 3 removes the last two page ends and cuts the records to three, so both
  // stay in step.
  while (wrapper.childElementCount > pageCount) wrapper.lastElementChild?.remove();
  frame.built.length = pageCount;
  // A constant, because TypeScript does not carry the null check on a reassigned variable into the
  // widget's closure.
  const drawnWrapper = wrapper;

  const firstTexts = headerTextsOf(options, 1);
  const firstRight = resolve(firstTexts.headerRight, 1);
  const firstLeft = resolve(firstTexts.headerLeft, 1);
  // Texts are resolved once per build, while the band is created when the view draws the widget.
  const firstHeader = () => {
    const band = createPageHeader(
      firstRight,
      firstLeft,
      options.onHeaderClick,
      1 in options.customHeader ? 1 : undefined,
    );
    band.classList.add("rm-first-page-header");
    return band;
  };

  // At the same position the lower side comes first, which puts the wrapper's floats ahead of the
  // first header. The header has no key and its function is new on each build, so the view draws
  // it afresh.
  return [
    // One key for the editor's life: the view keeps the wrapper in place, brought up to date above.
    Decoration.widget(0, () => drawnWrapper, { side: -2, ignoreSelection: true, key: "rm-pages" }),
    Decoration.widget(0, firstHeader, { side: -1, ignoreSelection: true }),
  ];
}

/** The page CSS variables on the editor's root, from the options and the drawn bands. */
export function writePageCssVariables(root: HTMLElement, options: PaginationOptions): void {
  // Reads the drawn bands, so it has to run after the decorations are in the DOM to pick up their
  // real heights.
  const { pageSize, pageStyle } = options;
  const firstHeader = root.querySelector<HTMLElement>(":scope > .rm-first-page-header");
  const firstFooter = root.querySelector<HTMLElement>(".rm-page-footer");
  // A height of 0 also takes the fallback, so a band that is missing or not displayed still leaves
  // room for the margins, 10 + 96 = 106 px by default.
  const headerHeight =
    firstHeader?.getBoundingClientRect().height || options.contentMarginTop + pageSize.marginTop;
  const footerHeight =
    firstFooter?.getBoundingClientRect().height || options.contentMarginBottom + pageSize.marginBottom;
  // One header and one footer stand for all pages here. With the default fallbacks this is 1122 -
  // 106 - 106 = 910, and the limit for a single child below is 900.
  const contentHeight = pageSize.pageHeight - headerHeight - footerHeight;
  const px = (value: number) => `${value}px`;
  const variables: [string, string][] = [
    ["--rm-page-header-height", px(headerHeight)],
    ["--rm-page-footer-height", px(footerHeight)],
    ["--rm-page-content-height", px(contentHeight)],
    ["--rm-max-content-child-height", px(contentHeight - 10)],
    ["--rm-page-height", px(pageSize.pageHeight)],
    ["--rm-page-width", px(pageSize.pageWidth)],
    ["--rm-margin-top", px(pageSize.marginTop)],
    ["--rm-margin-bottom", px(pageSize.marginBottom)],
    ["--rm-margin-left", px(pageSize.marginLeft)],
    ["--rm-margin-right", px(pageSize.marginRight)],
    ["--rm-content-margin-top", px(options.contentMarginTop)],
    ["--rm-content-margin-bottom", px(options.contentMarginBottom)],
    ["--rm-page-gap-border-color", pageStyle.gapBorderColor],
    ["--rm-page-gap-border-size", px(pageStyle.gapBorderSize)],
    ["--rm-page-gap-border-style", pageStyle.gapBorderLineStyle],
  ];
  for (const [name, value] of variables) root.style.setProperty(name, value);
}
