import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import {
  builtinThemePreference,
  customThemeConstants,
  customThemePreference,
  type ThemePreference,
  type ThemePreferenceStore,
  ThemeProvider,
  useTheme,
} from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { useUserId } from "../data/session/index.ts";
import { useRepo } from "../sync/index.ts";
import { syncHarness } from "../sync/test-support/sync-harness.tsx";
import { CustomThemesProvider } from "./CustomThemesProvider.tsx";
import { markCustomThemeDeleted, writeCustomTheme } from "./custom-theme-doc.ts";
import { useCustomThemeRepository } from "./custom-theme-repository.ts";
import { saveCustomThemeDoc } from "./custom-theme-store.ts";
import { addLocalCustomThemeId, readLocalCustomThemeIds } from "./local-custom-theme-ids.ts";
import { exampleTheme } from "./test-support/custom-theme-fixtures.ts";

afterEach(() => {
  cleanup();
  localStorage.clear();
});

const memoryStore = (initial?: ThemePreference): ThemePreferenceStore => ({
  read: () => initial,
  write: () => {},
});
const savedStyle = () => document.getElementById(customThemeConstants.savedStyleId);

function renderThemes(preference?: ThemePreference) {
  const harness = syncHarness({ userId: "u1" });
  const Harness = harness.wrapper;
  const rendered = renderHook(
    () => ({
      theme: useTheme(),
      repository: useCustomThemeRepository(),
      repo: useRepo(),
      userId: useUserId(),
    }),
    {
      wrapper: ({ children }: { children: ReactNode }) => (
        <Harness>
          <ThemeProvider store={memoryStore(preference)}>
            <CustomThemesProvider>{children}</CustomThemesProvider>
          </ThemeProvider>
        </Harness>
      ),
    },
  );
  return rendered;
}

const signedIn = async (rendered: ReturnType<typeof renderThemes>) => {
  await waitFor(() => expect(rendered.result.current.userId).toBe("u1"));
  return rendered;
};

describe("CustomThemesProvider", () => {
  it("saves a theme to the local store and its list, registers it and applies it when chosen", async () => {
    const { result } = await signedIn(renderThemes(customThemePreference(exampleTheme().id)));
    await waitFor(() => expect(result.current.repository.themes).toEqual([]));
    expect(savedStyle()).toBeNull();
    await act(() => result.current.repository.save(exampleTheme()));
    expect(result.current.repository.themes).toEqual([exampleTheme()]);
    expect(readLocalCustomThemeIds("u1")).toEqual([exampleTheme().id]);
    expect(result.current.theme.shownTheme.kind).toBe("custom");
    expect(savedStyle()?.textContent).toContain("--button-primary-surface: #123456;");

    act(() => result.current.theme.setThemePreview(builtinThemePreference("dark")));
    expect(savedStyle()).toBeNull();
    act(() => result.current.theme.clearThemePreview());
    expect(savedStyle()).not.toBeNull();

    await act(() => result.current.repository.remove(exampleTheme().id));
    expect(result.current.repository.themes).toEqual([]);
    expect(readLocalCustomThemeIds("u1")).toEqual([]);
    expect(result.current.theme.shownTheme).toEqual({ kind: "builtin", theme: "light" });
    expect(savedStyle()).toBeNull();
  });

  it("loads the listed local themes, skipping deleted and unreadable ones", async () => {
    const first = await signedIn(renderThemes());
    const { repo } = first.result.current;
    const write = async (id: string, spoil?: (doc: Y.Doc) => void) => {
      const doc = new Y.Doc();
      writeCustomTheme(doc, exampleTheme({ id, name: id }));
      spoil?.(doc);
      await saveCustomThemeDoc(repo, id, doc);
      addLocalCustomThemeId("u1", id);
    };
    await write("kept");
    await write("deleted", markCustomThemeDeleted);
    await write("broken", (doc) => doc.getMap("theme").set("createdAt", "today"));
    addLocalCustomThemeId("u1", "missing");
    first.unmount();

    const { result } = await signedIn(renderThemes());
    await waitFor(() => expect(result.current.repository.themes.map((theme) => theme.id)).toEqual(["kept"]));
    expect(result.current.theme.findCustomTheme("kept")?.name).toBe("kept");
  });
});
