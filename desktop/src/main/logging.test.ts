/*
 * Follows a log line from the main logger through the deferred sink into a rotating file, and back
 * out through the host log reader. The first group drives the sink with in-memory streams; the
 * second writes real files in a fresh temporary folder for each test. Lines are logged on both
 * sides of `open`, since the earlier ones must come out first. A file stream has to be ended and
 * awaited before its file is read, or buffered lines could be missing.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PassThrough } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mainLogPaths, readHostLogFiles } from "./host-log-files.ts";
import { buildMainLogger, deferredLogFile, openMainLogFile } from "./logging.ts";

let directory: string;
beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), "veltrano-logs-"));
});
afterEach(() => rm(directory, { recursive: true, force: true }));

const silent = { write() {} };

/**
 * Resolves from the callback of `end`, which runs after the pending writes, so a read that follows
 * sees them.
 */
function closeStream(stream: ReturnType<typeof openMainLogFile>) {
  return new Promise<void>((resolve) => stream.end(resolve));
}

describe("deferred log file", () => {
  it("keeps lines until it opens, then writes them first and in order", async () => {
    const file = deferredLogFile();
    file.write("a\n");
    file.write("b\n");
    const stream = new PassThrough();
    const written: string[] = [];
    stream.on("data", (chunk) => written.push(String(chunk)));
    file.open(stream, () => {});
    file.write("c\n");
    expect(written.join("")).toBe("a\nb\nc\n");
    expect(file.state).toBe("open");
  });

  it("opens once, and stops writing after the stream's first error", () => {
    const file = deferredLogFile();
    const first = new PassThrough();
    const failures: unknown[] = [];
    file.open(first, (error) => failures.push(error));
    // Returns early because the state has already left "pending", so "second" can't join the list.
    file.open(new PassThrough(), () => failures.push("second"));
    // The listener added by the first `open` takes this error, sets the state to "failed" and
    // drops the stream, so the next write goes nowhere.
    first.emit("error", new Error("disk full"));
    file.write("lost\n");
    expect(file.state).toBe("failed");
    expect(failures).toEqual([new Error("disk full")]);
  });
});

describe("main log file", () => {
  it("holds lines logged before the lock at the top of the run, then later ones", async () => {
    const file = deferredLogFile();
    const out: string[] = [];
    const logger = buildMainLogger(file, {
      appVersion: "0.1.16",
      stdout: { write: (line) => out.push(line) },
    });
    logger.info({ event: "app/starting" });
    // Reaches neither the file nor standard output, which is why two entries are expected in both
    // places.
    logger.debug({ event: "never/written" });
    const stream = openMainLogFile(directory);
    file.open(stream, () => {});
    logger.info({ event: "app/ready" });
    await closeStream(stream);
    const lines = (await readFile(join(directory, "main.log"), "utf8"))
      .trim()
      .split("\n")
      .map((l) => JSON.parse(l));
    expect(lines.map((line) => line.Attributes["event.name"])).toEqual(["app/starting", "app/ready"]);
    expect(out).toHaveLength(2);
    expect(lines[0]).toMatchObject({
      traceId: expect.stringMatching(/^writer\.[0-9A-F]{6}$/),
      wrapperVersion: "0.1.16",
      Resource: { "service.name": "writer-desktop-main" },
    });
  });

  it("rotates to main.log.1 at the given size and reads both back oldest first", async () => {
    const file = deferredLogFile();
    const logger = buildMainLogger(file, { appVersion: "1", stdout: silent });
    const stream = openMainLogFile(directory, 1000);
    file.open(stream, () => {});
    // Subscribed before the loop, so a rotation that finishes early is not missed.
    const rotated = new Promise<void>((resolve) => stream.once("rotated", () => resolve()));
    // The padding alone is 6 × 60 = 360 bytes; the fields the logger adds to each line have to
    // carry the total past 1000.
    for (let i = 0; i < 6; i++) logger.info({ event: "test/line", i, padding: "x".repeat(60) });
    await rotated;
    logger.info({ event: "test/after-rotation" });
    await closeStream(stream);
    const files = await readHostLogFiles(mainLogPaths(directory));
    expect(files.map((f) => f.name)).toEqual(["main.log.1", "main.log"]);
    expect(files[0]?.text).toContain('"i":0');
    expect(files[1]?.text).toContain("test/after-rotation");
    expect(files[1]?.text).not.toContain('"i":0');
  });

  it("reads only the files that exist", async () => {
    const file = deferredLogFile();
    const stream = openMainLogFile(directory);
    file.open(stream, () => {});
    buildMainLogger(file, { appVersion: "1", stdout: silent }).warn({ event: "x/y" });
    await closeStream(stream);
    const files = await readHostLogFiles(mainLogPaths(directory));
    expect(files.map((f) => f.name)).toEqual(["main.log"]);
  });

  it("fails the read when a log file exists but can't be read", async () => {
    // A folder plays the unreadable file: it exists, so it can't be passed over as missing, yet
    // reading it as a file fails.
    await expect(readHostLogFiles([{ name: "main.log", path: directory }])).rejects.toThrow();
  });
});
