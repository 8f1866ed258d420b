import type { Editor } from "@tiptap/core";
import { firstTabbable, isShown, useLatestRef } from "@veltrano/common-react";
import { detectShortcutPlatform, type ShortcutPlatform } from "@veltrano/platform";
import { useEffect } from "react";
import { matchShortcut } from "../../../app/keyboard-shortcuts/matching.ts";
import type { KeyboardShortcut } from "../../../app/keyboard-shortcuts/shortcut.ts";
import { editPageShortcut } from "./edit-page-shortcut-records.ts";

/** An area F6 moves between: where it stands on the page; the text takes focus through its editor. */
export type PageRegion = { name: string; selector: string; isText?: boolean };

/** The edit page's areas, in the order they stand on the page. */
export const EDIT_PAGE_REGIONS: readonly PageRegion[] = [
  { name: "left-sidebar", selector: '[data-sidebar="left"]' },
  { name: "header", selector: "[data-editor-header]" },
  { name: "editor", selector: "[data-edit-surface] .ProseMirror", isText: true },
  { name: "toolbar", selector: "[data-edit-toolbar]" },
  { name: "right-sidebar", selector: '[data-sidebar="right"]' },
];

type ShownRegion = { region: PageRegion; element: HTMLElement };

/** The regions shown now, each with its element. */
function shownRegions(regions: readonly PageRegion[], doc: Document): ShownRegion[] {
  return regions.flatMap((region) => {
    const element = [...doc.querySelectorAll<HTMLElement>(region.selector)].find(isShown);
    return element ? [{ region, element }] : [];
  });
}

/**
 * Puts focus in a region: the text at its kept selection, the toolbar at its last used control
 * (the toolbar restores that itself), elsewhere the first control. Returns whether focus moved.
 */
function focusRegion({ region, element }: ShownRegion, editor: Editor | null, doc: Document): boolean {
  if (region.isText) {
    if (!editor || editor.isDestroyed) return false;
    editor.commands.focus(null, { scrollIntoView: false });
    return true;
  }
  const target = firstTabbable(element);
  if (!target) return false;
  target.focus();
  return element.contains(doc.activeElement);
}

/** The next shown region after the one with focus (the text when focus is in none), wrapping. */
function stepRegion(
  step: 1 | -1,
  editor: Editor | null,
  regions: readonly PageRegion[],
  doc: Document,
): void {
  const shown = shownRegions(regions, doc);
  if (shown.length === 0) return;
  const active = doc.activeElement;
  const focused = active ? shown.findIndex(({ element }) => element.contains(active)) : -1;
  const start =
    focused >= 0
      ? focused
      : Math.max(
          0,
          shown.findIndex(({ region }) => region.isText),
        );
  for (let offset = 1; offset <= shown.length; offset += 1) {
    const next = shown[(((start + step * offset) % shown.length) + shown.length) % shown.length];
    if (next && focusRegion(next, editor, doc)) return;
  }
}

/** Focus in the named region, when it is shown. */
function focusNamed(name: string, editor: Editor | null, regions: readonly PageRegion[], doc: Document) {
  const shown = shownRegions(regions, doc).find(({ region }) => region.name === name);
  return shown !== undefined && focusRegion(shown, editor, doc);
}

const REGION_SHORTCUTS = ["focus-formatting-bar", "next-region", "previous-region"] as const;
type RegionShortcutId = (typeof REGION_SHORTCUTS)[number];

/** The formatting bar, or the header when no bar is shown: the way out of the text. */
function focusToolbar(editor: Editor | null, regions: readonly PageRegion[], doc: Document): void {
  if (!focusNamed("toolbar", editor, regions, doc)) focusNamed("header", editor, regions, doc);
}

export function runRegionShortcut(
  id: RegionShortcutId,
  editor: Editor | null,
  regions: readonly PageRegion[] = EDIT_PAGE_REGIONS,
  doc: Document = document,
): void {
  if (id === "focus-formatting-bar") focusToolbar(editor, regions, doc);
  else stepRegion(id === "next-region" ? 1 : -1, editor, regions, doc);
}

/**
 * F6, Shift+F6 and Alt+F10, ahead of the shortcut registry (whose records of them are for
 * display): they work from form fields too, where the registry leaves keys to the field.
 */
export function useRegionKeys(
  editor: Editor | null,
  regions: readonly PageRegion[] = EDIT_PAGE_REGIONS,
  platform: ShortcutPlatform = detectShortcutPlatform(),
): void {
  const editorRef = useLatestRef(editor);
  const regionsRef = useLatestRef(regions);
  useEffect(() => {
    const records: KeyboardShortcut[] = REGION_SHORTCUTS.map((id) => editPageShortcut(id));
    const onKeyDown = (event: KeyboardEvent) => {
      const match = matchShortcut(records, event, platform);
      if (!match) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      runRegionShortcut(match.id as RegionShortcutId, editorRef.current, regionsRef.current);
    };
    window.addEventListener("keydown", onKeyDown, { capture: true });
    return () => window.removeEventListener("keydown", onKeyDown, { capture: true });
  }, [editorRef, regionsRef, platform]);
}
