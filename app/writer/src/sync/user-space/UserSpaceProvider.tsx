/*
 * Supplies the tree below with the user's own document and its loading status. The user id gives
 * the document key, the repository opens a handle for it, and either the repository's network or a
 * separate synchronizer brings it up to date. The status turns to loaded once the handle is ready.
 */
import { type ReactNode, useEffect, useMemo } from "react";
import { useUserId } from "../../data/session/index.ts";
import { useSynchronizer } from "../draft-provider/use-synchronizer.ts";
import { userSpaceDocName } from "../repo/doc-key.ts";
import { useDocHandle } from "../repo/use-doc-handle.ts";
import type { FindOptions } from "../repo/y-repo.ts";
import { useSyncDevelopmentOptions } from "../shell-ports.tsx";
import { UserSpaceContext, UserSpaceStatus } from "./user-space-context.ts";

/**
 * Module constants, so the hook is given the same object on every render.
 */
const THROUGH_REPO_NETWORK: FindOptions = { network: true };
const LOCAL_FIRST: FindOptions = {};

/** Opens and synchronises the signed-in user's per-user document. */
export function UserSpaceProvider({ children }: { children?: ReactNode }) {
  const userId = useUserId();
  const repoNetwork = useSyncDevelopmentOptions().userSpaceRepoNetwork === true;
  const key = userId ? userSpaceDocName(userId) : undefined;
  const { docHandle, docHandleState } = useDocHandle(key, repoNetwork ? THROUGH_REPO_NETWORK : LOCAL_FIRST);
  // Left undefined when the repository does the networking, so the synchronizer gets no document
  // to connect.
  const ydocHandle = useMemo(
    () => (docHandle && !repoNetwork ? { ydoc: docHandle.doc, ydocId: docHandle.id } : undefined),
    [docHandle, repoNetwork],
  );
  // Without a stored copy it is loaded once the server has given it: no frame to wait for.
  const { hocuspocusProvider } = useSynchronizer({
    ydocHandle,
    waitForPaint: docHandleState !== "notFound",
  });
  useEffect(() => {
    if (!hocuspocusProvider || !docHandle) return;
    const onSynced = () => docHandle.loadFromNetwork();
    // The sync may have finished before this effect ran, and the listener below would not hear of
    // it.
    if (hocuspocusProvider.synced) onSynced();
    hocuspocusProvider.on("synced", onSynced);
    return () => {
      hocuspocusProvider.off("synced", onSynced);
    };
  }, [hocuspocusProvider, docHandle]);
  const value = useMemo(
    () => ({
      ydoc: docHandle?.doc,
      status: docHandleState === "ready" ? UserSpaceStatus.Loaded : UserSpaceStatus.Loading,
    }),
    [docHandle, docHandleState],
  );
  return <UserSpaceContext value={value}>{children}</UserSpaceContext>;
}
