/*
 * Drives a running service through failing writes and checks what a connected writer is told, what
 * gets logged and what can be read back after a restart. Faults come either from the test
 * controls, which make a set number of writes fail, or from a small disk that is really filled.
 * The room tests count the writer's events before typing and search only from that position, so
 * earlier events cannot satisfy a wait. The running service and the open writers sit in shared
 * variables that the cleanup after each test empties.
 */
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { paragraphsOf } from "../api/test-fixtures.ts";
import type { ServiceLogger } from "../logger.ts";
import {
  connectWriter,
  mountSmallDisk,
  startTestService,
  type TestService,
  type Writer,
} from "../test-support/index.ts";

type LogLine = { level: string; event: string; attributes: Record<string, unknown> };

/**
 * Appends to the array the caller holds, so a test can read the lines while the service is still
 * running.
 */
function recordingLogger(lines: LogLine[]): ServiceLogger {
  const at =
    (level: string) =>
    (event: string, attributes: Record<string, unknown> = {}) => {
      lines.push({ level, event, attributes });
    };
  return { info: at("info"), warn: at("warn"), error: at("error"), debug: at("debug") };
}

let service: TestService | undefined;
const writers: Writer[] = [];

afterEach(async () => {
  // Taking the writers out with splice leaves the array empty for the next test. A writer that a
  // test closed itself is still in it, so close must bear a second call.
  for (const writer of writers.splice(0)) writer.close();
  await service?.dispose();
  service = undefined;
});

/**
 * Only the latest service is kept in the shared variable, so a test that starts a second one must
 * close the first itself.
 */
async function start(lines: LogLine[], dataDir?: string) {
  service = await startTestService({
    logger: recordingLogger(lines),
    storeRetry: { retryFirstMs: 100, retryMaxMs: 400 },
    ...(dataDir ? { dataDir } : {}),
  });
  return service;
}

/**
 * Returns once the writer is ready, so event counts taken afterwards start from a joined room. The
 * owner comes back too: tests need the token for a second connection, or the user id to sign in
 * after a restart.
 */
async function openRoom(running: TestService) {
  const owner = await running.controls.createUser({ name: "Owner" });
  const { documentId, draftIds } = await running.controls.createDocument({
    ownerId: owner.userId,
    drafts: [{ name: "Draft" }],
  });
  const room = `document:${documentId}/${draftIds[0]}`;
  const writer = connectWriter({ origin: running.origin, room, token: owner.accessToken });
  writers.push(writer);
  await writer.ready();
  return { owner, room, writer };
}

/**
 * Waits for a documentStored event with a non-empty origin; one without an origin is passed over.
 */
const acknowledged = (writer: Writer, after: number) =>
  writer.nextEvent("documentStored", { after, where: (event) => "origin" in event && event.origin });

/** Whether a documentStored snapshot covers everything the writer's document holds. */
function covers(snapshotBase64: string, doc: Y.Doc): boolean {
  const snapshot = Y.decodeSnapshot(new Uint8Array(Buffer.from(snapshotBase64, "base64")));
  const local = Y.decodeStateVector(Y.encodeStateVector(doc));
  // A client the snapshot lacks counts as clock 0. With local clocks {7: 12}, a snapshot at {7:
  // 10} gives false, while one at {7: 15} gives true, because being ahead of the writer loses
  // nothing.
  for (const [client, clock] of local) if ((snapshot.sv.get(client) ?? 0) < clock) return false;
  return true;
}

describe("room writes that fail", () => {
  it.each([
    { kind: "full" as const, times: 1, sqliteCode: "SQLITE_FULL", reason: "storage-full" },
    { kind: "full" as const, times: 4, sqliteCode: "SQLITE_FULL", reason: "storage-full" },
    { kind: "io" as const, times: 2, sqliteCode: "SQLITE_IOERR", reason: "storage-unavailable" },
  ])(
    "$times failed $kind writes: nothing is acknowledged until a write holds it, then everything is stored",
    async ({ kind, times, sqliteCode, reason }) => {
      const lines: LogLine[] = [];
      const running = await start(lines);
      const { owner, room, writer } = await openRoom(running);
      let seen = writer.events.length;
      writer.appendParagraph("before the fault");
      // The first paragraph must be stored before the fault is added, or its own write could use
      // up one of the failures.
      await acknowledged(writer, seen);

      await running.controls.addStoreFault({ kind, times });
      seen = writer.events.length;
      writer.appendParagraph("during the fault");
      const failed = await writer.nextEvent("documentStoreFailed", { after: seen });
      expect(failed).toMatchObject({ roomName: room, reason });
      writer.appendParagraph("typed while failing");

      const stored = await acknowledged(writer, seen);
      // No acknowledgement came between the first failure and the write that holds everything.
      const between = writer.events.slice(seen, writer.events.indexOf(stored));
      // Unlike acknowledged, this filter also counts documentStored events without an origin, so
      // not even one of those may precede the write that holds everything.
      expect(between.filter((event) => event.type === "documentStored")).toEqual([]);
      // Every failed attempt is reported, not just the first: 4 failed writes give 4 events here
      // and 4 log lines below.
      expect(between.filter((event) => event.type === "documentStoreFailed").length).toBe(times);
      if (stored.type !== "documentStored") throw new Error("unreachable");
      expect(covers(stored.snapshot, writer.doc)).toBe(true);
      expect(paragraphsOf(await running.controls.roomState(room, { stored: true }))).toEqual(
        writer.paragraphs(),
      );

      const failures = lines.filter((line) => line.event === "collab/store-failed");
      expect(failures).toHaveLength(times);
      expect(failures[0]?.attributes).toMatchObject({ room, sqliteCode, attempt: 1 });
      expect(lines.some((line) => line.event === "collab/store-recovered")).toBe(true);

      // A restart loads everything that was acknowledged.
      writer.close();
      // The service is closed, not disposed, because the next start opens the same data folder.
      const dataDir = running.dataDir;
      await running.close();
      const restarted = await start([], dataDir);
      const { accessToken } = await restarted.controls.signIn(owner.userId);
      const reader = connectWriter({ origin: restarted.origin, room, token: accessToken });
      writers.push(reader);
      await reader.ready();
      expect(reader.paragraphs()).toEqual(["before the fault", "during the fault", "typed while failing"]);
    },
  );

  it("tells a writer who joins while writes fail, and keeps the room until its changes are stored", async () => {
    const lines: LogLine[] = [];
    const running = await start(lines);
    const { owner, room, writer } = await openRoom(running);
    await running.controls.addStoreFault({ kind: "full", times: 3 });
    const seen = writer.events.length;
    writer.appendParagraph("kept in memory");
    await writer.nextEvent("documentStoreFailed", { after: seen });
    // The last writer leaves while nothing is stored: the room must not unload and lose it.
    writer.close();
    const late = connectWriter({ origin: running.origin, room, token: owner.accessToken });
    writers.push(late);
    await late.ready();
    expect(late.paragraphs()).toEqual(["kept in memory"]);
    // The late writer's copy proves nothing about the store, so the stored state is asked for
    // repeatedly, for up to 5 seconds, until a retry gets through.
    await expect
      .poll(async () => paragraphsOf(await running.controls.roomState(room, { stored: true })), {
        timeout: 5000,
      })
      .toEqual(["kept in memory"]);
  });

  it("answers an HTTP write that cannot be stored with 507, logging the store's error", async () => {
    const lines: LogLine[] = [];
    const running = await start(lines);
    const owner = await running.controls.createUser({ name: "Owner" });
    // The user is created before the fault is added, since that write could otherwise take the
    // single failure meant for the PUT.
    await running.controls.addStoreFault({ kind: "full", times: 1 });
    const { callApi } = await import("../test-support/index.ts");
    const { draftBody } = await import("../api/test-fixtures.ts");
    const documentId = crypto.randomUUID();
    const answer = await callApi(
      running.origin,
      owner.accessToken,
      "PUT",
      `/documents/${documentId}/create-idempotent`,
      { name: "Full", ydoc: draftBody("nowhere to go") },
    );
    expect(answer.status).toBe(507);
    expect(answer.body).toMatchObject({ error: "storage-full" });
    expect(lines.find((line) => line.event === "http/store-failed")?.attributes).toMatchObject({
      sqliteCode: "SQLITE_FULL",
    });
  });
});

describe("a data folder on a disk that fills up", () => {
  it("stops acknowledging, says so and logs SQLITE_FULL, then stores everything once space returns", async () => {
    const disk = mountSmallDisk(6 * 1024);
    try {
      const lines: LogLine[] = [];
      const dataDir = join(disk.dir, "data");
      const running = await start(lines, dataDir);
      const { owner, room, writer } = await openRoom(running);
      let seen = writer.events.length;
      writer.appendParagraph("before the disk filled");
      await acknowledged(writer, seen);

      disk.fill();
      seen = writer.events.length;
      // Pages the database already holds may take a few writes; a full disk refuses the rest.
      const typed: string[] = [];
      // Each round types a little over 32 KiB and then waits 150 ms for a failure to arrive. The
      // loop ends at the first failure, or after 40 rounds, which is about 1.25 MiB in 6 seconds
      // of waiting.
      for (
        let i = 0;
        i < 40 && !writer.events.slice(seen).some((e) => e.type === "documentStoreFailed");
        i += 1
      ) {
        const text = `typed on a full disk ${i} ${"x".repeat(32 * 1024)}`;
        typed.push(text);
        writer.appendParagraph(text);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
      const failed = await writer.nextEvent("documentStoreFailed", { after: seen });
      expect(failed).toMatchObject({ reason: "storage-full" });
      const failure = lines.find((line) => line.event === "collab/store-failed");
      expect(failure?.attributes).toMatchObject({
        sqliteCode: "SQLITE_FULL",
        message: "database or disk is full",
      });
      // Acknowledgements of rounds that still fitted may lie between seen and this position;
      // waiting from here on skips them.
      const firstFailure = writer.events.indexOf(failed);
      const { callApi } = await import("../test-support/index.ts");
      const { draftBody } = await import("../api/test-fixtures.ts");
      const answer = await callApi(
        running.origin,
        owner.accessToken,
        "PUT",
        `/documents/${crypto.randomUUID()}/create-idempotent`,
        {
          name: "No room",
          ydoc: draftBody("y".repeat(512 * 1024)),
        },
      );
      expect([507, 503]).toContain(answer.status);
      expect(answer.status).not.toBe(500);

      disk.free();
      const stored = await acknowledged(writer, firstFailure);
      if (stored.type !== "documentStored") throw new Error("unreachable");
      expect(covers(stored.snapshot, writer.doc)).toBe(true);

      writer.close();
      await running.close();
      const restarted = await start([], dataDir);
      const { accessToken } = await restarted.controls.signIn(owner.userId);
      const reader = connectWriter({ origin: restarted.origin, room, token: accessToken });
      writers.push(reader);
      await reader.ready();
      expect(reader.paragraphs()).toEqual(["before the disk filled", ...typed]);
      await restarted.close();
    } finally {
      // This cleanup cannot be left to afterEach, which runs only after the disk is unmounted: the
      // writers and the service have to let go of the folder first. Clearing the variable leaves
      // afterEach nothing to dispose.
      for (const writer of writers.splice(0)) writer.close();
      await service?.close();
      service = undefined;
      disk.unmount();
    }
  }, 60_000);
});
