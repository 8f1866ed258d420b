import { useEffect, useState } from "react";
import type { DocHandle, DocHandleState } from "./doc-handle.ts";
import { useRepo } from "./repo-context.ts";
import type { FindOptions } from "./y-repo.ts";

export type DocHandleResult = {
  docHandle: DocHandle | undefined;
  docHandleState: DocHandleState | undefined;
};

/**
 * A handle for the key while the caller is mounted, and its state. A new key, options
 * object or repository gives a new handle and destroys the old one: keep `options` stable.
 */
export function useDocHandle(key: string | undefined | null, options?: FindOptions): DocHandleResult {
  const repo = useRepo();
  const [entry, setEntry] = useState<{ handle: DocHandle; state: DocHandleState }>();
  useEffect(() => {
    if (!key) return;
    const handle = repo.find(key, options);
    // Saves notify too; an unchanged state keeps the same object, so readers do not re-render.
    const update = () =>
      setEntry((current) => {
        if (current !== undefined && current.handle !== handle) return current;
        const state = handle.state();
        return current?.state === state ? current : { handle, state };
      });
    setEntry({ handle, state: handle.state() });
    const unsubscribe = handle.subscribe(update);
    return () => {
      unsubscribe();
      handle.destroy();
      setEntry((current) => (current?.handle === handle ? undefined : current));
    };
  }, [repo, key, options]);
  const current = key && entry?.handle.id === key ? entry : undefined;
  return { docHandle: current?.handle, docHandleState: current?.state };
}
