import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import clsx from "clsx";
import { useEffect, useMemo, useState } from "react";
import {
  configuredFontLocationUrls,
  fontCatalogue,
  fontPreviewFamily,
} from "../../../document-model/index.ts";
import { detectInstalledFonts } from "./font-detection.ts";
import styles from "./kit.module.css";

/** A font a writer may pick; a system font missing on this machine is listed but unavailable. */
export type AvailableFont = { name: string; isUnavailable: boolean };

const byCharacterCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The selectable fonts sorted by name: the hosted ones, and the system ones when the development option asks. */
export function useAvailableFonts(): AvailableFont[] {
  const { systemFonts } = useDevelopmentOptions().developmentOptions;
  const { logger } = useObservability();
  const kept = useMemo(
    () => fontCatalogue.filter((font) => systemFonts === true || font.delivery === "hosted"),
    [systemFonts],
  );
  const systemNames = useMemo(
    () => kept.filter((font) => font.delivery === "system").map((font) => font.name),
    [kept],
  );
  const [installed, setInstalled] = useState<ReadonlyMap<string, boolean>>(new Map());
  useEffect(() => {
    if (systemNames.length === 0) return;
    try {
      setInstalled(detectInstalledFonts(systemNames));
    } catch (error) {
      // Without an answer no font is marked unavailable.
      logger.warn({ event: "settings/font-detection-failed", error });
    }
  }, [systemNames, logger]);
  return useMemo(
    () =>
      kept
        .map((font) => ({
          name: font.name,
          isUnavailable: font.delivery === "system" && installed.get(font.name) === false,
        }))
        .sort((a, b) => byCharacterCode(a.name, b.name)),
    [kept, installed],
  );
}

/** A font's name drawn in the font's own preview face. */
export function FontLabel({ font, className }: { font: AvailableFont; className?: string }) {
  return (
    <span
      className={clsx(styles.fontLabel, font.isUnavailable && styles.fontUnavailable, className)}
      style={{ fontFamily: fontPreviewFamily(font.name) }}
    >
      {font.name}
    </span>
  );
}

const FONT_WEIGHTS = [
  ["300", "Light"],
  ["400", "Regular"],
  ["500", "Medium"],
  ["600", "Semibold"],
  ["700", "Bold"],
] as const;

/** The weight options of a font: each weight's name drawn at that weight, in the table's order. */
export function fontWeightOptions(weights: readonly number[]) {
  return FONT_WEIGHTS.filter(([value]) => weights.includes(Number(value))).map(([value, name]) => ({
    value,
    ariaLabel: name,
    label: <span style={{ fontWeight: Number(value) }}>{name}</span>,
  }));
}

export const FONTS_PREVIEW_STYLESHEET_ID = "fonts-preview-styles";

/** Adds the preview faces' stylesheet to the page once; its element's id is the guard. */
export function loadFontsPreviewStylesheet(href: string): void {
  if (document.getElementById(FONTS_PREVIEW_STYLESHEET_ID)) return;
  const link = document.createElement("link");
  link.id = FONTS_PREVIEW_STYLESHEET_ID;
  link.rel = "stylesheet";
  link.href = href;
  document.head.append(link);
}

/** Loads the preview faces of the hosted fonts on first display. */
export function useFontsPreview(): void {
  useEffect(() => loadFontsPreviewStylesheet(configuredFontLocationUrls().forPreview()), []);
}
