/*
 * Runs seeded editing sessions of five writers against one local service shared by all seeds, and
 * checks that the copies agree with each other and with what was stored.
 */
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runConvergence } from "./test-support/convergence.ts";

// Short seeded runs; `npm run bench:convergence -w @veltrano/writer` runs long ones.
const SEEDS = (process.env.VELTRANO_CONVERGENCE_SEEDS ?? "1,2").split(",").map(Number);
const STEPS = Number(process.env.VELTRANO_CONVERGENCE_STEPS ?? 30);

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
// The optional call covers a failed start, which leaves the service unset.
afterAll(() => service?.dispose());

describe("five writers through the local service", () => {
  it.each(SEEDS)(
    "seed %i: all agree, and every acknowledged edit is present",
    async (seed) => {
      const result = await runConvergence({ seed, writers: 5, steps: STEPS, service });
      expect(result.converged).toBe(true);
      expect(result.lostAcknowledged).toEqual([]);
      expect(result.lost).toEqual([]);
      expect(result.storedMatches).toBe(true);
      // Without this, a run that acknowledged nothing would pass the check for lost acknowledged
      // edits trivially.
      expect(result.acknowledged).toBeGreaterThan(0);
    },
    120_000,
  );
});
