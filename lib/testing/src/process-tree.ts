import { readdirSync, readFileSync } from "node:fs";

// Crash tests end a whole program at once, as the OS would on a power cut of the program:
// every process of its tree and every process group they lead, with SIGKILL, so nothing
// gets to flush or say goodbye. Linux only: the tree is read from /proc.

type ProcessEntry = { pid: number; ppid: number; pgid: number; args: string[] };

function readProcess(pid: number): ProcessEntry | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // The command name, in parentheses, may itself hold spaces and parentheses.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0").filter(Boolean);
    return { pid, ppid: Number(fields[1]), pgid: Number(fields[2]), args };
  } catch {
    // Gone between the listing and the read.
    return undefined;
  }
}

function listProcesses(): ProcessEntry[] {
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => readProcess(Number(name)) ?? []);
}

/** The process and all its descendants. */
export function processTree(rootPid: number): ProcessEntry[] {
  const all = listProcesses();
  const tree = all.filter((entry) => entry.pid === rootPid);
  for (let index = 0; index < tree.length; index += 1) {
    const parent = tree[index] as ProcessEntry;
    tree.push(...all.filter((entry) => entry.ppid === parent.pid));
  }
  return tree;
}

/** The children of `parentPid` started with `argument` among their arguments. */
export function childrenWithArgument(parentPid: number, argument: string): number[] {
  return listProcesses()
    .filter((entry) => entry.ppid === parentPid && entry.args.includes(argument))
    .map((entry) => entry.pid);
}

/** Running, not a zombie waiting for its parent to collect it. */
export const isRunning = (pid: number) => {
  try {
    return !readFileSync(`/proc/${pid}/stat`, "utf8").includes(") Z ");
  } catch {
    return false;
  }
};

/**
 * Sends SIGKILL to every process group of the tree of `rootPid` and to every process in
 * it, then waits until none is left (zombies waiting for their parent count as gone).
 */
export async function killProcessTree(rootPid: number, timeoutMs = 10_000): Promise<void> {
  const tree = processTree(rootPid);
  if (tree.length === 0) throw new Error(`no process ${rootPid} to kill`);
  // Never the test's own group: a program started without a group of its own shares it.
  const ownGroup = readProcess(process.pid)?.pgid;
  const groups = new Set(tree.map((entry) => entry.pgid).filter((pgid) => pgid > 1 && pgid !== ownGroup));
  for (const pgid of groups) {
    try {
      process.kill(-pgid, "SIGKILL");
    } catch {}
  }
  for (const { pid } of tree) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {}
  }
  const deadline = Date.now() + timeoutMs;
  while (tree.some(({ pid }) => isRunning(pid))) {
    if (Date.now() > deadline) throw new Error(`processes of ${rootPid} still running after SIGKILL`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
