import type { Page } from "playwright-core";

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
};
type Profile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
};

/** Starts Chromium's CPU profiler on the page; the returned function stops it and gives the profile. */
export async function startProfile(page: Page): Promise<() => Promise<Profile>> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  await session.send("Profiler.start");
  return async () => {
    const { profile } = (await session.send("Profiler.stop")) as unknown as { profile: Profile };
    await session.detach();
    return profile;
  };
}

/** The functions with the most self time, as "ms  function  (file)". */
export function profileSummary(profile: Profile, top = 15): string {
  const self = new Map<number, number>();
  for (const [index, id] of profile.samples.entries()) {
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0));
  }
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const time = self.get(node.id) ?? 0;
    if (!time) continue;
    const file = node.callFrame.url.split("/").pop() ?? "";
    const name = `${node.callFrame.functionName || "(anonymous)"}  (${file || "native"})`;
    byName.set(name, (byName.get(name) ?? 0) + time);
  }
  const total = [...byName.values()].reduce((sum, time) => sum + time, 0);
  return [...byName.entries()]
    .filter(([name]) => !name.startsWith("(idle)"))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([name, time]) =>
        `  ${(time / 1000).toFixed(1).padStart(8)} ms  ${((100 * time) / total).toFixed(1).padStart(5)}%  ${name}`,
    )
    .join("\n");
}
