// Prints the closing "N passed, N failed" line of a check run: every test from the
// runners' reports plus each check step (type-check, lint, ...) counted as one.
// Arguments: steps passed, steps failed, then "<report path>:<runner exit status>" per run.
import { readFileSync } from "node:fs";

const [stepsPassed = "0", stepsFailed = "0", ...runs] = process.argv.slice(2);

type Report = {
  numPassedTests: number;
  numFailedTests: number;
  numFailedTestSuites: number;
  numTotalTests: number;
};

let passed = Number(stepsPassed);
let failed = Number(stepsFailed);
for (const run of runs) {
  const separator = run.lastIndexOf(":");
  const reportPath = run.slice(0, separator);
  const status = run.slice(separator + 1);
  let runFailed = 0;
  try {
    const report = JSON.parse(readFileSync(reportPath, "utf8")) as Report;
    passed += report.numPassedTests;
    runFailed += report.numFailedTests;
    // A test file that fails to load has no failed test of its own: count it.
    if (report.numFailedTests === 0 && report.numFailedTestSuites > 0)
      runFailed += report.numFailedTestSuites;
    if (report.numTotalTests === 0) runFailed += 1;
  } catch (error) {
    console.error(`no test report at ${reportPath}: ${(error as Error).message}`);
    runFailed += 1;
  }
  if (status !== "0" && runFailed === 0) runFailed = 1;
  failed += runFailed;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
