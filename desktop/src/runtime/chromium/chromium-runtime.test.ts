/*
 * Tests how private origins become resolver rules, and how the runtime's single-instance lock
 * treats a second start. The lock test uses a real socket path under a temporary data directory,
 * so it doesn't meet a running instance.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { createChromiumRuntime, privateOriginResolverRules } from "./chromium-runtime.ts";
import { acquireSingleInstanceLock, lockSocketPath } from "./single-instance-lock.ts";

describe("privateOriginResolverRules", () => {
  // A rule needs an explicit port: without one in the origin, https gives 443 and http gives 80.
  it.each([
    [["https://localhost"], ["MAP localhost:443 ~NOTFOUND"]],
    [["https://app.test:8443"], ["MAP app.test:8443 ~NOTFOUND"]],
    [["http://pages.test"], ["MAP pages.test:80 ~NOTFOUND"]],
    [
      ["https://one.test", "https://two.test"],
      ["MAP one.test:443 ~NOTFOUND", "MAP two.test:443 ~NOTFOUND"],
    ],
    [[], []],
  ])("keeps %j off the network", (origins, rules) => {
    expect(privateOriginResolverRules(origins)).toEqual(rules);
  });
});

describe("the single-instance lock taken before the host listens", () => {
  it("asks once and keeps a second start's arguments until the host listens for them", async () => {
    const dataDirectory = await mkdtemp(join(tmpdir(), "veltrano-runtime-lock-"));
    try {
      const runtime = createChromiumRuntime({
        appDirectory: resolve(import.meta.dirname, "..", "..", ".."),
        env: { VELTRANO_DATA_DIR: dataDirectory },
        argv: ["veltrano"],
        privateOrigins: [],
      });
      expect(await runtime.requestSingleInstanceLock()).toBe(true);
      // Asking again must report the lock this runtime already holds, not find it taken.
      expect(await runtime.requestSingleInstanceLock()).toBe(true);
      // Plays the second start: the same data directory leads to the same socket, over which its
      // arguments are handed.
      const second = await acquireSingleInstanceLock({
        socketPath: lockSocketPath(dataDirectory),
        handOver: { argv: ["veltrano", "veltrano://open/1"], cwd: "/" },
        onSecondInstance: () => {},
      });
      expect(second.kind).toBe("held-elsewhere");
      // The hand-over arrives before anyone listens; it waits for the host.
      await new Promise((done) => setTimeout(done, 100));
      // If the hand-over had been dropped, this promise would stay pending and the test would time
      // out.
      const heard = await new Promise<string[]>((done) =>
        runtime.on("second-instance", (argv) => done(argv)),
      );
      expect(heard).toEqual(["veltrano", "veltrano://open/1"]);
    } finally {
      await rm(dataDirectory, { recursive: true, force: true });
    }
  });
});
