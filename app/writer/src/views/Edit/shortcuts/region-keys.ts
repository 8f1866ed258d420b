import type { Editor } from "@tiptap/core";
import { firstTabbable, isShown, useLatestRef } from "@veltrano/common-react";
import { detectShortcutPlatform, type ShortcutPlatform } from "@veltrano/platform";
import { useEffect } from "react";
import { matchShortcut } from "../../../app/keyboard-shortcuts/matching.ts";
import type { KeyboardShortcut } from "../../../app/keyboard-shortcuts/shortcut.ts";
import { editPageShortcut } from "./edit-page-shortcut-records.ts";

/** The areas F6 moves between, in the order they stand on the page. */
export const EDIT_REGIONS = ["left-sidebar", "header", "editor", "toolbar", "right-sidebar"] as const;
export type EditRegion = (typeof EDIT_REGIONS)[number];

const REGION_SELECTORS: Record<EditRegion, string> = {
  "left-sidebar": '[data-sidebar="left"]',
  header: "[data-editor-header]",
  editor: "[data-edit-surface] .ProseMirror",
  toolbar: "[data-edit-toolbar]",
  "right-sidebar": '[data-sidebar="right"]',
};

/** The regions shown now, each with its element. */
export function shownRegions(doc: Document = document): { region: EditRegion; element: HTMLElement }[] {
  return EDIT_REGIONS.flatMap((region) => {
    const element = [...doc.querySelectorAll<HTMLElement>(REGION_SELECTORS[region])].find(isShown);
    return element ? [{ region, element }] : [];
  });
}

/** The region that holds focus now, if any. */
export function regionOfFocus(doc: Document = document): EditRegion | undefined {
  const active = doc.activeElement;
  if (!active) return undefined;
  return shownRegions(doc).find(({ element }) => element.contains(active))?.region;
}

/**
 * Puts focus in a region: the text at its kept selection, the toolbar at its last used control
 * (the toolbar restores that itself), elsewhere the first control. Returns whether focus moved.
 */
export function focusRegion(region: EditRegion, editor: Editor | null, doc: Document = document): boolean {
  const shown = shownRegions(doc).find((entry) => entry.region === region);
  if (!shown) return false;
  if (region === "editor") {
    if (!editor || editor.isDestroyed) return false;
    editor.commands.focus(null, { scrollIntoView: false });
    return true;
  }
  const target = firstTabbable(shown.element);
  if (!target) return false;
  target.focus();
  return shown.element.contains(doc.activeElement);
}

/** The next shown region after the one with focus (the text when focus is in none), wrapping. */
export function stepRegion(step: 1 | -1, editor: Editor | null, doc: Document = document): void {
  const regions = shownRegions(doc).map((entry) => entry.region);
  if (regions.length === 0) return;
  const from = regionOfFocus(doc) ?? "editor";
  const start = Math.max(0, regions.indexOf(from));
  for (let offset = 1; offset <= regions.length; offset += 1) {
    const next = regions[(((start + step * offset) % regions.length) + regions.length) % regions.length];
    if (next && focusRegion(next, editor, doc)) return;
  }
}

const REGION_SHORTCUTS = ["focus-formatting-bar", "next-region", "previous-region"] as const;
type RegionShortcutId = (typeof REGION_SHORTCUTS)[number];

/** The formatting bar, or the header when no bar is shown: the way out of the text. */
export function focusToolbar(editor: Editor | null, doc: Document = document): void {
  if (!focusRegion("toolbar", editor, doc)) focusRegion("header", editor, doc);
}

export function runRegionShortcut(id: RegionShortcutId, editor: Editor | null): void {
  if (id === "focus-formatting-bar") focusToolbar(editor);
  else stepRegion(id === "next-region" ? 1 : -1, editor);
}

/**
 * F6, Shift+F6 and Alt+F10, ahead of the shortcut registry (whose records of them are for
 * display): they work from form fields too, where the registry leaves keys to the field.
 */
export function useRegionKeys(
  editor: Editor | null,
  platform: ShortcutPlatform = detectShortcutPlatform(),
): void {
  const editorRef = useLatestRef(editor);
  useEffect(() => {
    const records: KeyboardShortcut[] = REGION_SHORTCUTS.map((id) => editPageShortcut(id));
    const onKeyDown = (event: KeyboardEvent) => {
      const match = matchShortcut(records, event, platform);
      if (!match) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      runRegionShortcut(match.id as RegionShortcutId, editorRef.current);
    };
    window.addEventListener("keydown", onKeyDown, { capture: true });
    return () => window.removeEventListener("keydown", onKeyDown, { capture: true });
  }, [editorRef, platform]);
}
