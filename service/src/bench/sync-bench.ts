/**
 * Edit A → server → B latency through this service and through a bare
 * Hocuspocus server in the same run. Prints p50/p95 of both and their ratio.
 * BENCH_EDITS sets the number of measured edits (default 300), BENCH_PACE_MS the
 * pause between edits (default 20, typing speed, so the service's stores run
 * during the measurement as they do while someone writes).
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Server } from "@hocuspocus/server";
import * as Y from "yjs";
import { startService } from "../service.ts";
import { TestControls } from "../test-support/controls.ts";
import { connectWriter, type Writer } from "../test-support/writer.ts";

const EDITS = Number(process.env.BENCH_EDITS ?? 300);
const PACE_MS = Number(process.env.BENCH_PACE_MS ?? 20);
const WARMUP = 30;

type Figures = { p50: number; p95: number; mean: number };

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] as number;
}

/** Writes one character at A per round and waits until B's document has it. */
async function measure(a: Writer, b: Writer, edits: number): Promise<Figures> {
  const text = a.doc.getText("bench");
  const samples: number[] = [];
  for (let round = 0; round < WARMUP + edits; round += 1) {
    const arrived = new Promise<void>((resolve) => b.doc.once("update", () => resolve()));
    const started = performance.now();
    text.insert(text.length, "x");
    await arrived;
    if (round >= WARMUP) samples.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, PACE_MS));
  }
  samples.sort((x, y) => x - y);
  return {
    p50: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    mean: samples.reduce((sum, value) => sum + value, 0) / samples.length,
  };
}

async function pair(origin: string, room: string, token: string): Promise<[Writer, Writer]> {
  const a = connectWriter({ origin, room, token, doc: new Y.Doc() });
  const b = connectWriter({ origin, room, token, doc: new Y.Doc() });
  await Promise.all([a.ready(), b.ready()]);
  return [a, b];
}

async function throughService(edits = EDITS): Promise<Figures> {
  const dataDir = await mkdtemp(join(tmpdir(), "veltrano-bench-"));
  const service = await startService({ port: 0, dataDir, testMode: true, logLevel: "silent" });
  try {
    const controls = new TestControls(service.origin);
    const user = await controls.createUser();
    const { documentId, draftIds } = await controls.createDocument({ ownerId: user.userId, drafts: [{}] });
    const [a, b] = await pair(service.origin, `document:${documentId}/${draftIds[0]}`, user.accessToken);
    try {
      return await measure(a, b, edits);
    } finally {
      a.close();
      b.close();
    }
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function throughBareServer(edits = EDITS): Promise<Figures> {
  const server = new Server({ port: 0, address: "127.0.0.1", quiet: true, stopOnSignals: false });
  await server.listen();
  try {
    const origin = `http://127.0.0.1:${server.address.port}`;
    const [a, b] = await pair(origin, "bench-room", "no-token");
    try {
      return await measure(a, b, edits);
    } finally {
      a.close();
      b.close();
    }
  } finally {
    await server.destroy();
  }
}

const format = (ms: number) => `${ms.toFixed(2)} ms`;

// One short pass of each first, so neither measured run pays for the JIT warming up.
await throughBareServer(50);
await throughService(50);
const bare = await throughBareServer();
const service = await throughService();
console.log(
  `sync latency, edit A -> server -> B, ${EDITS} edits ${PACE_MS} ms apart after ${WARMUP} warm-up edits`,
);
console.log(
  `  bare Hocuspocus : p50 ${format(bare.p50)}  p95 ${format(bare.p95)}  mean ${format(bare.mean)}`,
);
console.log(
  `  this service    : p50 ${format(service.p50)}  p95 ${format(service.p95)}  mean ${format(service.mean)}`,
);
console.log(
  `  ratio (service / bare): p50 ${(service.p50 / bare.p50).toFixed(2)}x  p95 ${(service.p95 / bare.p95).toFixed(2)}x`,
);
process.exit(0);
