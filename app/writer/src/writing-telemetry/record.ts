/**
 * Telemetry records in a replicated document: the root map "writing-telemetry" holds under
 * "clients" one record per editing session (the client id of the writing document instance).
 * Each record has one writer; readers add them up in key order.
 */
import type { Logger } from "@veltrano/common-observability";
import { isPlainObject } from "es-toolkit";
import * as Y from "yjs";
import { z } from "zod";
import {
  emptyTelemetryCounters,
  maxTelemetryCounters,
  pickTelemetryCounters,
  sameTelemetryCounters,
  sumTelemetryCounters,
  type WritingTelemetryCounters,
} from "./counters.ts";

export const WRITING_TELEMETRY_MAP = "writing-telemetry";
const CLIENTS = "clients";

/** The counters summed over records, with the latest write among them. */
export type WritingTelemetryAggregate = WritingTelemetryCounters & { updatedAt: number };

export type ClientTelemetryRecord = WritingTelemetryAggregate & {
  /** Accepted from older writers and ignored; never written. */
  interkeyLatencyMedianMs?: number | null;
  typingFlowVariance?: "natural" | "mechanical" | null;
};

export type TelemetryLogger = Pick<Logger, "debug" | "warn" | "error">;

const count = z.number().catch(0);
const clientTelemetryRecordSchema = z.object({
  typedChars: count,
  pastedChars: count,
  thinkingPauseCount: count,
  activeTypingMs: count,
  updatedAt: count,
  interkeyLatencyMedianMs: z.number().nullable().catch(null),
  typingFlowVariance: z.enum(["natural", "mechanical"]).nullable().catch(null),
});

const zeroAggregate = (): WritingTelemetryAggregate => ({ ...emptyTelemetryCounters, updatedAt: 0 });

/** A stored value read by the reading rules; null when it is no record at all. */
export function readTelemetryRecord(value: unknown): WritingTelemetryAggregate | null {
  // Records are plain values; a nested shared type is none.
  if (!isPlainObject(value)) return null;
  const parsed = clientTelemetryRecordSchema.safeParse(value);
  if (!parsed.success) return null;
  return { ...pickTelemetryCounters(parsed.data), updatedAt: parsed.data.updatedAt };
}

const clientKey = (clientId: number) => String(clientId);

function clientsMap(doc: Y.Doc): Y.Map<unknown> | null {
  const clients = doc.getMap<unknown>(WRITING_TELEMETRY_MAP).get(CLIENTS);
  return clients instanceof Y.Map ? clients : null;
}

/** Every valid record in key order, the skipped ones logged. */
function validRecords(
  doc: Y.Doc,
  logger: TelemetryLogger | undefined,
): [string, WritingTelemetryAggregate][] {
  const clients = clientsMap(doc);
  if (!clients) return [];
  const records: [string, WritingTelemetryAggregate][] = [];
  for (const key of [...clients.keys()].sort()) {
    const record = readTelemetryRecord(clients.get(key));
    if (record) records.push([key, record]);
    else logger?.warn({ event: "writing-telemetry/invalid-record", clientKey: key, report: false });
  }
  return records;
}

function aggregate(records: readonly [string, WritingTelemetryAggregate][]): WritingTelemetryAggregate {
  let total = zeroAggregate();
  for (const [, record] of records)
    total = {
      ...sumTelemetryCounters(total, record),
      updatedAt: Math.max(total.updatedAt, record.updatedAt),
    };
  return total;
}

export function readClientTelemetry(
  doc: Y.Doc,
  clientId: number,
  logger?: TelemetryLogger,
): WritingTelemetryCounters {
  const record = readTelemetryRecord(clientsMap(doc)?.get(clientKey(clientId)));
  if (!record && clientsMap(doc)?.has(clientKey(clientId)))
    logger?.warn({
      event: "writing-telemetry/invalid-record",
      clientKey: clientKey(clientId),
      report: false,
    });
  return record ? pickTelemetryCounters(record) : { ...emptyTelemetryCounters };
}

export function aggregateOtherClientsTelemetry(
  doc: Y.Doc,
  clientId: number,
  logger?: TelemetryLogger,
): WritingTelemetryAggregate {
  const own = clientKey(clientId);
  return aggregate(validRecords(doc, logger).filter(([key]) => key !== own));
}

/** The sum of every session's record; null when the document holds none. */
export function aggregateWritingTelemetry(
  doc: Y.Doc,
  logger?: TelemetryLogger,
): WritingTelemetryAggregate | null {
  const records = validRecords(doc, logger);
  return records.length === 0 ? null : aggregate(records);
}

/** The map records go into, made anew when the entry is absent or not a map. */
function writableClients(doc: Y.Doc): Y.Map<unknown> {
  const existing = clientsMap(doc);
  if (existing) return existing;
  const created = new Y.Map<unknown>();
  doc.getMap<unknown>(WRITING_TELEMETRY_MAP).set(CLIENTS, created);
  return created;
}

/**
 * Writes this session's record: never lower than what is stored, field by field, and not at
 * all when the counters are what is stored already.
 */
export function writeClientTelemetry(
  doc: Y.Doc,
  clientId: number,
  counters: WritingTelemetryCounters,
  _logger?: TelemetryLogger,
  now: () => number = Date.now,
): void {
  doc.transact(() => {
    const clients = writableClients(doc);
    const stored = readTelemetryRecord(clients.get(clientKey(clientId)));
    const next = maxTelemetryCounters(counters, stored ?? emptyTelemetryCounters);
    if (stored && sameTelemetryCounters(stored, next)) return;
    clients.set(clientKey(clientId), { ...next, updatedAt: now() } satisfies ClientTelemetryRecord);
  });
}

/**
 * Calls back with the aggregate after every change that came from elsewhere (the network or
 * the local store); this instance's own writes are left out.
 */
export function observeWritingTelemetry(
  doc: Y.Doc,
  callback: (aggregate: WritingTelemetryAggregate) => void,
  logger?: TelemetryLogger,
): () => void {
  const root = doc.getMap<unknown>(WRITING_TELEMETRY_MAP);
  const observer = (_events: unknown, transaction: Y.Transaction) => {
    if (transaction.local) return;
    const total = aggregateWritingTelemetry(doc, logger);
    if (total) callback(total);
  };
  root.observeDeep(observer);
  return () => root.unobserveDeep(observer);
}

/**
 * Brings the source's records into the target (a merge result, a copy of a document): each
 * session's record is kept at the field-wise maximum of both sides, so the target's own
 * sessions stay, and a record only the source holds is copied as it is.
 */
export function copyWritingTelemetry(target: Y.Doc, source: Y.Doc): void {
  const from = clientsMap(source);
  if (!from) return;
  target.transact(() => {
    const into = writableClients(target);
    for (const key of [...from.keys()].sort()) {
      const value = from.get(key);
      const incoming = readTelemetryRecord(value);
      const present = readTelemetryRecord(into.get(key));
      if (!incoming) continue;
      if (!present) {
        into.set(key, value);
        continue;
      }
      const counters = maxTelemetryCounters(present, incoming);
      const updatedAt = Math.max(present.updatedAt, incoming.updatedAt);
      if (sameTelemetryCounters(present, counters) && updatedAt === present.updatedAt) continue;
      into.set(key, { ...counters, updatedAt });
    }
  });
}
