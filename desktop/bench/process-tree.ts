import { readdir, readFile } from "node:fs/promises";

/** Memory of a process tree at one moment, in MiB: resident and proportional (shared pages split). */
export type TreeMemory = { processes: number; residentMiB: number; proportionalMiB: number };

async function parentOf(pid: string): Promise<string | undefined> {
  const stat = await readFile(`/proc/${pid}/stat`, "utf8").catch(() => "");
  // The name in brackets may hold spaces; the parent id is the second field after it.
  return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1];
}

/** The process and every process below it, from /proc. */
export async function processTree(root: number): Promise<number[]> {
  const pids = (await readdir("/proc")).filter((name) => /^\d+$/.test(name));
  const children = new Map<string, string[]>();
  await Promise.all(
    pids.map(async (pid) => {
      const parent = await parentOf(pid);
      if (parent) children.set(parent, [...(children.get(parent) ?? []), pid]);
    }),
  );
  const tree: number[] = [];
  const walk = [String(root)];
  while (walk.length > 0) {
    const pid = walk.pop() as string;
    tree.push(Number(pid));
    walk.push(...(children.get(pid) ?? []));
  }
  return tree;
}

const kib = (text: string, field: string) =>
  Number(new RegExp(`^${field}:\\s+(\\d+) kB`, "m").exec(text)?.[1] ?? 0);

/** What the tree below `root` holds now: VmRSS and Pss (smaps_rollup) summed over its processes. */
export async function treeMemory(root: number): Promise<TreeMemory> {
  const pids = await processTree(root);
  const each = await Promise.all(
    pids.map(async (pid) => {
      const [status, rollup] = await Promise.all([
        readFile(`/proc/${pid}/status`, "utf8").catch(() => ""),
        readFile(`/proc/${pid}/smaps_rollup`, "utf8").catch(() => ""),
      ]);
      return { resident: kib(status, "VmRSS"), proportional: kib(rollup, "Pss") };
    }),
  );
  return {
    processes: pids.length,
    residentMiB: each.reduce((sum, { resident }) => sum + resident, 0) / 1024,
    proportionalMiB: each.reduce((sum, { proportional }) => sum + proportional, 0) / 1024,
  };
}

/** Samples the tree every `intervalMs` until stopped; answers the highest totals seen. */
export function samplePeakMemory(root: number, intervalMs = 100): { stop(): Promise<TreeMemory> } {
  const peak: TreeMemory = { processes: 0, residentMiB: 0, proportionalMiB: 0 };
  let running = true;
  const sampling = (async () => {
    while (running) {
      const now = await treeMemory(root);
      peak.processes = Math.max(peak.processes, now.processes);
      peak.residentMiB = Math.max(peak.residentMiB, now.residentMiB);
      peak.proportionalMiB = Math.max(peak.proportionalMiB, now.proportionalMiB);
      await new Promise((done) => setTimeout(done, intervalMs));
    }
  })();
  return {
    async stop() {
      running = false;
      await sampling;
      return peak;
    },
  };
}
