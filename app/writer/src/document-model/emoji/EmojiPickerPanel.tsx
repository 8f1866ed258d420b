/*
 * Loads the emoji data and the picker module together, then builds the picker element by hand
 * inside a div that React leaves empty. One effect loads once per mount, and a second creates the
 * element from what was loaded and removes it again. Colours are copied from the page's theme
 * variables onto the element and copied again when the root element's attributes change.
 */
import { useEffect, useRef, useState } from "react";
import { type EmojiData, loadEmojiData } from "./emoji-data.ts";
import { pickerColors } from "./picker-theme.ts";

export const PICKER_CATEGORIES = [
  "people",
  "nature",
  "foods",
  "activity",
  "places",
  "objects",
  "symbols",
  "flags",
];

export type PickedEmoji = { id: string; native: string; name?: string } & Record<string, unknown>;

export type EmojiPickerPanelProps = {
  onEmojiSelect: (emoji: PickedEmoji) => void;
  dynamicWidth?: boolean;
  theme?: "dark" | "light";
};

type PickerModule = { Picker: new (props: Record<string, unknown>) => HTMLElement };

function readThemeVariable(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name);
}

function applyColors(picker: HTMLElement): void {
  for (const [name, value] of Object.entries(pickerColors(readThemeVariable)))
    picker.style.setProperty(name, value);
}

/**
 * Our own small wrapper of the emoji kit's picker element; the data set is passed explicitly,
 * so the picker never fetches anything. A load failure is thrown to the screen's error handling.
 */
export function EmojiPickerPanel({
  onEmojiSelect,
  dynamicWidth = false,
  theme = "light",
}: EmojiPickerPanelProps) {
  const host = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so a caller may pass a new function on each render without the
  // picker being rebuilt.
  const onSelect = useRef(onEmojiSelect);
  onSelect.current = onEmojiSelect;
  const [loaded, setLoaded] = useState<{ data: EmojiData; module: PickerModule } | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    // Keeps a load that finishes after unmount from setting state.
    let cancelled = false;
    Promise.all([loadEmojiData(), import("emoji-mart") as Promise<unknown> as Promise<PickerModule>]).then(
      ([data, module]) => {
        if (!cancelled) setLoaded({ data, module });
      },
      (error: unknown) => {
        // The render below tests the failure for truthiness, so a rejection without a reason needs
        // a real error in its place.
        if (!cancelled) setFailure(error ?? new Error("The emoji picker could not load"));
      },
    );
    return () => {
      cancelled = true;
    };
  }, []);

  // A change of theme or width builds a new picker, because both are handed over at construction.
  useEffect(() => {
    const container = host.current;
    if (!loaded || !container) return;
    const picker = new loaded.module.Picker({
      data: loaded.data,
      locale: "en",
      set: "native",
      onEmojiSelect: (emoji: PickedEmoji) => onSelect.current(emoji),
      navPosition: "bottom",
      previewPosition: "none",
      searchPosition: "none",
      skinTonePosition: "none",
      categories: PICKER_CATEGORIES,
      theme,
      dynamicWidth,
    });
    applyColors(picker);
    // A theme switch that changes a class or style on the root element shows up as an attribute
    // change.
    const observer = new MutationObserver(() => applyColors(picker));
    observer.observe(document.documentElement, { attributes: true });
    container.replaceChildren(picker);
    return () => {
      observer.disconnect();
      picker.remove();
    };
  }, [loaded, theme, dynamicWidth]);

  // Error boundaries catch what is thrown while rendering, not a rejected promise, so the failure
  // goes through state first.
  if (failure) throw failure;
  return <div ref={host} data-emoji-picker="" />;
}
