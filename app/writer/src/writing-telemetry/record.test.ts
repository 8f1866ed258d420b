/*
 * Checks how per-session telemetry records are stored in, read from and merged between Yjs
 * documents. Records sit in a nested map under "clients", keyed by the client id as a string. Some
 * tests write through the module's own functions and sync two documents, while others plant raw
 * values to see how malformed records are read. The last group copies records from one document
 * into another.
 */
import { describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import type { WritingTelemetryCounters } from "./counters.ts";
import {
  aggregateOtherClientsTelemetry,
  aggregateWritingTelemetry,
  copyWritingTelemetry,
  observeWritingTelemetry,
  readClientTelemetry,
  WRITING_TELEMETRY_MAP,
  writeClientTelemetry,
} from "./record.ts";

const counters = (typedChars: number, pastedChars = 0, thinkingPauseCount = 0, activeTypingMs = 0) => ({
  typedChars,
  pastedChars,
  thinkingPauseCount,
  activeTypingMs,
});

/**
 * Reaches the stored map directly, so tests can check raw entries, including updatedAt, without
 * going through the module's readers.
 */
const clients = (doc: Y.Doc) => doc.getMap(WRITING_TELEMETRY_MAP).get("clients") as Y.Map<unknown>;

/** A document holding the given raw values under their client keys. */
function docWith(values: Record<string, unknown>): Y.Doc {
  const doc = new Y.Doc();
  doc.transact(() => {
    const map = new Y.Map<unknown>();
    doc.getMap(WRITING_TELEMETRY_MAP).set("clients", map);
    for (const [key, value] of Object.entries(values)) map.set(key, value);
  });
  return doc;
}

/**
 * Sends only what the target lacks, judged by its state vector. The target applies it as a remote
 * change, which is what the observer test depends on.
 */
const sync = (from: Y.Doc, to: Y.Doc) =>
  Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)));

describe("telemetry records", () => {
  it("adds up every session's record and tells one session from the others", () => {
    const a = new Y.Doc();
    const b = new Y.Doc();
    writeClientTelemetry(a, a.clientID, counters(10, 5, 1, 1000), undefined, () => 100);
    // b receives a's clients map before it writes, so both records land in the same map. If each
    // document had created its own, Yjs would keep only one of the two under that key.
    sync(a, b);
    writeClientTelemetry(b, b.clientID, counters(20, 0, 2, 3000), undefined, () => 200);
    sync(b, a);
    // Counters are summed, 10 + 20 = 30 typed, but updatedAt is the later of 100 and 200.
    expect(aggregateWritingTelemetry(a)).toEqual({ ...counters(30, 5, 3, 4000), updatedAt: 200 });
    expect(aggregateOtherClientsTelemetry(a, a.clientID)).toEqual({
      ...counters(20, 0, 2, 3000),
      updatedAt: 200,
    });
    expect(readClientTelemetry(a, a.clientID)).toEqual(counters(10, 5, 1, 1000));
  });

  // An expected null means the value isn't accepted as a record, which leaves the document with no
  // total at all.
  it.each<[string, unknown, WritingTelemetryCounters | null]>([
    ["a counter stored as text reads 0", { typedChars: "12", pastedChars: 3 }, counters(0, 3)],
    ["missing fields read 0", { thinkingPauseCount: 2 }, counters(0, 0, 2)],
    [
      "ignored extra fields are accepted",
      { typedChars: 4, typingFlowVariance: "odd", interkeyLatencyMedianMs: 9 },
      counters(4),
    ],
    ["a plain string is no record", "typed a lot", null],
    ["a list is no record", [1, 2], null],
  ])("%s", (_name, value, expected) => {
    const logger = { debug: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const doc = docWith({ "1": value });
    const total = aggregateWritingTelemetry(doc, logger);
    // updatedAt is blanked on both sides because the rows don't state it. The && lets a null total
    // through, to be compared with a null expectation.
    expect(total && { ...total, updatedAt: undefined }).toEqual(
      expected && { ...expected, updatedAt: undefined },
    );
    if (!expected) expect(logger.warn).toHaveBeenCalledWith(expect.objectContaining({ report: false }));
  });

  it("reads a clients entry that is not a map as no records, and the first write replaces it", () => {
    const doc = new Y.Doc();
    doc.getMap(WRITING_TELEMETRY_MAP).set("clients", "broken");
    // With no records the full aggregate is null, while the aggregate of the other sessions is all
    // zeros with updatedAt 0.
    expect(aggregateWritingTelemetry(doc)).toBeNull();
    expect(aggregateOtherClientsTelemetry(doc, 1)).toEqual({ ...counters(0), updatedAt: 0 });
    writeClientTelemetry(doc, doc.clientID, counters(3));
    expect(readClientTelemetry(doc, doc.clientID)).toEqual(counters(3));
  });

  it("never lowers a record, and leaves it untouched when nothing changed", () => {
    const doc = new Y.Doc();
    writeClientTelemetry(doc, 7, counters(10, 2, 1, 500), undefined, () => 100);
    writeClientTelemetry(doc, 7, counters(8, 4, 1, 400), undefined, () => 200);
    // Each field keeps its larger value: 10 over 8 typed, 4 over 2 pasted, 500 over 400 ms. The
    // time moves to 200 because the pasted count grew.
    expect(clients(doc).get("7")).toEqual({ ...counters(10, 4, 1, 500), updatedAt: 200 });
    const updates = vi.fn();
    doc.on("update", updates);
    // These equal the stored counters, so nothing is written and the time stays at 200 instead of
    // moving to 300.
    writeClientTelemetry(doc, 7, counters(10, 4, 1, 500), undefined, () => 300);
    expect(clients(doc).get("7")).toMatchObject({ updatedAt: 200 });
    expect(updates).not.toHaveBeenCalled();
  });

  it("tells an observer of changes from elsewhere, never of its own writes", () => {
    const doc = new Y.Doc();
    const remote = new Y.Doc();
    const seen = vi.fn();
    const stop = observeWritingTelemetry(doc, seen);
    writeClientTelemetry(doc, doc.clientID, counters(1));
    expect(seen).not.toHaveBeenCalled();
    sync(doc, remote);
    expect(seen).not.toHaveBeenCalled();
    writeClientTelemetry(remote, remote.clientID, counters(5));
    sync(remote, doc);
    // The observer gets the total of all sessions, 1 from this document plus 5 from the remote
    // one, and not just the record that changed.
    expect(seen).toHaveBeenCalledWith(expect.objectContaining(counters(6)));
    stop();
    writeClientTelemetry(remote, remote.clientID, counters(9));
    sync(remote, doc);
    // The remote write of 9 arrives after stop, so the count stays at the one earlier call.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe("copying telemetry into another document", () => {
  it("keeps the target's own sessions and takes the field-wise maximum of a session both hold", () => {
    const target = docWith({
      "1": { ...counters(100, 0, 4, 9000), updatedAt: 50 },
      "2": { ...counters(10, 10, 1, 100), updatedAt: 60 },
    });
    const source = docWith({
      "2": { ...counters(30, 5, 1, 400), updatedAt: 70 },
      "3": { ...counters(7), updatedAt: 80 },
      "4": "not a record",
    });
    copyWritingTelemetry(target, source);
    // Session 2 is in both documents and mixes the two: 30 typed and 400 ms from the source, 10
    // pasted from the target, and the later time, 70. The string under "4" is not carried over.
    expect(clients(target).toJSON()).toEqual({
      "1": { ...counters(100, 0, 4, 9000), updatedAt: 50 },
      "2": { ...counters(30, 10, 1, 400), updatedAt: 70 },
      "3": { ...counters(7), updatedAt: 80 },
    });
  });

  it("leaves the target alone when the source has no records", () => {
    const target = docWith({ "1": { ...counters(3), updatedAt: 5 } });
    const updates = vi.fn();
    target.on("update", updates);
    copyWritingTelemetry(target, new Y.Doc());
    // A copy with nothing to add must not even produce an update, since a Yjs provider would pass
    // that on to other clients.
    expect(updates).not.toHaveBeenCalled();
  });

  it("gives a target without records a copy of the source's", () => {
    const target = new Y.Doc();
    copyWritingTelemetry(target, docWith({ "9": { ...counters(2), updatedAt: 1 } }));
    expect(aggregateWritingTelemetry(target)).toEqual({ ...counters(2), updatedAt: 1 });
  });
});
