/**
 * The options a snippet dialog holds (all but the frame size), the rules by which a theme choice
 * changes them, and their reset. The dialog decides when to reset; this only says to what.
 */
import { type BuiltinTheme, type CustomTheme, toThemeCardColors } from "@veltrano/ds";
import { useCallback, useMemo, useReducer } from "react";
import { useValueStable } from "../use-value-stable.ts";
import { type CustomThemeSnippetImage, useCustomThemeSnippetImage } from "./custom-theme-image.ts";
import {
  defaultOverlaySettings,
  defaultSnippetTextConfig,
  neutralOverlaySettings,
  type OverlaySettings,
  type SnippetAttributionConfig,
  type SnippetBackgroundImage,
  type SnippetTextConfig,
  type SnippetTheme,
} from "./snippet-options.ts";
import { selectedSnippetTheme, snippetBackgroundOf, snippetColorsOf } from "./snippet-theme.ts";

export type SnippetOptionState = {
  builtinKey: BuiltinTheme;
  customThemeId: string | null;
  textConfig: SnippetTextConfig;
  attribution: SnippetAttributionConfig;
  uploadedImage: SnippetBackgroundImage | null;
  overlay: OverlaySettings;
  /** Set by choosing a custom theme: the next read of its picture brings that picture's overlay. */
  takesReadOverlay: boolean;
};

export type SnippetOptionAction =
  | { type: "reset"; builtinKey: BuiltinTheme; displayName: string }
  | { type: "chooseTheme"; theme: SnippetTheme }
  | { type: "customImageRead"; overlay: OverlaySettings | null }
  | { type: "setImage"; image: SnippetBackgroundImage | null }
  | { type: "setOverlay"; overlay: OverlaySettings }
  | { type: "updateTextConfig"; update: (old: SnippetTextConfig) => SnippetTextConfig }
  | { type: "updateAttribution"; update: (old: SnippetAttributionConfig) => SnippetAttributionConfig }
  | { type: "fillDisplayName"; displayName: string };

export function initialSnippetOptions(builtinKey: BuiltinTheme, displayName: string): SnippetOptionState {
  return {
    builtinKey,
    customThemeId: null,
    textConfig: defaultSnippetTextConfig,
    attribution: { mode: "anonymous", displayName },
    uploadedImage: null,
    overlay: defaultOverlaySettings,
    takesReadOverlay: false,
  };
}

export function reduceSnippetOptions(
  state: SnippetOptionState,
  action: SnippetOptionAction,
): SnippetOptionState {
  switch (action.type) {
    case "reset":
      return initialSnippetOptions(action.builtinKey, action.displayName);
    case "chooseTheme":
      // Any theme drops the upload; a built-in one keeps the overlay as it is.
      return action.theme.kind === "custom"
        ? { ...state, uploadedImage: null, customThemeId: action.theme.id, takesReadOverlay: true }
        : {
            ...state,
            uploadedImage: null,
            customThemeId: null,
            builtinKey: action.theme.theme,
            takesReadOverlay: false,
          };
    case "customImageRead":
      // A read because the themes changed keeps what the user set since.
      return state.takesReadOverlay
        ? { ...state, overlay: action.overlay ?? neutralOverlaySettings, takesReadOverlay: false }
        : state;
    case "setImage":
      return { ...state, uploadedImage: action.image };
    case "setOverlay":
      return { ...state, overlay: action.overlay };
    case "updateTextConfig":
      return { ...state, textConfig: action.update(state.textConfig) };
    case "updateAttribution":
      return { ...state, attribution: action.update(state.attribution) };
    case "fillDisplayName":
      return state.attribution.displayName === "" && action.displayName !== ""
        ? { ...state, attribution: { ...state.attribution, displayName: action.displayName } }
        : state;
  }
}

/** The option state with what it gives: the selected theme, its colours and the background. */
export function useSnippetOptions(initial: () => SnippetOptionState, customThemes: readonly CustomTheme[]) {
  const [state, dispatch] = useReducer(reduceSnippetOptions, undefined, initial);
  const themes = useValueStable(customThemes);
  const customThemeCards = useMemo(() => themes.map(toThemeCardColors), [themes]);
  const onCustomImageRead = useCallback(
    (read: CustomThemeSnippetImage) => dispatch({ type: "customImageRead", overlay: read.overlay }),
    [],
  );
  const customImage = useCustomThemeSnippetImage(state.customThemeId, themes, onCustomImageRead);
  const theme = useMemo(
    () => selectedSnippetTheme(state.builtinKey, state.customThemeId, customThemeCards),
    [state.builtinKey, state.customThemeId, customThemeCards],
  );
  const colors = useMemo(() => snippetColorsOf(theme), [theme]);
  const background = useMemo(
    () =>
      snippetBackgroundOf({
        theme,
        uploadedImage: state.uploadedImage,
        customThemeImage: customImage?.image ?? null,
        overlay: state.overlay,
      }),
    [theme, state.uploadedImage, customImage, state.overlay],
  );
  return { state, dispatch, theme, colors, background, customThemeCards };
}
