/*
 * Runs the fixture tests once in a child vitest and compares each verdict with a table.
 * `beforeAll` turns the child's JSON report into `outcomes`, keyed by test title, and each table
 * row looks up its own title there. Titles must therefore be unique in the fixture and spelled the
 * same in both places.
 */
import { spawnSync } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The shared listener, seen from outside: the fixture file's tests run in a vitest of their own
// with the suite's setup file, and each must pass or fail for its own reason.

type Outcome = { status: string; failure: string };

/**
 * The path of vitest's own script, started below with the current Node binary, so nothing depends
 * on a shell or the PATH.
 */
const vitest = join(dirname(createRequire(import.meta.url).resolve("vitest/package.json")), "vitest.mjs");
const fixture = join(import.meta.dirname, "page-problems-fixture");
let output: string;
let outcomes: Map<string, Outcome>;

beforeAll(async () => {
  output = await mkdtemp(join(tmpdir(), "veltrano-page-problems-"));
  const report = join(output, "report.json");
  // The run fails, as it should; the report says how.
  const run = spawnSync(
    process.execPath,
    [
      vitest,
      "run",
      "--config",
      join(fixture, "vitest.config.ts"),
      "--reporter=json",
      `--outputFile=${report}`,
    ],
    { cwd: fixture, encoding: "utf8" },
  );
  // Set when the process could not be run at all. A non-zero exit is expected and not checked; if
  // no report was written, the read below throws.
  if (run.error) throw run.error;
  const results = JSON.parse(await readFile(report, "utf8")) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  outcomes = new Map(
    results.testResults
      .flatMap((file) => file.assertionResults)
      .map((test) => [test.title, { status: test.status, failure: test.failureMessages.join("\n") }]),
  );
});

afterAll(async () => {
  // `output` is unset when the temporary directory was never made.
  if (output) await rm(output, { recursive: true, force: true });
});

describe("the listener every browser test carries", () => {
  it.each([
    ["a clean page", "passed", ""],
    ["a deliberate page error", "failed", "page error: Error: deliberate failure"],
    ["an unexpected console error", "failed", "console error: nobody expected this"],
    ["a console error the test declares", "passed", ""],
    ["a refusal the test declares", "passed", ""],
    ["a refusal of another address than the declared one", "failed", "status of 403 (Forbidden)"],
    ["a CSP violation", "failed", "CSP violation: [csp-violation] img-src blocked"],
    ["a CSP violation a broad declaration cannot cover", "failed", "CSP violation"],
    ["a framing refusal the test declares", "passed", ""],
    [
      "a CSP violation beside a declared framing refusal",
      "failed",
      "CSP violation: [csp-violation] img-src blocked",
    ],
    ["a declaration that ended with the test before", "failed", "console error: a known refusal"],
  ])("%s: %s", (title, status, reason) => {
    const outcome = outcomes.get(title);
    // A title absent from the report gives undefined here and fails. The second argument shows the
    // fixture's own failure text when the status differs.
    expect(outcome?.status, outcome?.failure).toBe(status);
    // `reason` need only be a part of the message; the empty one of the passing rows is contained
    // in any string.
    expect(outcome?.failure).toContain(reason);
  });
});
