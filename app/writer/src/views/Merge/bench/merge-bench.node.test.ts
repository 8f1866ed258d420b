import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { describe, expect, it } from "vitest";

const bench = fileURLToPath(new URL("./merge-bench.ts", import.meta.url));

describe("the merge benchmark", () => {
  // It runs in plain Node, where a module that pulls in page code (TSX) stops it before any figure.
  it("runs in plain Node and prints a row for each size", async () => {
    const { stdout } = await promisify(execFile)(process.execPath, [bench, "--keys", "1"], {
      timeout: 60_000,
    });
    expect(stdout).toMatch(/^50k\s+[\d.]+ ms/m);
    expect(stdout).toMatch(/^120k\s+[\d.]+ ms/m);
  }, 90_000);
});
