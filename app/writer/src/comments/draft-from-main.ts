import * as Y from "yjs";
import { COMMENT_MAP_NAMES, COMMENTS_MAP } from "./comment-maps.ts";

type ThreadRecord = { resolved?: unknown; deleted?: unknown };

const asRecord = (value: unknown): Record<string, unknown> | undefined => {
  if (value instanceof Y.Map) return value.toJSON() as Record<string, unknown>;
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
};

/** A thread still under discussion: a record that is neither resolved nor deleted. */
function isOpenThread(value: unknown): boolean {
  const thread = asRecord(value) as ThreadRecord | undefined;
  return thread !== undefined && !thread.resolved && !thread.deleted;
}

function threadIdOf(value: unknown): unknown {
  const record = asRecord(value);
  if (!record) return undefined;
  const data = asRecord(record.data);
  return record.threadId ?? data?.threadId;
}

/**
 * Prepares a draft's content from the main version, changing `mainYdoc`: all comment
 * threads, replies and annotations go (or, with `keepComments`, only the threads that
 * are resolved, deleted or unreadable, with what hangs on them). Gives the update of
 * the changed document, or nothing when nothing had to go.
 */
export function draftYDocFromMain({ mainYdoc, keepComments }: { mainYdoc: Y.Doc; keepComments: boolean }): {
  ydoc: Uint8Array | undefined;
  mainHadOpenComments: boolean;
} {
  const comments = mainYdoc.getMap<unknown>(COMMENTS_MAP);
  // By name, so the constant's order does not matter.
  const { threads, annotations, replies } = Object.fromEntries(
    COMMENT_MAP_NAMES.map((name) => {
      const map = comments.get(name);
      return [name, map instanceof Y.Map ? map : undefined];
    }),
  ) as Record<(typeof COMMENT_MAP_NAMES)[number], Y.Map<unknown> | undefined>;
  const threadEntries = threads ? [...threads.entries()] : [];
  const mainHadOpenComments = threadEntries.some(([, thread]) => isOpenThread(thread));
  const goingThreads = new Set(
    threadEntries.filter(([, thread]) => !keepComments || !isOpenThread(thread)).map(([id]) => id),
  );
  const going = (map: Y.Map<unknown> | undefined, all: boolean) =>
    map
      ? [...map.entries()]
          .filter(([id, value]) => all || goingThreads.has(id) || goingThreads.has(String(threadIdOf(value))))
          .map(([id]) => id)
      : [];
  const removals: [Y.Map<unknown> | undefined, string[]][] = [
    [threads, [...goingThreads]],
    [annotations, going(annotations, !keepComments)],
    [replies, going(replies, !keepComments)],
  ];
  if (removals.every(([, ids]) => ids.length === 0)) return { ydoc: undefined, mainHadOpenComments };
  mainYdoc.transact(() => {
    for (const [map, ids] of removals) for (const id of ids) map?.delete(id);
  });
  return { ydoc: Y.encodeStateAsUpdate(mainYdoc), mainHadOpenComments };
}
