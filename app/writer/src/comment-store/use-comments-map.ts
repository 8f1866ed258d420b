import type { CommentMapName } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type * as Y from "yjs";
import type { z } from "zod";
import { COMMENTS_MAP, commentMapOf } from "../sync/repo/comment-maps.ts";

export type CommentRecords<T> = Readonly<Record<string, T>>;

const NONE: CommentRecords<never> = Object.freeze({});

export { commentMapOf };

/** The entries of a comment map that fit the schema, parsed; each other one is skipped (and logged, given a logger). */
export function readCommentRecords<S extends z.ZodType>(
  map: Y.Map<unknown>,
  key: CommentMapName,
  schema: S,
  logger?: Logger,
): CommentRecords<z.output<S>> {
  const records: Record<string, z.output<S>> = {};
  for (const [id, value] of Object.entries(map.toJSON())) {
    const parsed = schema.safeParse(value);
    if (parsed.success) records[id] = parsed.data;
    else logger?.warn({ event: "comments/invalid-ymap-value", key, id });
  }
  return records;
}

type Reading<T> = {
  map: Y.Map<unknown> | undefined;
  /** The map's entries as JSON when read: a change before the subscription shows against it. */
  source: string;
  records: CommentRecords<T>;
};

/**
 * One of a document's comment maps (for writing) and its valid records (for reading),
 * read again whenever the map or the entry holding it changes. Both are read as the screen
 * renders, so a document opens with its comments without a second render for them.
 */
export function useCommentsMap<S extends z.ZodType>(
  doc: Y.Doc | undefined,
  key: CommentMapName,
  schema: S,
): [Y.Map<unknown> | undefined, CommentRecords<z.output<S>>] {
  const { logger } = useObservability();
  const latestSchema = useRef(schema);
  latestSchema.current = schema;

  // Its own keys only: the entries are watched on the inner map.
  const subscribeRoot = useCallback(
    (onChange: () => void) => {
      if (!doc) return () => {};
      const root = doc.getMap<unknown>(COMMENTS_MAP);
      root.observe(onChange);
      return () => root.unobserve(onChange);
    },
    [doc],
  );
  const currentMap = useCallback(() => (doc ? commentMapOf(doc, key) : undefined), [doc, key]);
  const map = useSyncExternalStore(subscribeRoot, currentMap, currentMap);

  const read = useCallback(
    (from: Y.Map<unknown> | undefined): Reading<z.output<S>> => {
      if (!from) return { map: undefined, source: "", records: NONE };
      const records = readCommentRecords(from, key, latestSchema.current, logger);
      return {
        map: from,
        source: JSON.stringify(from.toJSON()),
        records: Object.keys(records).length === 0 ? NONE : records,
      };
    },
    [key, logger],
  );
  const [reading, setReading] = useState(() => read(map));
  let shown = reading;
  if (reading.map !== map) {
    shown = read(map);
    setReading(shown);
  }
  const latest = useRef(shown);
  latest.current = shown;

  useEffect(() => {
    if (!map) return;
    const rebuild = () => setReading(read(map));
    map.observe(rebuild);
    // A change between the render and this subscription.
    if (latest.current.map !== map || latest.current.source !== JSON.stringify(map.toJSON())) rebuild();
    return () => map.unobserve(rebuild);
  }, [map, read]);

  return [map, shown.records];
}
