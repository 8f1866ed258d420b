/**
 * The pagination plugin's state: the decorations drawn, the page count asked for, and whether
 * the view must measure again. Each transaction re-evaluates them from the live options.
 */
import type { AnyExtension } from "@tiptap/core";
import type { EditorState, Transaction } from "@tiptap/pm/state";
import { DecorationSet } from "@tiptap/pm/view";
import { buildCompactPageLines, type GhostEditor } from "./compact-pages.ts";
import { PAGINATION_SUSPEND_META_KEY, requestedPageCount, TRIGGER_UPDATE_META_KEY } from "./meta.ts";
import { copyOptions, optionsChanged, type PaginationOptions, pageAreaHeights } from "./options.ts";
import { buildPageDecorations, type PageFrameCache, writePageCssVariables } from "./page-frame.ts";

/** The extension's per-editor storage, readable by other code as the editor's `Folimark` storage. */
export type PaginationStorage = {
  /** The options the commands change. */
  live: PaginationOptions;
  /** A copy of the options as last applied. */
  options: PaginationOptions;
  headerHeight: Record<number, number>;
  footerHeight: Record<number, number>;
  pageCountHistory: number[];
  /** The count the oscillation lock settled on, until the text or the options change. */
  lockedPageCount: number | undefined;
  pageRanges: number[] | null;
  ghostEditor: GhostEditor | null;
  compactPageBreaks: number[];
  compactDebounceTimer: ReturnType<typeof setTimeout> | null;
  disabledClean: boolean;
  cssVarsCache: Map<string, string>;
  /** The editor's root element once its view exists. */
  root: HTMLElement | null;
  /** The drawn pages wrapper, kept so a rebuild redraws only the page ends that changed. */
  pageFrame: PageFrameCache;
};

export type PaginationPluginState = {
  enabled: boolean;
  decorations: DecorationSet;
  pageCount: number;
  suspended: boolean;
  needsViewMeasurement: boolean;
};

export type PaginationContext = {
  storage: PaginationStorage;
  /** The extension the ghost editor of compact mode is given. */
  ghostPagination: AnyExtension;
};

/** Destroys the ghost editor and the compact timer that would work on it. */
export function destroyGhostEditor(storage: PaginationStorage): void {
  if (storage.compactDebounceTimer !== null) clearTimeout(storage.compactDebounceTimer);
  storage.compactDebounceTimer = null;
  storage.ghostEditor?.destroy();
  storage.ghostEditor = null;
}

/** Sets a variable on the root unless it already holds that value. */
export function setCachedVariable(storage: PaginationStorage, name: string, value: string): void {
  if (storage.cssVarsCache.get(name) === value) return;
  storage.cssVarsCache.set(name, value);
  storage.root?.style.setProperty(name, value);
}

/** New page sizes start from the plain text areas: the measured per-page ones no longer hold. */
function resetTextAreaVariables(storage: PaginationStorage, options: PaginationOptions): void {
  const root = storage.root;
  const { headerArea, contentHeight } = pageAreaHeights(options, 0, 0);
  if (root) {
    const stale: string[] = [];
    for (let index = 0; index < root.style.length; index += 1) {
      const name = root.style.item(index);
      if (name.startsWith("--rm-page-content-")) stale.push(name);
    }
    for (const name of stale) root.style.removeProperty(name);
  }
  for (const name of [...storage.cssVarsCache.keys()]) {
    if (name.startsWith("--rm-page-content-")) storage.cssVarsCache.delete(name);
  }
  setCachedVariable(storage, "--rm-page-content-first", `${contentHeight + headerArea}px`);
  setCachedVariable(storage, "--rm-page-content-general", `${contentHeight}px`);
}

function decorationsFor(
  storage: PaginationStorage,
  options: PaginationOptions,
  pageCount: number,
  state: EditorState,
): DecorationSet {
  if (options.displayMode === "compact") return buildCompactPageLines(storage.compactPageBreaks, state.doc);
  return DecorationSet.create(
    state.doc,
    buildPageDecorations(
      options,
      storage.headerHeight,
      storage.footerHeight,
      pageCount,
      state,
      options.computePageRanges ? storage.pageRanges : null,
      storage.pageFrame,
    ),
  );
}

export function initialPaginationState(
  { storage }: PaginationContext,
  state: EditorState,
): PaginationPluginState {
  storage.options = copyOptions(storage.live);
  storage.headerHeight = {};
  storage.footerHeight = {};
  if (!storage.live.enabled) {
    storage.disabledClean = false;
    return {
      enabled: false,
      decorations: DecorationSet.empty,
      pageCount: 1,
      suspended: false,
      needsViewMeasurement: false,
    };
  }
  return {
    enabled: true,
    decorations: decorationsFor(storage, storage.live, 1, state),
    pageCount: 1,
    suspended: false,
    needsViewMeasurement: true,
  };
}

export function applyPaginationState(
  { storage }: PaginationContext,
  tr: Transaction,
  previous: PaginationPluginState,
  state: EditorState,
): PaginationPluginState {
  const live = storage.live;
  const stored = storage.options;
  const requested = requestedPageCount(tr);
  const suspendMeta: unknown = tr.getMeta(PAGINATION_SUSPEND_META_KEY);
  const suspended = typeof suspendMeta === "boolean" ? suspendMeta : previous.suspended;
  const resuming = previous.suspended && !suspended;
  const trigger = tr.getMeta(TRIGGER_UPDATE_META_KEY) === true;
  const mapped = tr.docChanged ? previous.decorations.map(tr.mapping, tr.doc) : previous.decorations;

  if (suspended) return { ...previous, decorations: mapped, suspended: true, needsViewMeasurement: false };
  if (!live.enabled && !stored.enabled && requested === undefined) {
    if (!tr.docChanged && !previous.needsViewMeasurement && !previous.suspended) return previous;
    return { ...previous, decorations: mapped, suspended: false, needsViewMeasurement: false };
  }

  const changed = optionsChanged(live, stored);
  if (tr.docChanged || changed || trigger || resuming) storage.lockedPageCount = undefined;
  const needsViewMeasurement = tr.docChanged || changed || requested !== undefined || trigger || resuming;
  let target = requested ?? previous.pageCount;
  if (changed) {
    resetTextAreaVariables(storage, live);
    const before = pageAreaHeights(stored, 0, 0).contentHeight;
    const after = pageAreaHeights(live, 0, 0).contentHeight;
    // A new text height scales the drawn count first; measuring corrects it.
    if (requested === undefined && before > 0 && after > 0 && before !== after) {
      target = Math.max(1, Math.ceil((previous.pageCount * before) / after));
    }
  }
  const compact = live.displayMode === "compact";
  const nothingDrawn = previous.decorations.find().length === 0;
  if (
    changed ||
    target !== previous.pageCount ||
    (compact && trigger) ||
    (!compact && live.enabled && nothingDrawn)
  ) {
    if (storage.root) writePageCssVariables(storage.root, live);
    if (compact && changed) destroyGhostEditor(storage);
    storage.options = copyOptions(live);
    return {
      enabled: live.enabled,
      decorations: decorationsFor(storage, live, target, state),
      pageCount: target,
      suspended: false,
      needsViewMeasurement,
    };
  }
  if (live.enabled !== stored.enabled) storage.options = copyOptions(live);
  return { ...previous, enabled: live.enabled, decorations: mapped, suspended: false, needsViewMeasurement };
}
