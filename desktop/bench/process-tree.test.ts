import { spawn } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { processTree, samplePeakMemory, treeMemory } from "./process-tree.ts";

// The start-up benchmark's memory figures: the whole tree below the host, from /proc.

const children: ReturnType<typeof spawn>[] = [];
afterEach(() => {
  for (const child of children.splice(0)) child.kill();
});

function spawnTree() {
  // A shell that starts a sleeper of its own: a grandchild of this process.
  const child = spawn("sh", ["-c", "sleep 30 & wait"], { stdio: "ignore" });
  children.push(child);
  return child;
}

describe("process tree memory", () => {
  it("finds children and grandchildren and adds up their memory", async () => {
    const child = spawnTree();
    await expect
      .poll(async () => (child.pid ? (await processTree(child.pid)).length : 0), { timeout: 5_000 })
      .toBe(2);
    const tree = await processTree(process.pid);
    expect(tree[0]).toBe(process.pid);
    expect(tree).toContain(child.pid);
    const alone = await treeMemory(child.pid as number);
    const whole = await treeMemory(process.pid);
    expect(whole.processes).toBeGreaterThanOrEqual(3);
    expect(whole.residentMiB).toBeGreaterThan(alone.residentMiB);
    // Shared pages are split among the processes that map them.
    expect(whole.proportionalMiB).toBeGreaterThan(0);
    expect(whole.proportionalMiB).toBeLessThanOrEqual(whole.residentMiB);
  });

  it("keeps the highest totals it sampled", async () => {
    const sampling = samplePeakMemory(process.pid, 10);
    await new Promise((done) => setTimeout(done, 50));
    const peak = await sampling.stop();
    expect(peak.processes).toBeGreaterThanOrEqual(1);
    expect(peak.residentMiB).toBeGreaterThanOrEqual((await treeMemory(process.pid)).residentMiB * 0.5);
  });
});
