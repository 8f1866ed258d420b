import type { CommentMapName } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { useEffect, useRef, useState } from "react";
import type * as Y from "yjs";
import type { z } from "zod";
import { COMMENTS_MAP, commentMapOf } from "../sync/repo/comment-maps.ts";

export type CommentRecords<T> = Readonly<Record<string, T>>;

const NONE: CommentRecords<never> = Object.freeze({});

export { commentMapOf };

/** The entries of a comment map that fit the schema, parsed; each other one is logged and skipped. */
export function readCommentRecords<S extends z.ZodType>(
  map: Y.Map<unknown>,
  key: CommentMapName,
  schema: S,
  logger: Logger,
): CommentRecords<z.output<S>> {
  const records: Record<string, z.output<S>> = {};
  for (const [id, value] of Object.entries(map.toJSON())) {
    const parsed = schema.safeParse(value);
    if (parsed.success) records[id] = parsed.data;
    else logger.warn({ event: "comments/invalid-ymap-value", key, id });
  }
  return records;
}

/**
 * One of a document's comment maps (for writing) and its valid records (for reading),
 * read again whenever the map or the entry holding it changes.
 */
export function useCommentsMap<S extends z.ZodType>(
  doc: Y.Doc | undefined,
  key: CommentMapName,
  schema: S,
): [Y.Map<unknown> | undefined, CommentRecords<z.output<S>>] {
  const { logger } = useObservability();
  const latestSchema = useRef(schema);
  latestSchema.current = schema;
  const [map, setMap] = useState<Y.Map<unknown>>();
  const [records, setRecords] = useState<CommentRecords<z.output<S>>>(NONE);

  useEffect(() => {
    if (!doc) return;
    const root = doc.getMap<unknown>(COMMENTS_MAP);
    const read = () => setMap(commentMapOf(doc, key));
    read();
    // Its own keys only: the entries are watched on the inner map.
    root.observe(read);
    return () => {
      root.unobserve(read);
      setMap(undefined);
    };
  }, [doc, key]);

  useEffect(() => {
    if (!map) {
      setRecords(NONE);
      return;
    }
    const rebuild = () => setRecords(readCommentRecords(map, key, latestSchema.current, logger));
    rebuild();
    map.observe(rebuild);
    return () => {
      map.unobserve(rebuild);
      setRecords(NONE);
    };
  }, [map, key, logger]);

  return [map, records];
}
