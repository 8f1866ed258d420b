/*
 * Starts a real shell with two sleeping children, one in a group of its own, and checks that
 * killProcessTree ends all three but not the test process.
 */
import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import { childrenWithArgument, isRunning, killProcessTree, processTree } from "./process-tree.ts";

describe("killing a process tree", () => {
  it("ends the process, its children and the group a child leads, and leaves the caller alone", async () => {
    // A shell that starts a child in a group of its own (setsid) and one in its own group.
    const root = spawn("sh", ["-c", "setsid sleep 60 & sleep 60 & wait"], {
      detached: true,
      stdio: "ignore",
    });
    const pid = root.pid as number;
    const exited = new Promise((resolve) => root.once("exit", resolve));
    // The shell and its two sleeps; a kill before both have started could miss one.
    await expect.poll(() => processTree(pid).length).toBe(3);
    // Noted before the kill, since afterwards the tree can no longer be walked from the shell.
    const tree = processTree(pid).map((entry) => entry.pid);
    expect(childrenWithArgument(process.pid, "setsid sleep 60 & sleep 60 & wait")).toEqual([pid]);
    await killProcessTree(pid);
    await exited;
    expect(tree.filter(isRunning)).toEqual([]);
    expect(isRunning(process.pid)).toBe(true);
  });

  it("says so when there is nothing to kill", async () => {
    await expect(killProcessTree(2 ** 22 + 1)).rejects.toThrow("no process");
  });
});
