/*
 * Runs the lock over real sockets, with a fresh temporary folder for each test that opens one, so
 * that no two tests meet on the same path. Both "instances" usually live in this one process; only
 * the crash case needs a child process. Locks that were obtained are released inside the test, and
 * the folders are removed after it.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  acquireSingleInstanceLock,
  type HandOver,
  handOverToRunningInstance,
  lockSocketPath,
} from "./single-instance-lock.ts";

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});
const folder = async () => {
  const path = await mkdtemp(join(tmpdir(), "lock-"));
  folders.push(path);
  return path;
};

describe("single-instance lock", () => {
  it("gives the lock to the first and hands a second instance's arguments over", async () => {
    const socketPath = lockSocketPath(await folder());
    const received: HandOver[] = [];
    const first = await acquireSingleInstanceLock({
      socketPath,
      handOver: { argv: ["a"], cwd: "/" },
      onSecondInstance: (handOver) => received.push(handOver),
    });
    expect(first.kind).toBe("obtained");
    // Listening fails because the address is in use, so this call connects to the first lock and
    // sends its arguments instead.
    const second = await acquireSingleInstanceLock({
      socketPath,
      handOver: { argv: ["veltrano", "veltrano://open/settings?x=1"], cwd: "/home" },
      onSecondInstance: () => {},
    });
    expect(second.kind).toBe("held-elsewhere");
    // No wait is needed: the first instance runs its callback in the same turn in which it answers
    // "ok", before the second can read that answer.
    expect(received).toEqual([{ argv: ["veltrano", "veltrano://open/settings?x=1"], cwd: "/home" }]);
    if (first.kind === "obtained") await first.lock.release();
    expect(existsSync(socketPath)).toBe(false);
  });

  it("takes over the socket a crashed instance left behind", async () => {
    const socketPath = lockSocketPath(await folder());
    // A separate process is killed because a server closed normally would remove its own socket
    // file.
    const holder = spawn(process.execPath, [
      "-e",
      `require("node:net").createServer().listen(${JSON.stringify(socketPath)}, () => console.log("up"))`,
    ]);
    // "up" is printed once the child listens; killing it earlier could leave no socket file to
    // take over.
    await new Promise((resolve) => holder.stdout.once("data", resolve));
    holder.kill("SIGKILL");
    await new Promise((resolve) => holder.once("exit", resolve));
    expect(existsSync(socketPath)).toBe(true);
    // The first attempt finds the address in use and gets no answer, so it unlinks the file; the
    // second attempt listens.
    const outcome = await acquireSingleInstanceLock({
      socketPath,
      handOver: { argv: [], cwd: "/" },
      onSecondInstance: () => {},
    });
    expect(outcome.kind).toBe("obtained");
    if (outcome.kind === "obtained") await outcome.lock.release();
  });

  it("hands arguments over without taking the lock, and says when no instance runs", async () => {
    const socketPath = lockSocketPath(await folder());
    const link = { argv: ["node", "veltrano://auth/callback?code=c"], cwd: "/" };
    // With no socket file the connection fails, which counts as stale and gives false.
    expect(await handOverToRunningInstance(socketPath, link)).toBe(false);
    expect(existsSync(socketPath)).toBe(false);
    const received: HandOver[] = [];
    const first = await acquireSingleInstanceLock({
      socketPath,
      handOver: { argv: [], cwd: "/" },
      onSecondInstance: (handOver) => received.push(handOver),
    });
    expect(await handOverToRunningInstance(socketPath, link)).toBe(true);
    expect(received).toEqual([link]);
    if (first.kind === "obtained") await first.lock.release();
  });

  it("keeps a long data folder's socket within the path limit", () => {
    // "/tmp/" plus 120 characters plus "/instance.sock" makes 139 bytes, over the limit of 100, so
    // the path falls back to a hashed name in the temporary folder.
    const long = join("/tmp", "x".repeat(120));
    expect(lockSocketPath(long).length).toBeLessThanOrEqual(100);
    expect(lockSocketPath("/data/veltrano", "win32")).toMatch(/^\\\\\.\\pipe\\veltrano-[0-9a-f]{16}$/);
  });
});
