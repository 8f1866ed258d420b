import {
  type ColorHarmony,
  type CustomTheme,
  colorHarmonySchema,
  isImageDataUrl,
  isSafeThemeDeclaration,
  isSafeThemeValue,
  type SurfaceSeed,
  type ThemeSeeds,
  themeSeedsSchema,
} from "@veltrano/ds";
import * as Y from "yjs";

/** The replicated document of one custom theme. */
export const customThemeDocName = (themeId: string): string => `user-theme:${themeId}`;

export const CUSTOM_THEME_SCHEMA_VERSION = 1;

const themeMap = (doc: Y.Doc) => doc.getMap<unknown>("theme");
const overridesMap = (doc: Y.Doc) => doc.getMap<unknown>("tokenOverrides");

function parseSeeds(text: string) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Themes saved before shadows could be tinted have none: they were black.
  if (
    parsed !== null &&
    typeof parsed === "object" &&
    (parsed as { shadowColor?: unknown }).shadowColor == null
  )
    parsed = { ...parsed, shadowColor: "#000000" };
  const result = themeSeedsSchema.safeParse(parsed);
  return result.success ? withSafeSurfaces(result.data) : undefined;
}

/**
 * A replicated theme may come from any device or an older build: an image surface keeps
 * only an inline picture and a fallback of the theme grammar, the rest shows the fallback.
 */
function safeSurface(surface: SurfaceSeed): SurfaceSeed {
  if (surface.mode !== "image") return surface;
  const { image, fallbackCss } = surface;
  const dataUrl = image.dataUrl === "" || isImageDataUrl(image.dataUrl) ? image.dataUrl : "";
  return {
    mode: "image",
    image: { ...image, dataUrl },
    ...(fallbackCss !== undefined && isSafeThemeValue(fallbackCss) ? { fallbackCss } : {}),
  };
}

const withSafeSurfaces = (seeds: ThemeSeeds): ThemeSeeds => ({
  ...seeds,
  mainSurface: safeSurface(seeds.mainSurface),
  writingSurface: safeSurface(seeds.writingSurface),
});

/** The theme a document holds, or nothing when any part of it is missing or malformed. */
export function readCustomTheme(doc: Y.Doc): CustomTheme | undefined {
  const map = themeMap(doc);
  const [id, name, seedsText, harmonyText, createdAt, updatedAt] = [
    "id",
    "name",
    "seeds",
    "harmony",
    "createdAt",
    "updatedAt",
  ].map((key) => map.get(key));
  if (typeof id !== "string" || typeof name !== "string" || typeof seedsText !== "string") return undefined;
  if (typeof harmonyText !== "string" || typeof createdAt !== "number" || typeof updatedAt !== "number")
    return undefined;
  const seeds = parseSeeds(seedsText);
  const harmony = colorHarmonySchema.safeParse(harmonyText);
  if (!seeds || !harmony.success) return undefined;
  const tokenOverrides: Record<string, string> = {};
  // Only theme tokens with values of the theme grammar, whoever wrote them.
  for (const [key, value] of overridesMap(doc))
    if (typeof value === "string" && isSafeThemeDeclaration(key, value)) tokenOverrides[key] = value;
  return {
    id,
    name,
    seeds,
    harmony: harmony.data satisfies ColorHarmony,
    tokenOverrides,
    createdAt,
    updatedAt,
  };
}

/** Writes the theme in one transaction; overrides that did not change are not written again. */
export function writeCustomTheme(doc: Y.Doc, theme: CustomTheme): void {
  doc.transact(() => {
    const map = themeMap(doc);
    map.set("schemaVersion", CUSTOM_THEME_SCHEMA_VERSION);
    map.set("id", theme.id);
    map.set("name", theme.name);
    map.set("seeds", JSON.stringify(theme.seeds));
    map.set("harmony", theme.harmony);
    map.set("createdAt", theme.createdAt);
    map.set("updatedAt", theme.updatedAt);
    const overrides = overridesMap(doc);
    for (const key of [...overrides.keys()])
      if (!Object.hasOwn(theme.tokenOverrides, key)) overrides.delete(key);
    for (const [key, value] of Object.entries(theme.tokenOverrides))
      if (overrides.get(key) !== value) overrides.set(key, value);
  });
}

export const isCustomThemeDeleted = (doc: Y.Doc): boolean => themeMap(doc).get("deleted") === true;

export function markCustomThemeDeleted(doc: Y.Doc): void {
  themeMap(doc).set("deleted", true);
}

export const clearCustomThemeDeleted = (doc: Y.Doc): void => themeMap(doc).delete("deleted");

export function getThemeLastSyncedAt(doc: Y.Doc): number | undefined {
  const value = themeMap(doc).get("lastSyncedAt");
  return typeof value === "number" ? value : undefined;
}

export function setThemeLastSyncedAt(doc: Y.Doc, ms: number): void {
  themeMap(doc).set("lastSyncedAt", ms);
}

/** What the document holds now, as a small record (its state vector and delete set). */
export const customThemeSnapshot = (doc: Y.Doc): Uint8Array => Y.encodeSnapshot(Y.snapshot(doc));

/**
 * Whether the document holds changes the service may lack: anything since the snapshot
 * taken when it was last known to be in step with the service, and always when there is
 * none. Both sides come from the document itself, so no two clocks are compared.
 */
export function customThemeNeedsSync(doc: Y.Doc, syncedSnapshot: Uint8Array | undefined): boolean {
  if (typeof themeMap(doc).get("updatedAt") !== "number") return false;
  if (syncedSnapshot === undefined) return true;
  try {
    return !Y.equalSnapshots(Y.decodeSnapshot(syncedSnapshot), Y.snapshot(doc));
  } catch {
    return true;
  }
}
