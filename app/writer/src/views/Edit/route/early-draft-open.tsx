import { type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import {
  type DocHandle,
  draftDocName,
  type FindOptions,
  RepoContext,
  useRepo,
  withCommentMaps,
  type YRepo,
} from "../../../sync/index.ts";

type EarlyHandle = { key: string; handle: DocHandle; taken: boolean };

/** The draft provider's own find: a plain open of the draft with its comment maps. */
const takesEarlyHandle = (options: FindOptions | undefined) =>
  options?.initialize === withCommentMaps && !options.discardStored && !options.network;

/**
 * Starts reading the open draft from the local store as soon as the route knows it, instead of
 * once the screen's gates and providers have mounted: the read then runs beside their first
 * renders. The draft's provider, below, is handed that handle by its first find of the key; a
 * handle nobody took is destroyed with this component. Only the local store is read here.
 */
export function EarlyDraftOpen({
  documentId,
  draftId,
  children,
}: {
  documentId: string;
  draftId: string | undefined;
  children?: ReactNode;
}) {
  const repo = useRepo();
  const key = draftDocName(documentId, draftId);
  const early = useRef<EarlyHandle | undefined>(undefined);
  // Before the passive effects of the same commit, where the draft's provider finds its handle.
  useLayoutEffect(() => {
    const opened: EarlyHandle = {
      key,
      handle: repo.find(key, { initialize: withCommentMaps }),
      taken: false,
    };
    early.current = opened;
    return () => {
      if (early.current === opened) early.current = undefined;
      if (!opened.taken) opened.handle.destroy();
    };
  }, [repo, key]);
  const handing = useMemo<YRepo>(
    () => ({
      ...repo,
      find(docId, options) {
        const opened = early.current;
        if (opened && !opened.taken && opened.key === docId && takesEarlyHandle(options)) {
          opened.taken = true;
          return opened.handle;
        }
        return repo.find(docId, options);
      },
    }),
    [repo],
  );
  return <RepoContext value={handing}>{children}</RepoContext>;
}
