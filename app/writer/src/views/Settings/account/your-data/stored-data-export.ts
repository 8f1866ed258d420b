import type { Logger } from "@veltrano/common-observability";
import { dumpOutbox, outboxStorage } from "../../../../outbox/index.ts";
import { createIdbYjsAdapter, encodeYDocUpdate, userDatabaseName } from "../../../../sync/index.ts";

/** One entry of the store "yjs" as the file holds it: update bytes as base64 text. */
export type ExportedEntry =
  | { type: "full" | "incremental"; storedAt: string; binary: string; key: string[] }
  | { type: "meta"; storedAt: string; data: unknown; key: string[] };

export type ExportedOutbox = { key: string; value: unknown }[] | { error: string };

export const STORED_DATA_FILE_NAME = "veltrano-data.json";
export const STORED_DATA_MIME_TYPE = "application/json";
/** Progress is told after every this many entries. */
export const PROGRESS_EVERY = 100;

/** Every valid entry of the user's replicated-document store (`user:unknown` without an id), in key order. */
export async function readStoredYjsEntries(
  userId: string | undefined,
  logger: Logger,
): Promise<ExportedEntry[]> {
  const adapter = createIdbYjsAdapter({ databaseName: userDatabaseName(userId), logger });
  try {
    const entries = await adapter.loadRange([]);
    return entries.map((entry) =>
      entry.type === "meta"
        ? { type: entry.type, storedAt: entry.storedAt, data: entry.data, key: entry.key }
        : {
            type: entry.type,
            storedAt: entry.storedAt,
            binary: encodeYDocUpdate(entry.binary),
            key: entry.key,
          },
    );
  } finally {
    await adapter.destroy();
  }
}

/** The user's queued offline changes; a broken outbox gives its error instead, never a failure. */
export async function readOutboxForExport(userId: string, logger: Logger): Promise<ExportedOutbox> {
  const storage = outboxStorage(userId);
  try {
    return await dumpOutbox(storage);
  } catch (error) {
    logger.error({ event: "settings/download-stored-data-outbox-error", error });
    return { error: String(error) };
  } finally {
    storage.close();
  }
}

export type StoredData = {
  userId: string;
  unknown: readonly ExportedEntry[];
  own: readonly ExportedEntry[];
  outbox: ExportedOutbox;
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The export as a file of many small parts, one per entry, so no single text ever holds it
 * all. After every `PROGRESS_EVERY` entries it tells the share done and lets the page paint.
 */
export async function storedDataBlob(
  { userId, unknown, own, outbox }: StoredData,
  onProgress: (percent: number) => void = () => {},
): Promise<Blob> {
  const total = unknown.length + own.length;
  const parts: string[] = [];
  let count = 0;
  const pushEntries = async (entries: readonly ExportedEntry[]) => {
    for (const [index, entry] of entries.entries()) {
      parts.push(index === 0 ? JSON.stringify(entry) : `,${JSON.stringify(entry)}`);
      count += 1;
      if (count % PROGRESS_EVERY === 0) {
        onProgress(Math.floor((count / total) * 100));
        await nextTask();
      }
    }
  };
  const id = JSON.stringify(userId);
  parts.push('{"yrepo":{"unknown":[');
  await pushEntries(unknown);
  parts.push(`],${id}:[`);
  await pushEntries(own);
  parts.push(`]},"outbox":{${id}:${JSON.stringify(outbox)}}}`);
  return new Blob(parts, { type: STORED_DATA_MIME_TYPE });
}
