import { afterAll, afterEach, beforeEach } from "vitest";
import { beginTest, endTest, failOnPageProblems } from "./page-problems.ts";

// Set up for every browser test file: each test fails on a page problem it did not declare.
// Problems of a file's `beforeAll` count against its first test, those of `afterAll` against the file.

beforeEach(() => {
  beginTest();
});

afterEach(() => {
  try {
    failOnPageProblems();
  } finally {
    endTest();
  }
});

afterAll(() => {
  failOnPageProblems();
});
