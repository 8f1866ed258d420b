/** Loading a snippet's chosen font into the page, so that its layout measures real glyphs. */
import { useEffect, useState } from "react";
import { configuredFontLocationUrls, findFontById } from "../../../document-model/index.ts";
import { FALLBACK_SNIPPET_FONT_ID } from "../options/default-font.ts";

export type SnippetFontState = { fontId: string; fontFamilyName: string } | null;

/** The catalogue name of the id (else Literata's), in single quotes. */
export function snippetFontFamilyName(fontId: string): string {
  const name = findFontById(fontId)?.name ?? findFontById(FALLBACK_SNIPPET_FONT_ID)?.name ?? "Literata";
  return `'${name}'`;
}

/** Fonts usable at once: Literata ships with the page, system fonts are the machine's. */
function isReadyWithoutLoading(fontId: string): boolean {
  return fontId === FALLBACK_SNIPPET_FONT_ID || findFontById(fontId)?.delivery === "system";
}

const STYLESHEET_ID_PREFIX = "snippet-font-styles-";

/** The font's stylesheet link in the page head: the one added before, else a new one. */
export function ensureSnippetFontStylesheet(fontId: string, href: string): HTMLLinkElement {
  const existing = document.getElementById(`${STYLESHEET_ID_PREFIX}${fontId}`);
  if (existing instanceof HTMLLinkElement) return existing;
  const link = document.createElement("link");
  link.id = `${STYLESHEET_ID_PREFIX}${fontId}`;
  link.rel = "stylesheet";
  link.crossOrigin = "anonymous";
  link.href = href;
  document.head.append(link);
  return link;
}

function stylesheetSettled(link: HTMLLinkElement): Promise<void> {
  if (link.sheet) return Promise.resolve();
  return new Promise((resolve) => {
    // A sheet that fails to load ends the wait as well: the text then falls back.
    link.addEventListener("load", () => resolve(), { once: true });
    link.addEventListener("error", () => resolve(), { once: true });
  });
}

export async function loadSnippetFont(
  fontId: string,
  stylesheetUrl: (fontId: string) => string = (id) => configuredFontLocationUrls().forFont(id),
): Promise<void> {
  await stylesheetSettled(ensureSnippetFontStylesheet(fontId, stylesheetUrl(fontId)));
  await document.fonts?.load(`16px ${snippetFontFamilyName(fontId)}`).catch(() => {});
}

/** Null while the chosen font is not usable yet; a change of id drops a late result. */
export function useSnippetFont(fontId: string | null): SnippetFontState {
  const [loaded, setLoaded] = useState<SnippetFontState>(null);
  const immediate = fontId !== null && isReadyWithoutLoading(fontId);
  useEffect(() => {
    if (fontId === null || isReadyWithoutLoading(fontId)) return;
    let current = true;
    loadSnippetFont(fontId).then(() => {
      if (current) setLoaded({ fontId, fontFamilyName: snippetFontFamilyName(fontId) });
    });
    return () => {
      current = false;
    };
  }, [fontId]);
  if (fontId === null) return null;
  if (immediate) return { fontId, fontFamilyName: snippetFontFamilyName(fontId) };
  return loaded?.fontId === fontId ? loaded : null;
}
