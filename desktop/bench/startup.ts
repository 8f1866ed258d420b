/**
 * Start-up benchmark of the desktop host: median time from the host process's start to
 * its first page's load event and first paint, and the host's peak memory, over several
 * runs. Needs a display (DISPLAY), or starts its own Xvfb. `VELTRANO_BENCH_RUNS` sets the count.
 */
import { readFile, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import {
  makeFixture,
  startDisplay,
  startHost,
  startReportServer,
} from "../src/main/test-support/desktop-host.ts";

const runs = Number(process.env.VELTRANO_BENCH_RUNS ?? 7);
const REAL_BUNDLE = resolve(import.meta.dirname, "..", "..", "app", "writer", "dist", "desktop");

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** Peak resident memory (VmHWM) of a process, in MiB. */
async function peakMemory(pid: number): Promise<number | undefined> {
  const status = await readFile(`/proc/${pid}/status`, "utf8").catch(() => "");
  const kb = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
  return kb ? Number(kb) / 1024 : undefined;
}

const display = await startDisplay();
const server = await startReportServer();
const fixture = await makeFixture({ "index.html": "<!doctype html><title>Bench</title><h1>Bench</h1>" });
const load: number[] = [];
const paint: number[] = [];
const memory: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const timings = join(fixture.root, `timings-${run}.json`);
    const host = startHost(fixture, {
      display: display.display,
      port: server.port,
      bundle: process.env.VELTRANO_BUNDLE_DIR ?? REAL_BUNDLE,
      env: { VELTRANO_STARTUP_TIMINGS_FILE: timings },
    });
    let recorded:
      | { loadMs: number; firstPaintMs: number | null; firstContentfulPaintMs: number | null }
      | undefined;
    let peak = 0;
    for (let tries = 0; tries < 300 && !recorded; tries++) {
      await new Promise((done) => setTimeout(done, 100));
      if (host.child.pid) peak = Math.max(peak, (await peakMemory(host.child.pid)) ?? 0);
      recorded = await readFile(timings, "utf8").then(JSON.parse, () => undefined);
    }
    if (host.child.pid) peak = Math.max(peak, (await peakMemory(host.child.pid)) ?? 0);
    await host.stop();
    if (!recorded) throw new Error(`run ${run + 1}: the host recorded no timings`);
    load.push(recorded.loadMs);
    paint.push(recorded.firstContentfulPaintMs ?? recorded.firstPaintMs ?? Number.NaN);
    memory.push(peak);
    await rm(join(fixture.dataDirectory, "instance.sock"), { force: true });
  }
  console.log(
    `desktop host start-up, median of ${runs} runs (bundle ${process.env.VELTRANO_BUNDLE_DIR ?? REAL_BUNDLE})`,
  );
  console.log(`  host start → first page load event: ${median(load).toFixed(0)} ms`);
  console.log(`  host start → first paint:           ${median(paint).toFixed(0)} ms`);
  console.log(
    `  host peak memory (resident):        ${median(memory).toFixed(1)} MiB (max ${Math.max(...memory).toFixed(1)})`,
  );
} finally {
  await server.close();
  await display.stop();
  await rm(fixture.root, { recursive: true, force: true });
}
