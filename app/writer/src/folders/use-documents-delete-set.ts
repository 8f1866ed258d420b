import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useMemo } from "react";
import type * as Y from "yjs";
import { z } from "zod";
import { requireUserSpace, useYSharedValue } from "../sync/index.ts";

/** The root map of the user space: document id -> {id}, the deletions not yet settled. */
export const DOCUMENTS_DELETE_SET_ROOT = "documentsDeleteSet";
const WHAT = "the documents delete set";

export const documentsDeleteSetRecordSchema = z.object({ id: z.string() });
export type DocumentsDeleteSetRecord = z.infer<typeof documentsDeleteSetRecordSchema>;

export type DocumentsDeleteSet = {
  values: ReadonlySet<string>;
  add(documentId: string): void;
  remove(documentId: string): void;
};

const NONE: ReadonlySet<string> = Object.freeze(new Set<string>());

/** The ids of the map's valid records; an invalid record is left out with a warning. */
export function readDocumentsDeleteSet(
  map: Y.Map<unknown>,
  warn: (record: Record<string, unknown>) => void,
): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const [key, value] of map.entries()) {
    const record = documentsDeleteSetRecordSchema.safeParse(value);
    if (record.success) ids.add(record.data.id);
    else warn({ event: "folders/delete-set/invalid-record-skipped", key: key.slice(0, 64), report: false });
  }
  return ids.size === 0 ? NONE : ids;
}

/** The documents whose deletion was requested, shared by every device of the user. */
export function useDocumentsDeleteSet(): DocumentsDeleteSet {
  const { logger } = useObservability();
  const latestLogger = useLatestRef(logger);
  const { sharedType, value } = useYSharedValue<Y.Map<unknown>, ReadonlySet<string>>({
    select: (doc) => doc.getMap(DOCUMENTS_DELETE_SET_ROOT),
    read: (map) => readDocumentsDeleteSet(map, (record) => latestLogger.current.warn(record)),
    initial: NONE,
    onReadFailure: () => NONE,
    logNamespace: "folders/delete-set",
  });
  return useMemo(() => {
    const map = () => {
      const shared = requireUserSpace(sharedType, WHAT);
      requireUserSpace(shared.doc, WHAT);
      return shared;
    };
    return {
      values: value,
      add: (documentId) => map().set(documentId, { id: documentId }),
      remove: (documentId) => map().delete(documentId),
    };
  }, [sharedType, value]);
}
