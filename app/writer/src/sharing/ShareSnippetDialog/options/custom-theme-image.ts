/** The picture of a custom theme's surface as a snippet background, with the overlay it was saved with. */

import { useLatestRef } from "@veltrano/common-react";
import type { CustomTheme, SurfaceSeed } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { readSnippetBackgroundImage } from "../background/background-image.ts";
import { useValueStable } from "../use-value-stable.ts";
import type { OverlaySettings, SnippetBackgroundImage } from "./snippet-options.ts";

export type CustomThemeSnippetImage = { image: SnippetBackgroundImage; overlay: OverlaySettings | null };

type ImageSeed = Extract<SurfaceSeed, { mode: "image" }>["image"];

/** The writing surface's picture, else the main surface's; null when neither is a picture. */
function imageSeedOf(theme: CustomTheme): ImageSeed | null {
  for (const seed of [theme.seeds.writingSurface, theme.seeds.mainSurface])
    if (seed.mode === "image") return seed.image;
  return null;
}

function overlayOf(seed: ImageSeed): OverlaySettings | null {
  if (seed.overlay === undefined && seed.opacity === undefined) return null;
  return {
    imageOpacity: (seed.opacity ?? 100) / 100,
    overlayColor: seed.overlay?.color ?? "#000000",
    overlayOpacity: (seed.overlay?.opacity ?? 0) / 100,
  };
}

export async function readCustomThemeSnippetImage(
  theme: CustomTheme,
): Promise<CustomThemeSnippetImage | null> {
  const seed = imageSeedOf(theme);
  if (!seed) return null;
  const image = await readSnippetBackgroundImage({ dataUrl: seed.dataUrl, fileName: seed.fileName });
  return { image, overlay: overlayOf(seed) };
}

/**
 * The chosen custom theme's picture, read again whenever the id or the themes change. The last
 * result stays until a newer read ends (so a chosen theme shows its colours, then its picture);
 * a late result of an older read is dropped, and clearing the id drops the result at once.
 */
export function useCustomThemeSnippetImage(
  customThemeId: string | null,
  themeList: readonly CustomTheme[],
  onRead?: (result: CustomThemeSnippetImage) => void,
): CustomThemeSnippetImage | null {
  const [result, setResult] = useState<CustomThemeSnippetImage | null>(null);
  const onReadRef = useLatestRef(onRead);
  const themes = useValueStable(themeList);
  if (customThemeId === null && result !== null) setResult(null);
  useEffect(() => {
    if (customThemeId === null) return;
    const theme = themes.find((candidate) => candidate.id === customThemeId);
    let current = true;
    const read = theme ? readCustomThemeSnippetImage(theme) : Promise.resolve(null);
    read
      .catch(() => null)
      .then((next) => {
        if (!current) return;
        setResult(next);
        if (next) onReadRef.current?.(next);
      });
    return () => {
      current = false;
    };
  }, [customThemeId, themes, onReadRef]);
  return customThemeId === null ? null : result;
}
