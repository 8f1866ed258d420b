import type { KeyboardShortcut, ShortcutKind } from "./shortcut.ts";

/** The categories of the shortcuts dialog, in its order; shortcuts of other kinds are not listed. */
export const shortcutCategories = [
  { kind: "edit", title: "Edit" },
  { kind: "formatting", title: "Formatting" },
  { kind: "selection", title: "Selection" },
  { kind: "collaboration", title: "Collaboration" },
  { kind: "tools", title: "Tools" },
  { kind: "layout", title: "Layout" },
] as const satisfies readonly { kind: ShortcutKind; title: string }[];

export type ListedKind = (typeof shortcutCategories)[number]["kind"];

export type ShortcutCategory = { kind: ListedKind; title: string; shortcuts: KeyboardShortcut[] };

/** The six categories with their shortcuts, each in the order given. */
export function categorizeShortcuts(shortcuts: readonly KeyboardShortcut[]): ShortcutCategory[] {
  return shortcutCategories.map(({ kind, title }) => ({
    kind,
    title,
    shortcuts: shortcuts.filter((shortcut) => shortcut.kind === kind),
  }));
}

/**
 * The category the reader is at: the last whose panel starts at or above the list's
 * scroll position plus half its visible height (the first when none does).
 */
export function trackedCategory(
  panelStarts: readonly { kind: ListedKind; top: number }[],
  scrollTop: number,
  visibleHeight: number,
): ListedKind {
  const line = scrollTop + visibleHeight / 2;
  let tracked = panelStarts[0]?.kind ?? "edit";
  for (const { kind, top } of panelStarts) if (top <= line) tracked = kind;
  return tracked;
}

/** The current category, and whether a chosen category's scroll is still on its way. */
export type CategoryTracking = { current: ListedKind; suspended: boolean };

export const initialTracking: CategoryTracking = { current: "edit", suspended: false };

/** Choosing a category makes it current and holds tracking until the list has scrolled to it. */
export const chooseCategory = (kind: ListedKind): CategoryTracking => ({ current: kind, suspended: true });

/** After a scroll of the list: a held choice stays until the tracked category reaches it. */
export function trackScroll(tracking: CategoryTracking, tracked: ListedKind): CategoryTracking {
  if (tracking.suspended) return tracked === tracking.current ? { ...tracking, suspended: false } : tracking;
  return tracked === tracking.current ? tracking : { current: tracked, suspended: false };
}
