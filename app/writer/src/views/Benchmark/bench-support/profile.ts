import type { Page } from "playwright-core";

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
  children?: number[];
};
type Profile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
};

const KEY_MARK = "__benchKeyMark";
const FRAME_MARK = "__benchFrameMark";

/**
 * Marks each keydown and the animation frame after it with a short named spin the profiler
 * samples, so the profile tells the work between them (what the keystroke figures count) from
 * the rest. The marks add their spins to every key of the profiled run.
 */
const MARK_KEYS = `(() => {
  const spin = (ms) => { const end = performance.now() + ms; while (performance.now() < end); };
  window.${KEY_MARK} = function ${KEY_MARK}() { spin(0.2); };
  window.${FRAME_MARK} = function ${FRAME_MARK}() { spin(0.2); };
  const onKeydown = () => { window.${KEY_MARK}(); requestAnimationFrame(() => window.${FRAME_MARK}()); };
  document.addEventListener("keydown", onKeydown, true);
  window.__benchUnmark = () => document.removeEventListener("keydown", onKeydown, true);
})()`;

/** Starts Chromium's CPU profiler on the page, keystrokes marked; the returned function stops it and gives the profile. */
export async function startProfile(page: Page): Promise<() => Promise<Profile>> {
  await page.evaluate(MARK_KEYS);
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  await session.send("Profiler.start");
  return async () => {
    const { profile } = (await session.send("Profiler.stop")) as unknown as { profile: Profile };
    await session.detach();
    await page.evaluate("window.__benchUnmark?.()");
    return profile;
  };
}

function treeOf(profile: Profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  return { byId, parent };
}

/**
 * Which samples fall between a keydown's mark and the next frame's, the marks' own left out,
 * and how many such windows there are.
 */
function keyWindows(profile: Profile): { inWindow: (index: number) => boolean; keys: number } {
  const { byId, parent } = treeOf(profile);
  const marked = (id: number, name: string) => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      if (byId.get(at)?.callFrame.functionName === name) return true;
    return false;
  };
  const inside = new Set<number>();
  let open: number[] | undefined;
  let keys = 0;
  for (const [index, id] of profile.samples.entries()) {
    if (marked(id, FRAME_MARK)) {
      if (open) for (const at of open) inside.add(at);
      if (open) keys += 1;
      open = undefined;
    } else if (marked(id, KEY_MARK)) open ??= [];
    else open?.push(index);
  }
  return { inWindow: (index) => inside.has(index), keys };
}

const IDLE = new Set(["(idle)", "(program)", "(garbage collector)"]);

const nameOf = (node: ProfileNode) => {
  const file = node.callFrame.url.split("/").pop() ?? "";
  const line = file ? `:${node.callFrame.lineNumber + 1}` : "";
  return `${node.callFrame.functionName || "(anonymous)"}  (${file || "native"}${line})`;
};

/** Time per function name: its own (`self`), or with every function it called (`total`, counted once per stack). */
function timesByName(
  profile: Profile,
  kind: "self" | "total",
  counts: (index: number) => boolean = () => true,
): Map<string, number> {
  const { byId, parent } = treeOf(profile);
  const byName = new Map<string, number>();
  for (const [index, id] of profile.samples.entries()) {
    if (!counts(index)) continue;
    const time = profile.timeDeltas[index] ?? 0;
    const node = byId.get(id);
    if (!node || !time) continue;
    if (kind === "self") {
      byName.set(nameOf(node), (byName.get(nameOf(node)) ?? 0) + time);
      continue;
    }
    if (IDLE.has(node.callFrame.functionName)) continue;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const caller = byId.get(at);
      if (!caller || caller.callFrame.functionName === "(root)") continue;
      const name = nameOf(caller);
      if (seen.has(name)) continue;
      seen.add(name);
      byName.set(name, (byName.get(name) ?? 0) + time);
    }
  }
  return byName;
}

/**
 * The functions with the most self time, as "ms  %  function  (file)", then with the most total
 * time (what they called included): where a keystroke's time goes, and which caller spends it.
 * With `keys`, total times are also given per key.
 */
export function profileSummary(profile: Profile, top = 15, keys?: number): string {
  const self = timesByName(profile, "self");
  const busy = [...self.entries()].reduce(
    (sum, [name, time]) => (name.startsWith("(idle)") ? sum : sum + time),
    0,
  );
  const selfRows = [...self.entries()]
    .filter(([name]) => !name.startsWith("(idle)"))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([name, time]) =>
        `  ${(time / 1000).toFixed(1).padStart(8)} ms  ${((100 * time) / busy).toFixed(1).padStart(5)}%  ${name}`,
    );
  const totalRows = [...timesByName(profile, "total").entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top * 2)
    .map(
      ([name, time]) =>
        `  ${(time / 1000).toFixed(1).padStart(8)} ms${keys ? `  ${(time / 1000 / keys).toFixed(3).padStart(7)} ms/key` : ""}  ${name}`,
    );
  const windows = keyWindows(profile);
  const windowRows = [...timesByName(profile, "total", windows.inWindow).entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top * 2)
    .map(
      ([name, time]) =>
        `  ${(time / 1000 / Math.max(1, windows.keys)).toFixed(3).padStart(7)} ms/key  ${name}`,
    );
  return [
    ...selfRows,
    "",
    "  total time (callees included):",
    ...totalRows,
    "",
    `  between each keydown and its frame (${windows.keys} keys), total time per key:`,
    ...windowRows,
  ].join("\n");
}

type HeapNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: HeapNode[];
};
type HeapProfile = { head: HeapNode };

/**
 * Starts Chromium's sampling heap profiler on the page, keeping what garbage collection has
 * freed too: what a keystroke allocates, not what stays. The returned function stops it.
 */
export async function startAllocationProfile(page: Page): Promise<() => Promise<HeapProfile>> {
  const session = await page.context().newCDPSession(page);
  await session.send("HeapProfiler.enable");
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.startSampling", {
    samplingInterval: 512,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  return async () => {
    const { profile } = (await session.send("HeapProfiler.stopSampling")) as unknown as {
      profile: HeapProfile;
    };
    await session.detach();
    return profile;
  };
}

/** The functions that allocate the most per key, by their own allocations, then with their callees'. */
export function allocationSummary(profile: HeapProfile, keys: number, top = 25): string {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  const walk = (node: HeapNode, stack: string[]) => {
    const name = nameOf(node as unknown as ProfileNode);
    const here = node.callFrame.functionName === "(root)" ? stack : [...stack, name];
    if (node.selfSize > 0) {
      all += node.selfSize;
      self.set(name, (self.get(name) ?? 0) + node.selfSize);
      for (const caller of new Set(here)) total.set(caller, (total.get(caller) ?? 0) + node.selfSize);
    }
    for (const child of node.children) walk(child, here);
  };
  walk(profile.head, []);
  const rows = (byName: Map<string, number>) =>
    [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, size]) => `  ${(size / keys / 1024).toFixed(1).padStart(8)} KiB/key  ${name}`);
  return [
    `  allocated ${(all / keys / 1024).toFixed(1)} KiB per key (${keys} keys), by own allocations:`,
    ...rows(self),
    "",
    "  with callees:",
    ...rows(total),
  ].join("\n");
}

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** A heap snapshot of the page right after a full garbage collection. */
export async function takeHeapSnapshot(page: Page): Promise<HeapSnapshot> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  session.on("HeapProfiler.addHeapSnapshotChunk", ({ chunk }) => chunks.push(chunk));
  try {
    await session.send("HeapProfiler.enable");
    await session.send("HeapProfiler.collectGarbage");
    await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    await session.detach();
  }
  return JSON.parse(chunks.join("")) as HeapSnapshot;
}

/**
 * What the heap holds by the kind of each object (code, strings, closures, …), then the
 * object kinds, by name, that hold the most: each by its objects' own sizes.
 */
export function heapSnapshotSummary(heap: HeapSnapshot, top = 25): string {
  const fields = heap.snapshot.meta.node_fields;
  const [types] = heap.snapshot.meta.node_types;
  const width = fields.length;
  const [typeAt = 0, nameAt = 1, sizeAt = 3] = ["type", "name", "self_size"].map((field) =>
    fields.indexOf(field),
  );
  const at = (node: number, field: number) => heap.nodes[node + field] ?? 0;
  const byType = new Map<string, number>();
  const byName = new Map<string, { size: number; count: number }>();
  let all = 0;
  for (let node = 0; node < heap.nodes.length; node += width) {
    const size = at(node, sizeAt);
    const type = types[at(node, typeAt)] ?? "?";
    all += size;
    byType.set(type, (byType.get(type) ?? 0) + size);
    // Strings and numbers are named by their content: objects', closures' and code's names say
    // their kind.
    const named = type === "object" || type === "closure" || type === "code";
    const name = named ? `${type} ${heap.strings[at(node, nameAt)]}` : `(${type})`;
    const entry = byName.get(name) ?? { size: 0, count: 0 };
    entry.size += size;
    entry.count += 1;
    byName.set(name, entry);
  }
  const mib = (size: number) => (size / 2 ** 20).toFixed(2).padStart(7);
  return [
    `  ${mib(all)} MiB in all (the snapshot's own sizes), by kind:`,
    ...[...byType.entries()].sort((a, b) => b[1] - a[1]).map(([type, size]) => `  ${mib(size)} MiB  ${type}`),
    "",
    "  by name:",
    ...[...byName.entries()]
      .sort((a, b) => b[1].size - a[1].size)
      .slice(0, top)
      .map(
        ([name, { size, count }]) =>
          `  ${mib(size)} MiB  ${String(count).padStart(7)}×  ${name.slice(0, 90)}`,
      ),
  ].join("\n");
}
