import { useObservability } from "@veltrano/common-observability/react";
import {
  applySavedCustomThemeStyle,
  type CustomTheme,
  clearSavedCustomThemeStyle,
  seedsToCssVariables,
  useShowableCustomThemes,
  useTheme,
} from "@veltrano/ds";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import * as Y from "yjs";
import { useUserId } from "../data/session/index.ts";
import { useRepo, type YRepo } from "../sync/index.ts";
import { isCustomThemeDeleted, readCustomTheme, writeCustomTheme } from "./custom-theme-doc.ts";
import {
  type CustomThemeRepository,
  CustomThemeRepositoryContext,
  SignedOutCustomThemeRepositoryError,
} from "./custom-theme-repository.ts";
import { deleteLocalCustomTheme, loadCustomThemeDoc, saveCustomThemeDoc } from "./custom-theme-store.ts";
import { addLocalCustomThemeId, readLocalCustomThemeIds } from "./local-custom-theme-ids.ts";

/** The user's local custom themes in list order; documents that fail to read are skipped, not deleted. */
async function loadLocalCustomThemes(
  repo: YRepo,
  userId: string,
  onFailure: (themeId: string, error: unknown) => void,
): Promise<CustomTheme[]> {
  const themes = await Promise.all(
    readLocalCustomThemeIds(userId).map(async (themeId) => {
      try {
        const doc = await loadCustomThemeDoc(repo, themeId);
        if (!doc || isCustomThemeDeleted(doc)) return undefined;
        return readCustomTheme(doc);
      } catch (error) {
        onFailure(themeId, error);
        return undefined;
      }
    }),
  );
  return themes.filter((theme) => theme !== undefined);
}

/** The applied custom theme's variables go into the saved style element while it is the one shown. */
function useAppliedCustomTheme(): void {
  const { activeThemePreference, shownTheme, findCustomTheme } = useTheme();
  const applied =
    activeThemePreference.kind === "custom" && shownTheme.kind === "custom"
      ? findCustomTheme(activeThemePreference.themeId)
      : undefined;
  useLayoutEffect(() => {
    if (applied) applySavedCustomThemeStyle(seedsToCssVariables(applied.seeds, applied.tokenOverrides));
    else clearSavedCustomThemeStyle();
  }, [applied]);
  useLayoutEffect(() => () => clearSavedCustomThemeStyle(), []);
}

/**
 * Loads the signed-in user's custom themes from the local store, offers them to the
 * theme provider and to screens through the custom theme repository, and applies
 * the chosen one.
 */
export function CustomThemesProvider({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  const repo = useRepo();
  const { logger } = useObservability();
  const [themes, setThemes] = useState<readonly CustomTheme[]>([]);

  useEffect(() => {
    setThemes([]);
    if (userId === undefined) return;
    let current = true;
    void loadLocalCustomThemes(repo, userId, (themeId, error) =>
      logger.error({ event: "custom-themes/load-failed", themeId, error }),
    ).then((loaded) => {
      if (current) setThemes(loaded);
    });
    return () => {
      current = false;
    };
  }, [repo, userId, logger]);

  useShowableCustomThemes(themes);
  useAppliedCustomTheme();

  const save = useCallback(
    async (theme: CustomTheme) => {
      if (userId === undefined) throw new SignedOutCustomThemeRepositoryError();
      const doc = (await loadCustomThemeDoc(repo, theme.id)) ?? new Y.Doc();
      writeCustomTheme(doc, theme);
      await saveCustomThemeDoc(repo, theme.id, doc);
      addLocalCustomThemeId(userId, theme.id);
      setThemes((list) =>
        list.some((entry) => entry.id === theme.id)
          ? list.map((entry) => (entry.id === theme.id ? theme : entry))
          : [...list, theme],
      );
    },
    [repo, userId],
  );
  const remove = useCallback(
    async (themeId: string) => {
      if (userId === undefined) throw new SignedOutCustomThemeRepositoryError();
      await deleteLocalCustomTheme(repo, userId, themeId);
      setThemes((list) => list.filter((entry) => entry.id !== themeId));
    },
    [repo, userId],
  );

  const value = useMemo<CustomThemeRepository>(() => ({ themes, save, remove }), [themes, save, remove]);
  return <CustomThemeRepositoryContext value={value}>{children}</CustomThemeRepositoryContext>;
}
