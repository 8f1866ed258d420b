/** The user's ignored words: a map of the user space, so they follow the account everywhere. */
import { useCallback, useMemo } from "react";
import type * as Y from "yjs";
import { useYSharedValue } from "../../../../../sync/user-space/shared-values.ts";
import { MissingUserSpaceError } from "../../../../../sync/user-space/user-space-context.ts";

/**
 * Yjs finds a shared map by this name, so changing it would leave the words already stored behind
 * under the old one.
 */
export const IGNORED_WORDS_MAP = "spellCheckerIgnoredWords";
const WHAT = "ignored words";

/** The words whose value is exactly true, in the map's order. */
export function readIgnoredWords(map: Y.Map<unknown>): string[] {
  return [...map.entries()].filter(([, value]) => value === true).map(([word]) => word);
}

/**
 * Throws before changing anything when there is no map or it is not attached to a document. The
 * transaction groups a whole list of words into one update.
 */
function writeTo(map: Y.Map<unknown> | undefined, change: (map: Y.Map<unknown>) => void) {
  const doc = map?.doc;
  if (!map || !doc) throw new MissingUserSpaceError(WHAT);
  doc.transact(() => change(map));
}

export function useIgnoredWords() {
  const { sharedType, value, hasRead } = useYSharedValue({
    select: (doc) => doc.getMap<unknown>(IGNORED_WORDS_MAP),
    read: readIgnoredWords,
    initial: [] as string[],
    logNamespace: "spellchecker-ignored-words",
  });
  const ignore = useCallback(
    (words: readonly string[]) =>
      writeTo(sharedType, (map) => {
        // Words already set to true are skipped, so ignoring them again writes nothing to the
        // shared document.
        for (const word of words) if (map.get(word) !== true) map.set(word, true);
      }),
    [sharedType],
  );
  const unignore = useCallback(
    (words: readonly string[]) =>
      writeTo(sharedType, (map) => {
        // Tests for presence, not for true, so an entry holding another value is removed as well.
        for (const word of words) if (map.has(word)) map.delete(word);
      }),
    [sharedType],
  );
  // Undefined means not read yet, which callers can tell apart from an empty list.
  return useMemo(
    () => ({ ignoredWords: hasRead ? value : undefined, ignore, unignore }),
    [hasRead, value, ignore, unignore],
  );
}
