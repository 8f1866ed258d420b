// Prints the closing "N passed, N failed" line of a check run: every test from the
// runner's report plus each check step (type-check, lint, ...) counted as one.
import { readFileSync } from "node:fs";

const [reportPath = "", stepsPassed = "0", stepsFailed = "0", runnerStatus = "0"] = process.argv.slice(2);

let passed = Number(stepsPassed);
let failed = Number(stepsFailed);
try {
  const report = JSON.parse(readFileSync(reportPath, "utf8")) as {
    numPassedTests: number;
    numFailedTests: number;
    numFailedTestSuites: number;
    numTotalTests: number;
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A test file that fails to load has no failed test of its own: count it.
  if (report.numFailedTests === 0 && report.numFailedTestSuites > 0) failed += report.numFailedTestSuites;
  if (report.numTotalTests === 0) failed += 1;
} catch (error) {
  console.error(`no test report at ${reportPath}: ${(error as Error).message}`);
  failed += 1;
}
if (runnerStatus !== "0" && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
