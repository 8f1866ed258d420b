/*
 * Measures how long two pairs of writers need to recover from a service outage. Each pair connects
 * once, to a document of its own, and is reused for every round. A round types into all four docs,
 * stops the service, waits, restarts it and then polls both pairs at the same time. The results
 * are collected in `rows` and printed after the writers and the service have been shut down.
 */
import { buildLogger } from "@veltrano/common-observability";
import {
  connectWriter,
  startTestService,
  type TestService,
  type Writer,
} from "@veltrano/service/test-support";
import * as Y from "yjs";
import {
  DEFAULT_RECONNECT_DEBOUNCE_MS,
  DEFAULT_RECONNECT_MAX_DELAY_MS,
} from "../synchronizer/synchronizer-machine.ts";
import { SimulatedWriter } from "./convergence.ts";

// npm run bench:sync (after the service's latency figures). Two writers type on one
// draft while the service is stopped for a while and started again on the same port and
// data; printed is the time from the service accepting again until both writers are
// synced and agree. Ours: the app's repository and synchronizer. Bare: Hocuspocus
// providers with their own default retry. BENCH_OUTAGES_MS sets the outages (default
// "2000,8000,20000"), BENCH_ROUNDS the rounds of each (default 1).

const OUTAGES = (process.env.BENCH_OUTAGES_MS ?? "2000,8000,20000").split(",").map(Number);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
const TYPING_MS = 50;
/**
 * Limit for each pair in each round; past it the result is undefined and prints as "not within 90
 * s".
 */
const GIVE_UP_MS = 90_000;

/**
 * The common face of both implementations, so the measuring loop can treat them alike.
 */
type Pair = {
  docs(): [Y.Doc, Y.Doc];
  /** Times both have reported synced since `markRestart` was called. */
  syncedSinceRestart(): boolean;
  markRestart(): void;
  close(): Promise<void>;
};

/**
 * Equal state vectors mean both docs hold the same inserts from each client. They do not record
 * deletions, so the text is compared as well.
 */
const sameState = ([a, b]: [Y.Doc, Y.Doc]) =>
  Buffer.compare(Buffer.from(Y.encodeStateVector(a)), Buffer.from(Y.encodeStateVector(b))) === 0 &&
  a.getText("body").toString() === b.getText("body").toString();

async function oursPair(service: TestService, token: string, room: string, names: string[]): Promise<Pair> {
  const logger = buildLogger({ enabled: false });
  const delays = {
    reconnectDebounceMs: DEFAULT_RECONNECT_DEBOUNCE_MS,
    reconnectMaxDelayMs: DEFAULT_RECONNECT_MAX_DELAY_MS,
  };
  const writers = names.map((name) => new SimulatedWriter(name, room, service.origin, token, logger, delays));
  // One flag per writer, raised by its synced event and lowered again by `markRestart`.
  const synced = writers.map(() => false);
  for (const [index, writer] of writers.entries()) {
    writer.handle.loadFromNetwork();
    writer.connect();
    writer.synchronizer?.on("synced", () => {
      synced[index] = true;
    });
  }
  const pair: Pair = {
    docs: () => [writers[0]?.doc as Y.Doc, writers[1]?.doc as Y.Doc],
    syncedSinceRestart: () => synced.every(Boolean),
    markRestart: () => synced.fill(false),
    close: async () => {
      for (const writer of writers) await writer.close();
    },
  };
  // The flags start out false, so the restart check also serves to wait for the first sync.
  await until(() => pair.syncedSinceRestart(), 10_000);
  return pair;
}

async function barePair(service: TestService, token: string, room: string): Promise<Pair> {
  const writers: Writer[] = [0, 1].map(() => connectWriter({ origin: service.origin, room, token }));
  await Promise.all(writers.map((writer) => writer.ready()));
  // The first sync is already over here, so these flags stay false until a later one; they are
  // cleared again before each measurement anyway.
  const synced = writers.map(() => false);
  for (const [index, writer] of writers.entries()) {
    writer.provider.on("synced", ({ state }: { state: boolean }) => {
      if (state) synced[index] = true;
    });
  }
  return {
    docs: () => [writers[0]?.doc as Y.Doc, writers[1]?.doc as Y.Doc],
    syncedSinceRestart: () => synced.every(Boolean),
    markRestart: () => synced.fill(false),
    close: async () => {
      for (const writer of writers) writer.close();
    },
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Tests the condition before the deadline, so one that already holds returns true without waiting.
 * Polling every 10 ms also sets the resolution of the measured times.
 */
async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) return false;
    await wait(10);
  }
  return true;
}

/** Milliseconds from the service accepting again until the pair is synced and agrees. */
async function backAfter(pair: Pair, since: number): Promise<number | undefined> {
  // A synced event alone does not show that the other writer's offline typing has arrived, so the
  // docs must match too.
  const done = await until(() => pair.syncedSinceRestart() && sameState(pair.docs()), GIVE_UP_MS);
  return done ? Date.now() - since : undefined;
}

let service = await startTestService();
/**
 * Kept from the first start so that each restart comes back at the same address with the same
 * stored documents.
 */
const { port, dataDir } = service;
const owner = await service.controls.createUser();
const room = async () => {
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: owner.userId,
    drafts: [{ name: "Draft" }],
  });
  return `document:${documentId}/${draftIds[0]}`;
};
const ours = await oursPair(service, owner.accessToken, await room(), ["ada", "ben"]);
const bare = await barePair(service, owner.accessToken, await room());
const rows: { outage: number; ours?: number; bare?: number }[] = [];
try {
  for (const outage of OUTAGES) {
    for (let round = 0; round < ROUNDS; round += 1) {
      process.stderr.write(`outage ${outage} ms…\n`);
      let serial = 0;
      // Keeps typing through the outage, so both writers hold edits the other lacks. At 50 ms a
      // tick, a 2000 ms outage adds about 40 inserts per writer.
      const typing = setInterval(() => {
        // Both writers insert at position 0, so their edits compete for the same place. On the
        // eighth tick the first writer adds "0:7 ".
        for (const pair of [ours, bare]) {
          for (const [index, doc] of pair.docs().entries())
            doc.getText("body").insert(0, `${index}:${serial} `);
        }
        serial += 1;
      }, TYPING_MS);
      await wait(300);
      await service.close();
      await wait(outage);
      // Typing ends before the restart; otherwise the docs would have to agree on a text that is
      // still changing.
      clearInterval(typing);
      // Cleared while the service is down, so only a sync with the restarted service counts.
      ours.markRestart();
      bare.markRestart();
      service = await startTestService({ port, dataDir });
      // Taken once the service has started, which keeps its startup time out of the result.
      const since = Date.now();
      const [oursMs, bareMs] = await Promise.all([backAfter(ours, since), backAfter(bare, since)]);
      rows.push({ outage, ours: oursMs, bare: bareMs });
    }
  }
} finally {
  await ours.close();
  await bare.close();
  await service.dispose();
}

const format = (ms: number | undefined) =>
  ms === undefined ? `not within ${GIVE_UP_MS / 1000} s` : `${(ms / 1000).toFixed(2)} s`;
console.log("\nreconnection, service restart -> both writers synced and agreeing");
for (const row of rows) {
  // Below 1 means ours was faster: 1500 ms against 3000 ms prints 0.50x. Left out when either pair
  // gave up.
  const ratio = row.ours !== undefined && row.bare ? ` ratio ${(row.ours / row.bare).toFixed(2)}x` : "";
  console.log(
    `  after ${(row.outage / 1000).toFixed(0).padStart(3)} s down: ours ${format(row.ours).padStart(8)}  bare Hocuspocus ${format(row.bare).padStart(8)}${ratio}`,
  );
}
// Ends the process even if a timer or socket is still open.
process.exit(0);
