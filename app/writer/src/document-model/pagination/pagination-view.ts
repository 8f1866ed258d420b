/**
 * The pagination plugin's view: the root's classes and styles, the measuring pass once per
 * frame in full mode, the ghost refresh in compact mode, and re-measuring after images and
 * fonts load.
 */
import type { EditorState, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { createGhostEditor, waitForStablePageRanges } from "./compact-pages.ts";
import { PAGE_COUNT_META_KEY, TRIGGER_UPDATE_META_KEY } from "./meta.ts";
import { pageAreaHeights } from "./options.ts";
import {
  alignManualPageBreaks,
  clearTrailingBreakMargins,
  drawnPageCount,
  estimatePageCount,
  pageCountLock,
  pagesWrapperOf,
} from "./page-count.ts";
import { measureBandHeights, writePageCssVariables } from "./page-frame.ts";
import { measurePageRanges } from "./page-ranges.ts";
import {
  destroyGhostEditor,
  type PaginationContext,
  type PaginationPluginState,
  setCachedVariable,
} from "./pagination-state.ts";
import { installPaginationStylesheet } from "./pagination-stylesheet.ts";

/**
 * Inline styles that setPagedStyles puts on the root and takes off as one group. The values name
 * CSS variables rather than lengths, so a change of page width or margin reaches the root without
 * these being written again. For the border, --rm-paged-border wins when it is set, and the three
 * gap variables apply otherwise.
 */
const PAGED_STYLES: [string, string][] = [
  [
    "border",
    "var(--rm-paged-border, var(--rm-page-gap-border-size) var(--rm-page-gap-border-style) var(--rm-page-gap-border-color))",
  ],
  ["padding-left", "var(--rm-margin-left)"],
  ["padding-right", "var(--rm-margin-right)"],
  ["width", "var(--rm-page-width)"],
];

/**
 * Each compactWork call restarts this wait, so the ghost is filled once typing has paused for that
 * long.
 */
const COMPACT_DEBOUNCE_MS = 300;
/**
 * Loads that follow each other within this time end in a single re-measuring transaction.
 */
const IMAGE_SETTLE_MS = 500;

export class PaginationView {
  private destroyed = false;
  private measureFrame: number | null = null;
  /**
   * Frames requested but not yet run. The measuring frame is in here as well as in measureFrame,
   * so destroy can cancel everything from this one set.
   */
  private readonly frames = new Set<number>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private pagedStylesOn = false;

  private readonly view: EditorView;
  private readonly context: PaginationContext;
  private readonly key: PluginKey<PaginationPluginState>;

  constructor(view: EditorView, context: PaginationContext, key: PluginKey<PaginationPluginState>) {
    this.view = view;
    this.context = context;
    this.key = key;
    const { storage } = context;
    storage.root = view.dom;
    view.dom.classList.add("rm-with-pagination");
    writePageCssVariables(view.dom, storage.live);
    installPaginationStylesheet(view.dom.ownerDocument);
    // Load events do not bubble, so only a capturing listener on the root hears the images inside
    // it.
    view.dom.addEventListener("load", this.onAssetLoaded, true);
    // The optional calls cover documents that have no font loading API.
    view.dom.ownerDocument.fonts?.addEventListener?.("loadingdone", this.onAssetLoaded);
    // A null previous state counts as a changed document, so an editor that opens with paging on
    // gets its first pass from here.
    this.update(view, null);
  }

  private get storage() {
    return this.context.storage;
  }

  /** Runs `callback` on a later frame unless the view is gone by then. */
  private nextFrame(callback: () => void): number {
    const id = requestAnimationFrame(() => {
      this.frames.delete(id);
      if (!this.destroyed) callback();
    });
    this.frames.add(id);
    return id;
  }

  /**
   * Sends all entries in one transaction on a later frame. The transaction is built inside the
   * frame from the state of that moment; one built earlier would no longer fit if another had been
   * applied in between.
   */
  private dispatchMeta(entries: [string, unknown][]): void {
    this.nextFrame(() => {
      const tr = this.view.state.tr;
      for (const [name, value] of entries) tr.setMeta(name, value);
      this.view.dispatch(tr);
    });
  }

  private requestCount(count: number): void {
    this.dispatchMeta([[PAGE_COUNT_META_KEY, count]]);
  }

  /**
   * An arrow property keeps `this` bound and gives one function identity, which destroy needs to
   * remove both listeners.
   */
  private readonly onAssetLoaded = () => {
    if (!this.storage.options.enabled || this.destroyed) return;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.dispatchMeta([[TRIGGER_UPDATE_META_KEY, true]]);
    }, IMAGE_SETTLE_MS);
  };

  private cancelMeasure(): void {
    if (this.measureFrame === null) return;
    cancelAnimationFrame(this.measureFrame);
    this.frames.delete(this.measureFrame);
    this.measureFrame = null;
  }

  private setPagedStyles(on: boolean): void {
    const root = this.view.dom;
    root.classList.toggle("rm-paged", on);
    // update comes through here on each pass, so the style writes are skipped unless the mode
    // really flips.
    if (on === this.pagedStylesOn) return;
    this.pagedStylesOn = on;
    for (const [name, value] of PAGED_STYLES) {
      if (on) root.style.setProperty(name, value);
      else root.style.removeProperty(name);
    }
  }

  private clearMinHeight(): void {
    // The cache entry and the inline style go together; otherwise the cache would still hold a
    // height the root no longer has.
    this.storage.cssVarsCache.delete("min-height");
    this.view.dom.style.removeProperty("min-height");
  }

  private cleanUpDisabled(): void {
    const root = this.view.dom;
    this.setPagedStyles(false);
    this.clearMinHeight();
    root.classList.remove("rm-compact");
    destroyGhostEditor(this.storage);
    clearTrailingBreakMargins(this.view, true);
    // Keeps later updates from repeating this work while paging is off. update sets it back to
    // false as soon as it runs with paging on.
    this.storage.disabledClean = true;
  }

  update(view: EditorView, previous: EditorState | null): void {
    const state = this.key.getState(view.state);
    if (!state || state.suspended) {
      // While suspended, a pass already scheduled is dropped, but classes, styles and the ghost
      // stay as they are.
      this.cancelMeasure();
      return;
    }
    const options = this.storage.options;
    if (!options.enabled) {
      if (!this.storage.disabledClean) this.cleanUpDisabled();
      this.cancelMeasure();
      return;
    }
    this.storage.disabledClean = false;
    // ProseMirror documents are immutable, so comparing identity is enough to tell an edit from a
    // mere selection change.
    const docChanged = previous === null || previous.doc !== view.state.doc;
    if (!docChanged && !state.needsViewMeasurement) return;
    const compact = options.displayMode === "compact";
    this.setPagedStyles(!compact);
    view.dom.classList.toggle("rm-compact", compact);
    if (compact) {
      this.clearMinHeight();
      clearTrailingBreakMargins(view, true);
      setCachedVariable(this.storage, "--rm-page-gap-border-color", options.pageStyle.gapBorderColor);
      this.compactWork();
      return;
    }
    destroyGhostEditor(this.storage);
    // At most one pass waits at a time. Further updates before that frame add nothing, since
    // measure reads the current state when it runs.
    if (this.measureFrame === null)
      this.measureFrame = this.nextFrame(() => {
        this.measureFrame = null;
        this.measure();
      });
  }

  /** Refreshes the ghost after a pause in typing and redraws the lines when its page starts moved. */
  private compactWork(): void {
    const { storage, view } = this;
    const options = storage.options;
    const ghostExtensions = options.ghostExtensions;
    if (!ghostExtensions) return;
    // The ghost is created on first need and reused for later refreshes; update destroys it when
    // the mode turns full or paging goes off.
    storage.ghostEditor ??= createGhostEditor(
      ghostExtensions,
      this.context.ghostPagination,
      options,
      view.dom,
      options.styleClassName,
    );
    if (storage.compactDebounceTimer !== null) clearTimeout(storage.compactDebounceTimer);
    storage.compactDebounceTimer = setTimeout(() => {
      storage.compactDebounceTimer = null;
      const ghost = storage.ghostEditor;
      if (!ghost || this.destroyed) return;
      ghost.editor.commands.setContent(view.state.doc.toJSON(), { emitUpdate: false });
      // The wait is given up when the view is destroyed or another ghost has taken this one's
      // place, so positions from an old ghost are not stored.
      void waitForStablePageRanges(ghost, () => this.destroyed || storage.ghostEditor !== ghost).then(
        (ranges) => {
          if (!ranges || this.destroyed) return;
          const previous = storage.compactPageBreaks;
          const same =
            previous.length === ranges.length && previous.every((pos, index) => pos === ranges[index]);
          // Stored before the transaction is sent, so the new positions are already there when it
          // is applied.
          storage.compactPageBreaks = ranges;
          if (!same) {
            this.dispatchMeta([
              [PAGE_COUNT_META_KEY, ranges.length > 0 ? ranges.length + 1 : 1],
              [TRIGGER_UPDATE_META_KEY, true],
            ]);
          }
        },
      );
    }, COMPACT_DEBOUNCE_MS);
  }

  /** One full-mode pass: count the pages, size each page's text area, push manual breaks. */
  private measure(): void {
    const { view, storage } = this;
    // A frame has passed since update scheduled this, so suspension, switch and mode are checked
    // again.
    const state = this.key.getState(view.state);
    const options = storage.options;
    if (!state || state.suspended || !options.enabled || options.displayMode === "compact") return;
    const root = view.dom;
    // Index 0 holds the general band height left by the previous pass; before the first pass it
    // falls back to 0.
    const general = pageAreaHeights(options, storage.headerHeight[0] ?? 0, storage.footerHeight[0] ?? 0);
    if (general.contentHeight > 0)
      setCachedVariable(storage, "--rm-max-content-child-height", `${general.contentHeight - 10}px`);
    clearTrailingBreakMargins(view);
    // Reading offsetHeight forces a layout, so the estimate sees the root without the margins just
    // cleared.
    void root.offsetHeight;

    const estimate = estimatePageCount(view, options);
    const drawn = drawnPageCount(view);
    // A count the lock settled on holds until the text or the options change.
    if (drawn !== estimate && storage.lockedPageCount !== drawn) {
      storage.pageCountHistory = [...storage.pageCountHistory, estimate].slice(-4);
      // Breaks a loop in which each count leads to the other. With 6 drawn and 5 estimated, then 5
      // drawn and 6 estimated, the history becomes 5, 6, 5, 6 and locks at 6. The next pass draws
      // 6, estimates 5 and still goes on, because 6 is the locked count.
      const lock = pageCountLock(storage.pageCountHistory);
      if (lock === undefined) {
        this.requestCount(estimate);
        // The pass stops here because heights taken now would belong to a count about to be
        // replaced.
        return;
      }
      storage.pageCountHistory = [];
      storage.lockedPageCount = lock;
      if (drawn !== lock) {
        this.requestCount(lock);
        return;
      }
    }
    storage.pageCountHistory = [];

    // Custom bands are keyed by page number, and keys beyond the estimated count have no page to
    // measure.
    const upTo = (pages: string[]) => pages.map(Number).filter((page) => page <= estimate);
    const headerPages = upTo(Object.keys(options.customHeader));
    const footerPages = upTo(Object.keys(options.customFooter));
    const headers = measureBandHeights(root, headerPages, "content", "header");
    const footers = measureBandHeights(root, footerPages, "content", "footer");
    this.writeTextAreas(estimate, headerPages, footerPages, headers, footers);

    const breakers = pagesWrapperOf(root)?.querySelectorAll<HTMLElement>(
      ":scope > .rm-page-break > .breaker",
    );
    const last = breakers?.[breakers.length - 1];
    if (last) {
      // The difference is the root's border, added because the height has to reach past the last
      // breaker's lower edge. A breaker at 1000 that is 40 high, with 2 of border, gives 1044px.
      const border = root.offsetHeight - root.clientHeight;
      setCachedVariable(storage, "min-height", `${last.offsetTop + last.offsetHeight + 2 + border}px`);
    }

    const breaks = alignManualPageBreaks(view);
    // A manual break that found no place needs another page, so one more is requested.
    if (!breaks.placed) this.requestCount(estimate + 1);
    else if (breaks.changed) {
      void root.offsetHeight;
      // Moved breaks push text down, so the count is estimated again after a fresh layout. Only a
      // higher result is requested here.
      const again = estimatePageCount(view, options);
      if (again > estimate) this.requestCount(again);
    }
    storage.pageRanges = options.computePageRanges ? measurePageRanges(view) : null;
    // Kept for the start of the next pass, which reads index 0 of both.
    storage.headerHeight = headers;
    storage.footerHeight = footers;
  }

  private writeTextAreas(
    pageCount: number,
    headerPages: number[],
    footerPages: number[],
    headers: Record<number, number>,
    footers: Record<number, number>,
  ): void {
    const { storage } = this;
    const options = storage.options;
    // Page 1 and pages with a custom band get a variable of their own; one ordinary page stands
    // for all the rest. With five pages and a custom header on page 2, the set is 1 and 2, and
    // page 3 becomes the general page. If no ordinary page exists, the general variable is not
    // written.
    const special = new Set([1, ...headerPages, ...footerPages]);
    let generalPage: number | undefined;
    for (let page = 2; page <= pageCount; page += 1) {
      if (!special.has(page)) {
        generalPage = page;
        break;
      }
    }
    let smallest = Number.POSITIVE_INFINITY;
    for (const page of [...special, ...(generalPage ? [generalPage] : [])]) {
      // A page without a measured band of its own takes the general one at index 0.
      const header = headers[page] ?? headers[0] ?? 0;
      const footer = footers[page] ?? footers[0] ?? 0;
      const areas = pageAreaHeights(options, header, footer);
      const height = page === 1 ? areas.contentHeight + areas.headerArea : areas.contentHeight;
      smallest = Math.min(smallest, height);
      const value = `${height}px`;
      if (page === generalPage) setCachedVariable(storage, "--rm-page-content-general", value);
      else setCachedVariable(storage, `--rm-page-content-${page}`, value);
      if (page === 1) setCachedVariable(storage, "--rm-page-content-first", value);
    }
    // Replaces the value measure wrote from the general height, so a child fits the tightest page
    // measured: a smallest area of 864 gives 854px.
    if (Number.isFinite(smallest))
      setCachedVariable(storage, "--rm-max-content-child-height", `${smallest - 10}px`);
  }

  destroy(): void {
    // Set first, because a ghost refresh still waiting on its promise cannot be cancelled and
    // checks this flag instead.
    this.destroyed = true;
    for (const id of this.frames) cancelAnimationFrame(id);
    this.frames.clear();
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.view.dom.removeEventListener("load", this.onAssetLoaded, true);
    this.view.dom.ownerDocument.fonts?.removeEventListener?.("loadingdone", this.onAssetLoaded);
    destroyGhostEditor(this.storage);
    this.storage.root = null;
  }
}
