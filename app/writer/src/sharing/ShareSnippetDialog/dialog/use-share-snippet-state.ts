/**
 * The state a share-snippet dialog holds and what it derives from it: the options and their
 * reset, the default font, the byline with its round avatar, and the latest render.
 */
import { type BuiltinTheme, isBuiltinTheme, useTheme, useToastQueue } from "@veltrano/ds";
import { useEffect, useMemo, useRef, useState } from "react";
import { useCurrentUserInfo } from "../../../data/current-user/current-user.ts";
import { useDocumentStyles } from "../../../document-styles/index.ts";
import { useCustomThemeRepository } from "../../../themes/custom-theme-repository.ts";
import { useAvatarDataUrl } from "../fonts/avatar.ts";
import { defaultSnippetFontId } from "../options/default-font.ts";
import { snippetAttributionContent } from "../options/drawn-values.ts";
import { initialSnippetOptions, useSnippetOptions } from "../options/snippet-option-state.ts";
import {
  DEFAULT_SNIPPET_FRAME_SIZE,
  type SnippetContent,
  type SnippetFrameSize,
  type SnippetOutputType,
  type SnippetRenderOptions,
} from "../options/snippet-options.ts";
import type { LazyEncodeGif } from "../render/animated-encode.ts";
import type { OnSnippetGenerate } from "../render/use-snippet-render.ts";
import type { ShareSnippetContextValue } from "./share-snippet-context.ts";

export const shareSnippetTexts = {
  title: "Share snippet",
  subtitle: "Create a shareable image from your text, with any theme, image or GIF background.",
  avatarFailed: "Couldn't load your profile picture for the snippet image",
} as const;

export type SnippetRenderResult = {
  imgURL: string | null;
  blob: Blob | null;
  outputMimeType: SnippetOutputType;
};
const NO_RESULT: SnippetRenderResult = { imgURL: null, blob: null, outputMimeType: "image/png" };

/** The built-in theme a dialog starts from: the app's preference when it names one. */
function useStartingThemeKey(): BuiltinTheme {
  const preference = useTheme().currentThemePreference;
  return isBuiltinTheme(preference) ? preference : "light";
}

/** The latest render, cleared whenever something that changes the picture changes. */
function useSnippetRenderResults(clearKey: unknown): [SnippetRenderResult, OnSnippetGenerate] {
  const [result, setResult] = useState(NO_RESULT);
  const [keptKey, setKeptKey] = useState(clearKey);
  if (keptKey !== clearKey) {
    setKeptKey(clearKey);
    setResult(NO_RESULT);
  }
  const onGenerate = useMemo<OnSnippetGenerate>(
    () => (imgURL, blob) =>
      setResult({ imgURL, blob, outputMimeType: blob?.type === "image/gif" ? "image/gif" : "image/png" }),
    [],
  );
  return [result, onGenerate];
}

export function useShareSnippetState(isOpen: boolean, snippet: SnippetContent | null | undefined) {
  const startingKey = useStartingThemeKey();
  const traits = useCurrentUserInfo().data?.traits;
  const profileName = traits?.name ?? "";
  const pictureURL = traits?.picture ? traits.picture : null;
  const { themes } = useCustomThemeRepository();
  const { documentStyles } = useDocumentStyles();
  const toasts = useToastQueue();

  const [format, setFormat] = useState<SnippetFrameSize>(DEFAULT_SNIPPET_FRAME_SIZE);
  const options = useSnippetOptions(() => initialSnippetOptions(startingKey, profileName), themes);
  const { state, dispatch } = options;

  // Opening, closing, and while open a new theme preference or profile name, all reset the options.
  const resetKey = `${isOpen}|${startingKey}|${profileName}`;
  const [lastResetKey, setLastResetKey] = useState(resetKey);
  if (lastResetKey !== resetKey) {
    setLastResetKey(resetKey);
    dispatch({ type: "reset", builtinKey: startingKey, displayName: profileName });
  }

  const avatar = useAvatarDataUrl(pictureURL, state.attribution.mode === "nameAndAvatar");
  useEffect(() => {
    if (avatar.status === "failed") toasts.add({ message: shareSnippetTexts.avatarFailed, variant: "error" });
  }, [avatar.status, toasts]);
  const attributionContent = useMemo(
    () => snippetAttributionContent(state.attribution, avatar.status === "resolved" ? avatar.dataUrl : null),
    [state.attribution, avatar],
  );

  const defaultFontId = defaultSnippetFontId(snippet?.html, documentStyles.paragraph?.fontFamily);
  const renderOptions = useMemo<SnippetRenderOptions>(
    () => ({ format, colors: options.colors }),
    [format, options.colors],
  );
  const clearKey = useMemo(
    () => [format, options.background, state.textConfig, state.attribution, attributionContent],
    [format, options.background, state.textConfig, state.attribution, attributionContent],
  );
  const [renderResult, onGenerate] = useSnippetRenderResults(clearKey);
  const lazyEncodeRef = useRef<LazyEncodeGif | null>(null);

  const context = useMemo<ShareSnippetContextValue>(
    () => ({
      format,
      onFormatChange: setFormat,
      background: options.background,
      onThemeChange: (theme) => dispatch({ type: "chooseTheme", theme }),
      customThemes: options.customThemeCards,
      onImageChange: (image) => dispatch({ type: "setImage", image }),
      onOverlayChange: (overlay) => dispatch({ type: "setOverlay", overlay }),
      textConfig: state.textConfig,
      onTextConfigChange: (update) => dispatch({ type: "updateTextConfig", update }),
      defaultTextColor: options.colors.text,
      defaultFontId,
      attributionConfig: state.attribution,
      onAttributionConfigChange: (update) => dispatch({ type: "updateAttribution", update }),
      attributionContent,
      attributionPreview: { displayName: profileName, pictureURL },
      lazyEncodeRef,
    }),
    [format, options, state, dispatch, defaultFontId, attributionContent, profileName, pictureURL],
  );
  return { context, renderOptions, renderResult, onGenerate };
}
