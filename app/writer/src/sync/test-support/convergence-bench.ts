/*
 * Repeats the convergence scenario over consecutive seeds, prints a JSON line per finished run and
 * ends with a pass count and an exit code.
 */
import { startTestService } from "@veltrano/service/test-support";
import { runConvergence } from "./convergence.ts";

// Long seeded convergence runs: node src/sync/test-support/convergence-bench.ts
// VELTRANO_CONVERGENCE_RUNS (default 10), VELTRANO_CONVERGENCE_STEPS (default 200),
// VELTRANO_CONVERGENCE_SEED (first seed, default 1000), VELTRANO_CONVERGENCE_WRITERS (default 5).

const runs = Number(process.env.VELTRANO_CONVERGENCE_RUNS ?? 10);
const steps = Number(process.env.VELTRANO_CONVERGENCE_STEPS ?? 200);
const firstSeed = Number(process.env.VELTRANO_CONVERGENCE_SEED ?? 1000);
const writers = Number(process.env.VELTRANO_CONVERGENCE_WRITERS ?? 5);

/**
 * One service serves all the runs; they stay apart because each creates its own users and
 * document.
 */
const service = await startTestService();
let failures = 0;
try {
  for (let run = 0; run < runs; run += 1) {
    const seed = firstSeed + run;
    const result = await runConvergence({ seed, writers, steps, service });
    // Agreement alone is not enough: a run also fails on a lost entry or on a local store that
    // differs from its document.
    const ok =
      result.converged &&
      result.lost.length === 0 &&
      result.lostAcknowledged.length === 0 &&
      result.storedMatches;
    if (!ok) failures += 1;
    console.log(
      JSON.stringify({
        seed,
        ok,
        durationMs: result.durationMs,
        convergeMs: result.convergeMs,
        tokens: result.tokens,
        acknowledged: result.acknowledged,
        mayBeLost: result.mayBeLost,
        lost: result.lost.length,
        lostAcknowledged: result.lostAcknowledged.length,
        storedMatches: result.storedMatches,
        finalLength: result.finalLength,
        actions: result.actions,
      }),
    );
  }
} finally {
  // Also runs when a run throws; the error then skips the summary below.
  await service.dispose();
}
console.log(`convergence: ${runs - failures} passed, ${failures} failed`);
// Setting the code instead of exiting lets pending output finish.
process.exitCode = failures > 0 ? 1 : 0;
