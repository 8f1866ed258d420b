import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fontCatalogue } from "../../../document-model/font-catalogue.ts";
import { DEFAULT_DOCUMENT_STYLES } from "../../../document-model/named-styles.ts";
import {
  CustomThemeRepositoryContext,
  signedOutCustomThemeRepository,
} from "../../../themes/custom-theme-repository.ts";
import { DocumentStylesContext } from "../../../views/Edit/neighbours/typography.tsx";
import { builtInSnippetTheme, snippetColorsOf } from "../options/snippet-theme.ts";
import { useShareSnippetState } from "./use-share-snippet-state.ts";

const profile = vi.hoisted(() => ({
  preference: "system" as string,
  traits: undefined as { name: string; picture: string } | undefined,
}));

vi.mock("@veltrano/ds", async (original) => ({
  ...(await original<typeof import("@veltrano/ds")>()),
  useTheme: () => ({ currentThemePreference: profile.preference }),
  useToastQueue: () => ({ add: vi.fn(), close: vi.fn() }),
}));
vi.mock("../../../data/current-user/current-user.ts", () => ({
  useCurrentUserInfo: () => ({ data: profile.traits ? { traits: profile.traits } : undefined }),
}));

const documentStyles = {
  prefix: "doc",
  documentStyles: DEFAULT_DOCUMENT_STYLES,
  setEntityStyles: () => {},
  fontSettings: fontCatalogue,
  loadFontsPreview: () => {},
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <CustomThemeRepositoryContext value={signedOutCustomThemeRepository}>
    <DocumentStylesContext value={documentStyles}>{children}</DocumentStylesContext>
  </CustomThemeRepositoryContext>
);

const snippet = { html: "<p>Hello</p>" };
const renderState = (isOpen: boolean) =>
  renderHook(({ isOpen }) => useShareSnippetState(isOpen, snippet), { wrapper, initialProps: { isOpen } });

beforeEach(() => {
  profile.preference = "system";
  profile.traits = undefined;
});

describe("the share-snippet dialog's state", () => {
  it("takes the name and avatar attribution while the profile picture loads", () => {
    profile.traits = { name: "Ada", picture: "data:image/png;base64,iVBORw0KGgo=" };
    const { result } = renderState(true);
    // Each render while the picture loaded used to clear the last render, and render again.
    act(() => result.current.context.onAttributionConfigChange((old) => ({ ...old, mode: "nameAndAvatar" })));
    expect(result.current.context.attributionConfig.mode).toBe("nameAndAvatar");
  });

  it("keeps the frame size from one opening to the next and resets everything else", () => {
    const { result, rerender } = renderState(true);
    act(() => {
      result.current.context.onFormatChange("WIDE");
      result.current.context.onThemeChange(builtInSnippetTheme("dark"));
      result.current.context.onTextConfigChange((old) => ({ ...old, hideLine: true }));
      result.current.context.onAttributionConfigChange((old) => ({ ...old, mode: "name" }));
    });
    expect(result.current.context.background).toEqual({ mode: "THEME", theme: builtInSnippetTheme("dark") });
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(result.current.context.format).toBe("WIDE");
    expect(result.current.context.textConfig.hideLine).toBe(false);
    expect(result.current.context.attributionConfig.mode).toBe("anonymous");
    expect(result.current.context.background).toEqual({ mode: "THEME", theme: builtInSnippetTheme("light") });
  });

  it("starts from a built-in theme preference, and resets when the preference or the profile name changes", () => {
    profile.preference = "dark";
    const { result, rerender } = renderState(true);
    const dark = snippetColorsOf(builtInSnippetTheme("dark"));
    expect(result.current.renderOptions.colors).toEqual(dark);
    expect(result.current.context.defaultTextColor).toBe(dark.text);
    act(() => result.current.context.onTextConfigChange((old) => ({ ...old, color: "#ff0000" })));
    profile.traits = { name: "Ada", picture: "" };
    rerender({ isOpen: true });
    expect(result.current.context.textConfig.color).toBeNull();
    expect(result.current.context.attributionConfig).toEqual({ mode: "anonymous", displayName: "Ada" });
    expect(result.current.context.attributionPreview).toEqual({ displayName: "Ada", pictureURL: null });
  });

  it("keeps the latest render until an option changes, typed by its blob", () => {
    const { result } = renderState(true);
    const gif = new Blob(["GIF89a"], { type: "image/gif" });
    act(() => result.current.onGenerate("data:image/gif;base64,R0lG", gif));
    expect(result.current.renderResult).toEqual({
      imgURL: "data:image/gif;base64,R0lG",
      blob: gif,
      outputMimeType: "image/gif",
    });
    act(() => result.current.context.onFormatChange("TALL"));
    expect(result.current.renderResult).toEqual({ imgURL: null, blob: null, outputMimeType: "image/png" });
  });
});
