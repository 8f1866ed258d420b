/*
 * Runs main.ts as a real child process and checks it from outside, through its output, HTTP and a
 * writer connection. Each test starts the service with runService, which resolves once the address
 * line appears and rejects if the process exits first. Processes, connections and the data
 * directory are kept in the shared variables below, so the afterEach hook can clean up even when a
 * test fails halfway.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SECRET_FILE } from "./auth/secret.ts";
import { connectWriter, TestControls, type Writer } from "./test-support/index.ts";

const children: ChildProcess[] = [];
const writers: Writer[] = [];
let dataDir = "";

// splice(0) empties each list while handing over its entries, so the next test starts with none.
// dataDir keeps its last value, and force lets rm accept a directory that is already gone, as
// after a test that makes none.
afterEach(async () => {
  for (const writer of writers.splice(0)) writer.close();
  for (const child of children.splice(0)) child.kill("SIGKILL");
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

/** Starts the service the way the run command does and reads its address line. */
async function runService(env: Record<string, string>): Promise<{ origin: string; child: ChildProcess }> {
  // The caller's variables come last and so win over both the inherited ones and the log level set
  // here.
  const child = spawn(process.execPath, [join(import.meta.dirname, "main.ts")], {
    env: { ...process.env, VELTRANO_SERVICE_LOG_LEVEL: "warn", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Registered before the wait below, so a process that hangs during start is still killed
  // afterwards.
  children.push(child);
  const origin = await new Promise<string>((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`The service did not start: ${output}`)), 15_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Carries the output gathered so far, stderr included, into the error. Once the address has
    // resolved the promise, a later exit changes nothing here.
    child.once("exit", (code) => reject(new Error(`The service exited (${code}): ${output}`)));
  });
  return { origin, child };
}

describe("the service process", () => {
  it("loses nothing acknowledged by documentStored when killed outright", async () => {
    dataDir = await mkdtemp(join(tmpdir(), "veltrano-main-"));
    const env = {
      VELTRANO_SERVICE_DATA_DIR: dataDir,
      VELTRANO_SERVICE_PORT: "0",
      VELTRANO_SERVICE_TEST_MODE: "1",
    };
    const first = await runService(env);
    const controls = new TestControls(first.origin);
    const owner = await controls.createUser();
    const { documentId } = await controls.createDocument({ ownerId: owner.userId });
    const room = `document:${documentId}`;
    const writer = connectWriter({ origin: first.origin, room, token: owner.accessToken });
    writers.push(writer);
    await writer.ready();
    // Taken before the edit, so that a documentStored event from the room's opening is not
    // mistaken for the one that acknowledges "kept".
    const seen = writer.events.length;
    writer.appendParagraph("kept");
    await writer.nextEvent("documentStored", {
      after: seen,
      where: (event) => "origin" in event && event.origin,
    });
    // SIGKILL cannot be caught, so main.ts's stop handler never runs and service.close() gets no
    // chance to save anything late.
    first.child.kill("SIGKILL");
    // The second process opens the same data directory, so the first must be gone before it
    // starts.
    await new Promise((resolve) => first.child.once("exit", resolve));
    writer.close();

    const second = await runService(env);
    const again = new TestControls(second.origin);
    const { accessToken } = await again.signIn(owner.userId);
    const reader = connectWriter({ origin: second.origin, room, token: accessToken });
    writers.push(reader);
    await reader.ready();
    expect(reader.paragraphs()).toEqual(["kept"]);
    // The signing secret was made on first start and only its owner may read it.
    expect((await stat(join(dataDir, SECRET_FILE))).mode & 0o777).toBe(0o600);
  }, 40_000);

  it("refuses a bad setting with the variable's name", async () => {
    // The process exits without an address line, so runService rejects with its output, and
    // toThrow looks for the variable's name within that text.
    await expect(runService({ VELTRANO_SERVICE_PORT: "eighty" })).rejects.toThrow("VELTRANO_SERVICE_PORT");
  });

  it("mounts no test controls outside test mode", async () => {
    dataDir = await mkdtemp(join(tmpdir(), "veltrano-main-"));
    const { origin } = await runService({ VELTRANO_SERVICE_DATA_DIR: dataDir, VELTRANO_SERVICE_PORT: "0" });
    const response = await fetch(`${origin}/__test/reset`, { method: "POST" });
    expect(response.status).not.toBe(200);
  });
});
