/*
 * Everything shown comes from the local store: refresh reads the listed documents into state, and
 * saving, removing and the sync hook all change the store first and then call refresh. The
 * resulting list goes to the theme provider and to the repository context. Requests to the service
 * follow the local change, so a failed push leaves the saved theme in place, while a failed
 * removal is undone locally. The applied style is derived from the theme provider's state, not
 * from the list directly.
 */
import { useObservability } from "@veltrano/common-observability/react";
import {
  applySavedCustomThemeStyle,
  type CustomTheme,
  clearSavedCustomThemeStyle,
  seedsToCssVariables,
  useShowableCustomThemes,
  useTheme,
  useToastQueue,
} from "@veltrano/ds";
import { isEqual } from "es-toolkit";
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import * as Y from "yjs";
import { useUserId } from "../data/session/index.ts";
import { useRepo, type YRepo } from "../sync/index.ts";
import { isCustomThemeDeleted, readCustomTheme, writeCustomTheme } from "./custom-theme-doc.ts";
import {
  type CustomThemeRepository,
  CustomThemeRepositoryContext,
  SignedOutCustomThemeRepositoryError,
} from "./custom-theme-repository.ts";
import {
  deleteLocalCustomTheme,
  loadCustomThemeDoc,
  restoreLocalCustomTheme,
  saveCustomThemeDoc,
} from "./custom-theme-store.ts";
import { addLocalCustomThemeId, readLocalCustomThemeIds } from "./local-custom-theme-ids.ts";
import { type CustomThemeSyncOptions, useCustomThemeSync } from "./sync/use-custom-theme-sync.ts";

/**
 * One shared array, so resetting a list that is already this one changes no state and causes no
 * render.
 */
const NO_THEMES: readonly CustomTheme[] = [];

export const customThemesTexts = {
  saveFailed: "Couldn't save your theme. Please try again.",
} as const;

/** The user's local custom themes in list order; documents that fail to read are skipped, not deleted. */
async function loadLocalCustomThemes(
  repo: YRepo,
  userId: string,
  onFailure: (themeId: string, error: unknown) => void,
): Promise<CustomTheme[]> {
  // Promise.all keeps the order of the ids whichever load ends first, and catching inside each
  // load stops one damaged document from rejecting the whole list.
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
  // Both conditions are needed: the preference can name a custom theme while a built-in one is
  // shown in its place.
  const applied =
    activeThemePreference.kind === "custom" && shownTheme.kind === "custom"
      ? findCustomTheme(activeThemePreference.themeId)
      : undefined;
  useLayoutEffect(() => {
    if (applied) applySavedCustomThemeStyle(seedsToCssVariables(applied.seeds, applied.tokenOverrides));
    else clearSavedCustomThemeStyle();
  }, [applied]);
  // Kept apart from the effect above so that it runs on unmount only; as that effect's cleanup it
  // would clear the style at each theme change as well.
  useLayoutEffect(() => () => clearSavedCustomThemeStyle(), []);
}

/**
 * Loads the signed-in user's custom themes from the local store, keeps them in step with
 * the service, offers them to the theme provider and to screens through the custom theme
 * repository, and applies the chosen one.
 */
export function CustomThemesProvider({
  children,
  syncOptions,
}: {
  children?: ReactNode;
  syncOptions?: CustomThemeSyncOptions;
}) {
  const userId = useUserId();
  const repo = useRepo();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const [themes, setThemes] = useState<readonly CustomTheme[]>(NO_THEMES);

  // Only the latest refresh may set the list, whichever finishes last.
  const refreshes = useRef(0);
  const refresh = useCallback(async () => {
    // If refresh 1 is still loading when refresh 2 starts, the counter stands at 2, so the result
    // of 1 is dropped even when it arrives last.
    const ticket = ++refreshes.current;
    const loaded =
      userId === undefined
        ? []
        : await loadLocalCustomThemes(repo, userId, (themeId, error) =>
            logger.error({ event: "custom-themes/load-failed", themeId, error }),
          );
    // The list kept when the load read the same themes: nothing below renders again for it.
    if (ticket === refreshes.current) setThemes((current) => (isEqual(current, loaded) ? current : loaded));
  }, [repo, userId, logger]);

  // The list is emptied before the load, so after a change of user the former user's themes are
  // not offered while the new ones are read.
  useLayoutEffect(() => {
    setThemes(NO_THEMES);
    void refresh();
  }, [refresh]);

  const { push, removeOnService } = useCustomThemeSync({ repo, userId, refresh, options: syncOptions });

  useShowableCustomThemes(themes);
  useAppliedCustomTheme();

  const save = useCallback(
    async (theme: CustomTheme) => {
      if (userId === undefined) throw new SignedOutCustomThemeRepositoryError();
      // An existing document is written into and not replaced, because its Yjs history is what
      // lets edits from other devices merge; only a first save starts a new one.
      const doc = (await loadCustomThemeDoc(repo, theme.id)) ?? new Y.Doc();
      writeCustomTheme(doc, theme);
      await saveCustomThemeDoc(repo, theme.id, doc);
      addLocalCustomThemeId(userId, theme.id);
      // Not awaited: save resolves once the theme is stored and listed locally, and a push that
      // fails later shows a toast instead of rejecting.
      push({ themeId: theme.id, name: theme.name, updatedAt: theme.updatedAt }).catch(() =>
        toasts.add({ message: customThemesTexts.saveFailed, variant: "error" }),
      );
      await refresh();
    },
    [repo, userId, push, refresh, toasts],
  );

  const remove = useCallback(
    async (themeId: string) => {
      if (userId === undefined) throw new SignedOutCustomThemeRepositoryError();
      // Deleted locally first, so the theme leaves the list without waiting for the service. If
      // the service then refuses, the theme is restored and the error passed on to the caller.
      await deleteLocalCustomTheme(repo, userId, themeId);
      await refresh();
      try {
        await removeOnService(themeId);
      } catch (error) {
        await restoreLocalCustomTheme(repo, userId, themeId);
        await refresh();
        throw error;
      }
    },
    [repo, userId, refresh, removeOnService],
  );

  const value = useMemo<CustomThemeRepository>(() => ({ themes, save, remove }), [themes, save, remove]);
  return <CustomThemeRepositoryContext value={value}>{children}</CustomThemeRepositoryContext>;
}
