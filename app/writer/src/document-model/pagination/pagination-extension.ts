/**
 * `Folimark`: shows a document as pages without changing it. Decorations draw the page frame
 * the text flows around; measuring the laid-out editor after each change decides how many
 * pages to draw and where manual breaks push the text.
 */
import { type AnyExtension, Extension } from "@tiptap/core";
import { Plugin, PluginKey, TextSelection } from "@tiptap/pm/state";
import { DecorationSet, type EditorView } from "@tiptap/pm/view";
import { defaultPageSize } from "../page-settings.ts";
import { PAGINATION_EXTENSION_NAME } from "../pagination-mode.ts";
import { revealSettled } from "../reveal.ts";
import { TRIGGER_UPDATE_META_KEY } from "./meta.ts";
import {
  copyOptions,
  type DisplayMode,
  defaultPaginationOptions,
  type PageStyle,
  type PageTokenResolver,
  type PaginationOptions,
  type PaginationPageSize,
} from "./options.ts";
import { breakersOf, findBoundaryPosition, pagesWrapperOf } from "./page-count.ts";
import { createPageFrameCache } from "./page-frame.ts";
import {
  applyPaginationState,
  destroyGhostEditor,
  initialPaginationState,
  type PaginationContext,
  type PaginationPluginState,
  type PaginationStorage,
} from "./pagination-state.ts";
import { PaginationView } from "./pagination-view.ts";
import { createSafariCaretPlugin, isSafari } from "./safari-caret.ts";

/**
 * Merging into Tiptap's `Commands` interface makes these callable as typed `editor.commands` and
 * chain steps. It is a type-only declaration, so each signature has to be kept in step by hand
 * with its implementation in `addCommands`.
 */
declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    Folimark: {
      enablePaging: () => ReturnType;
      disablePaging: () => ReturnType;
      updatePageStyle: (style: Partial<PageStyle>) => ReturnType;
      updatePageSize: (size: PaginationPageSize) => ReturnType;
      updatePageWidth: (width: number) => ReturnType;
      updatePageHeight: (height: number) => ReturnType;
      updateMargins: (margins: { top: number; bottom: number; left: number; right: number }) => ReturnType;
      updateContentMargins: (margins: { top: number; bottom: number }) => ReturnType;
      updateHeaderContent: (left: string, right: string, pageNumber?: number) => ReturnType;
      updateFooterContent: (left: string, right: string, pageNumber?: number) => ReturnType;
      jumpToPage: (pageNumber: number) => ReturnType;
      registerTokenResolver: (name: string, resolver: PageTokenResolver) => ReturnType;
      enablePageRanges: (on: boolean) => ReturnType;
      setDisplayMode: (mode: DisplayMode) => ReturnType;
      setStyleClassName: (className: string) => ReturnType;
      setGhostExtensions: (extensions: readonly AnyExtension[]) => ReturnType;
    };
  }
}

export const paginationPluginKey = new PluginKey<PaginationPluginState>("pagination");

/** A click in the blank end of a page lands at the end of that page's text, not on the next page. */
function clickBelowLastLine(
  view: EditorView,
  pos: number,
  event: MouseEvent,
  storage: PaginationStorage,
): boolean {
  // Reads the options as last applied rather than `live`, so the click is judged against the pages
  // that are drawn.
  const { options } = storage;
  if (!options.enabled || options.displayMode !== "full") return false;
  const wrapper = pagesWrapperOf(view.dom);
  if (!wrapper) return false;
  // Both values are viewport coordinates. With breaker tops at 900 and 1900, a click at 950 skips
  // the first and picks the second, the end of the page clicked on. A click below the last breaker
  // finds none and is left to the editor.
  const breaker = breakersOf(wrapper).find(
    (candidate) => candidate.getBoundingClientRect().top > event.clientY,
  );
  if (!breaker) return false;
  const breakerTop = breaker.getBoundingClientRect().top;
  // Between blocks the caret goes to the text that follows: that is where the click lands.
  try {
    // Looks forward from the clicked position for the nearest text. If that text sits above the
    // breaker, the click already lands on this page and needs no correction. `coordsAtPos` can
    // throw for a position with no usable layout, and then the click is left alone too.
    const landed = TextSelection.near(view.state.doc.resolve(pos), 1).head;
    if (view.coordsAtPos(landed).top < breakerTop) return false;
  } catch {
    return false;
  }
  let target: number | undefined;
  // `forEach` cannot stop early, so each block starting above the breaker overwrites `target` and
  // the last one wins. The range ends one short of the node's end to stay inside it: a paragraph
  // "abc" at offset 10 has size 5, so the search covers 10 to 14, and 14 is just after the "c".
  view.state.doc.forEach((node, offset) => {
    if (node.type.name === "pageBreak") return;
    const element = view.nodeDOM(offset);
    if (!(element instanceof HTMLElement) || element.getBoundingClientRect().top >= breakerTop) return;
    target = findBoundaryPosition(view, offset, offset + node.nodeSize - 1, breakerTop);
  });
  if (target === undefined) return false;
  // The boundary is the first position on the next page; one back is the end of this page's text.
  const selection = TextSelection.near(view.state.doc.resolve(Math.max(0, target - 1)), -1);
  // Moves only the selection, leaving the document as it is. Returning true afterwards tells
  // ProseMirror the click is handled, so its default click handling does not follow.
  view.dispatch(view.state.tr.setSelection(selection));
  return true;
}

/**
 * Commands write to `storage.live`; the transaction they run in then reaches the plugin's `apply`,
 * which compares `live` with `storage.options`, redraws if needed and copies `live` over. The
 * plugin view is given the same storage, so commands, state and view all work on one object per
 * editor.
 */
export const Folimark: Extension<PaginationOptions, PaginationStorage> = Extension.create<
  PaginationOptions,
  PaginationStorage
>({
  name: PAGINATION_EXTENSION_NAME,

  addOptions: defaultPaginationOptions,

  // `live` and `options` have to be separate copies: if they were one object, a command's edit
  // would change both and the comparison between them would find nothing.
  addStorage() {
    const live = copyOptions(this.options);
    return {
      live,
      options: copyOptions(live),
      headerHeight: {},
      footerHeight: {},
      pageCountHistory: [],
      lockedPageCount: undefined,
      pageRanges: null,
      ghostEditor: null,
      compactPageBreaks: [],
      compactDebounceTimer: null,
      disabledClean: false,
      cssVarsCache: new Map(),
      root: null,
      pageFrame: createPageFrameCache(),
    };
  },

  addCommands() {
    const storage = this.storage;
    const live = () => storage.live;
    // Wraps an option edit as a command. Tiptap passes no `dispatch` on a `can()` check, so the
    // edit is skipped there. On a real run `live` is changed before the transaction is applied, so
    // the plugin state already sees the new values. `trigger` asks for a fresh measurement even
    // when the comparison finds no difference.
    const change =
      (apply: () => void, trigger: boolean) =>
      () =>
      ({ tr, dispatch }: { tr: import("@tiptap/pm/state").Transaction; dispatch?: unknown }) => {
        if (dispatch) {
          apply();
          if (trigger) tr.setMeta(TRIGGER_UPDATE_META_KEY, true);
        }
        return true;
      };
    return {
      // Needs no trigger: `applyPaginationState` looks at `live.enabled` itself on the command's
      // transaction, and draws the pages if nothing is drawn yet.
      enablePaging: () => change(() => (live().enabled = true), false)(),
      disablePaging: () => change(() => (live().enabled = false), false)(),
      updatePageStyle: (style) =>
        change(() => (live().pageStyle = { ...live().pageStyle, ...style }), true)(),
      updatePageSize: (size) => change(() => (live().pageSize = { ...size }), true)(),
      updatePageWidth: (width) =>
        change(() => (live().pageSize = { ...live().pageSize, pageWidth: width }), false)(),
      updatePageHeight: (height) =>
        change(() => (live().pageSize = { ...live().pageSize, pageHeight: height }), false)(),
      // Spreads the current size first, so page width and height survive a change of margins.
      updateMargins: ({ top, bottom, left, right }) =>
        change(
          () =>
            (live().pageSize = {
              ...live().pageSize,
              marginTop: top,
              marginBottom: bottom,
              marginLeft: left,
              marginRight: right,
            }),
          true,
        )(),
      updateContentMargins: ({ top, bottom }) =>
        change(() => {
          live().contentMarginTop = top;
          live().contentMarginBottom = bottom;
        }, true)(),
      updateHeaderContent: (left, right, pageNumber) =>
        change(() => {
          const texts = { headerLeft: left, headerRight: right };
          // Without a page number the texts become the general header and all per-page headers are
          // dropped. With one, only that page's entry is replaced: setting page 3 and then calling
          // without a number leaves page 3 with the general header.
          if (pageNumber === undefined) {
            live().customHeader = {};
            live().headerLeft = left;
            live().headerRight = right;
          } else live().customHeader = { ...live().customHeader, [pageNumber]: texts };
        }, true)(),
      updateFooterContent: (left, right, pageNumber) =>
        change(() => {
          const texts = { footerLeft: left, footerRight: right };
          // Same rule as for headers, kept in separate fields, so changing footers leaves per-page
          // headers in place.
          if (pageNumber === undefined) {
            live().customFooter = {};
            live().footerLeft = left;
            live().footerRight = right;
          } else live().customFooter = { ...live().customFooter, [pageNumber]: texts };
        }, true)(),
      registerTokenResolver: (name, resolver) =>
        change(() => (live().tokenResolvers = { ...live().tokenResolvers, [name]: resolver }), true)(),
      enablePageRanges: (on) => change(() => (live().computePageRanges = on), true)(),
      setDisplayMode: (mode) => change(() => (live().displayMode = mode), true)(),
      setStyleClassName: (className) => change(() => (live().styleClassName = className), true)(),
      setGhostExtensions: (extensions) =>
        change(() => {
          // Compared by identity: passing the same array again keeps the ghost editor, while a new
          // array with equal contents destroys it. The old ghost and its pending timer go before
          // the new extensions are stored, so no delayed work runs on an outdated editor.
          if (extensions === live().ghostExtensions) return;
          destroyGhostEditor(storage);
          live().ghostExtensions = extensions;
        }, true)(),
      jumpToPage:
        (pageNumber) =>
        ({ view }) => {
          const root = view.dom;
          if (pageNumber === 1) root.scrollIntoView({ behavior: "smooth" });
          const wrapper = pagesWrapperOf(root);
          // Page 1 has no breaker before it, so page n's header sits in child n - 2: page 3 needs
          // at least two children and uses `children[1]`. A page that is not drawn gives false.
          if (!wrapper || pageNumber < 2 || wrapper.childElementCount < pageNumber - 1) return false;
          // A function rather than an element, so each call looks the header up again and finds
          // the current one if the wrapper was redrawn meanwhile.
          const header = () =>
            pagesWrapperOf(root)?.children[pageNumber - 2]?.querySelector(".rm-page-header");
          if (!header()) return false;
          revealSettled(header, (element, behavior) => element.scrollIntoView({ behavior }));
          return true;
        },
    };
  },

  addProseMirrorPlugins(): Plugin[] {
    // `Folimark` can refer to itself here because this method runs only after the constant is
    // assigned.
    const context: PaginationContext = { storage: this.storage, ghostPagination: Folimark };
    const plugins = [
      new Plugin<PaginationPluginState>({
        key: paginationPluginKey,
        state: {
          init: (_, state) => initialPaginationState(context, state),
          apply: (tr, previous, _old, state) => applyPaginationState(context, tr, previous, state),
        },
        props: {
          decorations(state) {
            // The state may still hold mapped decorations while paging is off, so the flag, not
            // the set, decides whether they are shown.
            const value = paginationPluginKey.getState(state);
            return value?.enabled ? value.decorations : DecorationSet.empty;
          },
          handleClick: (view, pos, event) => clickBelowLastLine(view, pos, event, this.storage),
        },
        view: (view) => new PaginationView(view, context, paginationPluginKey),
      }),
    ];
    // The `typeof` test lets the plugins be built where no `navigator` exists.
    if (typeof navigator !== "undefined" && isSafari(navigator.userAgent))
      plugins.push(createSafariCaretPlugin(this.storage));
    return plugins;
  },

  // Clears the compact timer along with the ghost editor; otherwise the timer could fire after
  // this editor is gone.
  onDestroy() {
    destroyGhostEditor(this.storage);
  },
});

/** The pagination every document editor carries: switched off until page settings turn it on. */
export function createPaginationExtension(headerRight = ""): AnyExtension {
  // Starting disabled means the initial state draws nothing and asks for no measurement until
  // `enablePaging` runs. The page size is spread into a new object for each call, and only the
  // right header text varies by caller.
  return Folimark.configure({
    enabled: false,
    displayMode: "full",
    styleClassName: "",
    pageClass: "veltranoPage",
    pageSize: { ...defaultPageSize() },
    pageStyle: {
      gap: 50,
      breakBackground: "var(--color-surface-neutral)",
      gapBorderSize: 8,
      gapBorderColor: "var(--color-surface-primary)",
      gapBorderLineStyle: "solid",
    },
    headerLeft: "",
    headerRight,
    footerLeft: "",
    footerRight: "",
    contentMarginTop: 0,
    contentMarginBottom: 0,
  });
}
