import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useEffect, useMemo, useState } from "react";
import { fontCatalogue } from "../../document-model/index.ts";
import { detectInstalledFonts } from "./font-detection.ts";

// The labels and the preview faces belong to the hosted fonts; the settings reach them here too.
export { FontLabel } from "../FontLabel.tsx";
export {
  FONTS_PREVIEW_STYLESHEET_ID,
  loadFontsPreviewStylesheet,
  useFontsPreview,
} from "../hosted-fonts.ts";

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
