/**
 * Redacted mode: every font of the editor drawn in one illegible face while the writer works.
 * Only this device's display changes: the flag lives in the device's key-value store, the
 * font choice in the writer's editor settings, and the face is an editor-state override that
 * writes nothing to the document and no undo step.
 */
import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { afterPaintWhenIdle } from "@veltrano/common-react";
import { useCallback, useEffect, useMemo } from "react";
import { z } from "zod";
import { usePersistedValue } from "../data/key-value/index.ts";
import { findFontByName, REDACTED_MODE_FONTS, redactedModeFontOrDefault } from "../document-model/index.ts";
import { useEditorSettings } from "../edit-session/editor-settings/EditorSettingsProvider.tsx";
import { defaultFontStylesheetUrls, ensureFontStylesheet, loadHostedFontFace } from "./hosted-fonts.ts";

export const REDACTED_MODE_ENABLED_KEY = "veltrano.redactedModeEnabled";

export type RedactedModeSource = "desktop-bar" | "mobile-bar" | "shortcut";

const flagSchema = z.boolean();

/** The device's flag: read when the window starts, written by this window only. */
export function useRedactedModeEnabled(): readonly [boolean, (enabled: boolean) => void] {
  const [enabled, setEnabled] = usePersistedValue(REDACTED_MODE_ENABLED_KEY, {
    schema: flagSchema,
    defaultValue: false,
    followOtherWindows: false,
  });
  return [enabled, setEnabled] as const;
}

export type RedactedMode = {
  isEnabled: boolean;
  /** The writer's chosen font, the default while the settings load or name another font. */
  fontFamily: string;
  /** Whether the writer's settings have been read. */
  isFontChoiceLoaded: boolean;
  toggle(source: RedactedModeSource): void;
  setFontFamily(source: RedactedModeSource, name: string): void;
};

export function useRedactedMode(): RedactedMode {
  const [isEnabled, setEnabled] = useRedactedModeEnabled();
  const { settings, set } = useEditorSettings();
  const analytics = useAnalytics();
  const fontFamily = redactedModeFontOrDefault(settings?.redactedModeFontFamily);
  const toggle = useCallback(
    (source: RedactedModeSource) => {
      const value = !isEnabled;
      setEnabled(value);
      analytics.track("Redacted mode toggled", { source, value });
    },
    [isEnabled, setEnabled, analytics],
  );
  const setFontFamily = useCallback(
    (source: RedactedModeSource, name: string) => {
      const font = REDACTED_MODE_FONTS.find((candidate) => candidate === name);
      if (!font) return;
      set("redactedModeFontFamily", font);
      analytics.track("Redacted mode font changed", { source, value: name });
    },
    [set, analytics],
  );
  return useMemo(
    () => ({ isEnabled, fontFamily, isFontChoiceLoaded: settings !== undefined, toggle, setFontFamily }),
    [isEnabled, fontFamily, settings, toggle, setFontFamily],
  );
}

/** Draws every text of the editor in the font while one is given; nothing is written to the document. */
export function useRedactedModeFontOverride(editor: Editor | null, fontName: string | null): void {
  useEffect(() => {
    if (!editor || editor.isDestroyed || !fontName) return;
    const font = findFontByName(fontName);
    if (!font) throw new Error(`${fontName} is missing from the font list`);
    ensureFontStylesheet(font, defaultFontStylesheetUrls().forFont);
    editor.commands.setFontFamilyOverride(`'${font.name}'`);
    return () => {
      if (!editor.isDestroyed) editor.commands.setFontFamilyOverride(null);
    };
  }, [editor, fontName]);
}

/**
 * Loads the chosen face ahead of use, so that switching the mode on shows no fallback. It waits
 * for the editor's first frame and an idle moment: a face arriving makes the browser lay out the
 * whole text again, which would otherwise hold up the document's first paint.
 */
export function usePreloadRedactedModeFont(fontName: string | null, editor: Editor | null): void {
  const hasEditor = editor !== null;
  useEffect(() => {
    const font = fontName ? findFontByName(fontName) : undefined;
    if (!hasEditor || font?.delivery !== "hosted") return;
    return afterPaintWhenIdle(() => loadHostedFontFace(font, defaultFontStylesheetUrls().forFont));
  }, [fontName, hasEditor]);
}
