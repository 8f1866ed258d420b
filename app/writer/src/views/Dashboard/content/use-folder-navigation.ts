/*
 * Gives two callbacks that push dashboard addresses to the app's router, the upward one by way of
 * the other.
 */
import { dashboardURL } from "@veltrano/common-app-glue";
import { useCallback, useMemo } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useCurrentFolder } from "../../../folders/dashboard-route.ts";
import { useFolders } from "../../../folders/index.ts";

/** Into a folder (none: My work's root), and up to the current folder's parent. */
export function useFolderNavigation(): { navigateToFolder(folderId?: string): void; goUp(): void } {
  const { push } = useAppRouter();
  const { query } = useFolders();
  const current = useCurrentFolder();
  // An empty id counts as none, and push's result is dropped.
  const navigateToFolder = useCallback(
    (folderId?: string) => void push(dashboardURL(folderId ? { folder: folderId } : {})),
    [push],
  );
  const goUp = useCallback(() => {
    // Without a current folder there is nothing above, so nothing happens.
    if (current) navigateToFolder(query.parent(current.id).id);
  }, [current, query, navigateToFolder]);
  // Stays the same object while both callbacks do.
  return useMemo(() => ({ navigateToFolder, goUp }), [navigateToFolder, goUp]);
}
