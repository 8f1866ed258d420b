// The writer app's top folders are layers: no two may reach each other. dependency-cruiser's rules
// judge one module at a time, and a cycle between folders need not be a cycle between modules, so
// this check folds the cruised module graph into its top folders and looks for cycles there.

export type CruisedModule = { source: string; dependencies: { resolved: string }[] };

/** A group of top folders that reach each other, and one cycle through them with a file edge per step. */
export type FolderCycle = { folders: string[]; steps: string[] };

export const WRITER_SOURCE = "app/writer/src/";
/** Test files may reach up to render a screen; test support may not. */
export const TESTS = /\.test\.tsx?$/;

function topFolder(path: string, root: string): string | null {
  if (!path.startsWith(root)) return null;
  const rest = path.slice(root.length);
  const slash = rest.indexOf("/");
  return slash < 0 ? null : rest.slice(0, slash);
}

export function topFolderCycles(
  modules: readonly CruisedModule[],
  root = WRITER_SOURCE,
  skip: RegExp = TESTS,
): FolderCycle[] {
  const graph = new Map<string, Map<string, string>>(); // folder -> folder -> first file edge
  for (const module of modules) {
    const from = topFolder(module.source, root);
    if (from === null || skip.test(module.source)) continue;
    for (const { resolved } of module.dependencies) {
      const to = topFolder(resolved, root);
      if (to === null || to === from) continue;
      const targets = graph.get(from) ?? new Map<string, string>();
      graph.set(from, targets);
      if (!targets.has(to)) targets.set(to, `${module.source} → ${resolved}`);
    }
  }
  return stronglyConnected(graph).map((group) => ({ folders: group, steps: cycleThrough(group, graph) }));
}

/** Tarjan's strongly connected components of more than one folder, each sorted. */
function stronglyConnected(graph: Map<string, Map<string, string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder) as number);
    stack.push(folder);
    onStack.add(folder);
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder) as number, low.get(next) as number));
      } else if (onStack.has(next))
        low.set(folder, Math.min(low.get(folder) as number, index.get(next) as number));
    }
    if (low.get(folder) !== index.get(folder)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      group.push(member);
    } while (member !== folder);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const folder of [...graph.keys()].sort()) if (!index.has(folder)) visit(folder);
  return groups.sort((a, b) => (a[0] as string).localeCompare(b[0] as string));
}

/** The shortest cycle from the group's first folder back to it, one file edge per step. */
function cycleThrough(group: string[], graph: Map<string, Map<string, string>>): string[] {
  const start = group[0] as string;
  const members = new Set(group);
  const previous = new Map<string, string>();
  const queue = [start];
  let last: string | undefined;
  while (queue.length > 0 && last === undefined) {
    const folder = queue.shift() as string;
    for (const next of graph.get(folder)?.keys() ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        last = folder;
        break;
      }
      if (!previous.has(next)) {
        previous.set(next, folder);
        queue.push(next);
      }
    }
  }
  const path = [last as string];
  while (path[0] !== start) path.unshift(previous.get(path[0] as string) as string);
  return path.map((folder, i) => {
    const next = path[i + 1] ?? start;
    return `${folder} → ${next}: ${graph.get(folder)?.get(next)}`;
  });
}

export function describeFolderCycles(cycles: readonly FolderCycle[]): string {
  return cycles
    .map(
      (cycle) =>
        `  error top-folders-never-reach-each-other: ${cycle.folders.join(", ")}\n${cycle.steps.map((step) => `    ${step}`).join("\n")}`,
    )
    .join("\n");
}
