/*
 * Checks two things without starting a browser: the locale `utf8Environment` hands on, and, by
 * scanning source text, that browser tests open no browser past the shared page-problem listener.
 * The file list is collected once, while the second suite is being defined, and its tests share
 * it.
 */
import { globSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { utf8Environment } from "./chromium.ts";

describe("the locale Chromium runs under", () => {
  it.each([
    ["a bare machine", {}, "C.UTF-8"],
    ["a C locale", { LANG: "C" }, "C.UTF-8"],
    ["a POSIX LC_ALL over a UTF-8 LANG", { LANG: "en_US.UTF-8", LC_ALL: "POSIX" }, "C.UTF-8"],
    ["a UTF-8 LANG", { LANG: "en_GB.utf8" }, undefined],
    ["a UTF-8 LC_CTYPE", { LC_CTYPE: "de_DE.UTF-8" }, undefined],
  ])("%s", (_name, env, lcAll) => {
    // An undefined `lcAll` means `LC_ALL` must come back as given: for the `LC_CTYPE` row both
    // sides are undefined. In the POSIX row `LC_ALL` outranks the UTF-8 `LANG`, so `C.UTF-8` is
    // expected.
    expect(utf8Environment(env).LC_ALL).toBe(lcAll ?? (env as NodeJS.ProcessEnv).LC_ALL);
  });
});

describe("where browser tests get their pages", () => {
  // Everything a browser test runs: its files and the helpers beside them.
  const root = join(import.meta.dirname, "..", "..", "..");
  const testCode = globSync(
    [
      "{app,lib,desktop,service,host}/**/*.e2e.test.ts",
      "{app,lib,desktop,service,host}/**/test-support/**/*.ts",
    ],
    {
      cwd: root,
      exclude: (name) => name === "node_modules" || name === "dist",
    },
  );
  // Launching, connecting or opening a profile straight through playwright-core.
  const unwatched =
    /\b(chromium|firefox|webkit)\s*\.\s*(launch|launchPersistentContext|connect|connectOverCDP)\s*\(/;
  // The desktop window harness connects to the app's own window and watches it itself.
  const harness = "desktop/src/main/test-support/app-window.ts";

  it("finds the browser tests", () => {
    // Guards the next test: a wrong root or pattern would find no files, and an empty list has no
    // offenders.
    expect(testCode.filter((file) => file.endsWith(".e2e.test.ts")).length).toBeGreaterThan(50);
  });

  it("lets none make a browser the shared listener does not watch", () => {
    const offenders = testCode.filter(
      (file) => file !== harness && unwatched.test(readFileSync(join(root, file), "utf8")),
    );
    expect(offenders).toEqual([]);
    // The harness is exempt above, so it must itself wrap its connection in `watchBrowser`.
    expect(readFileSync(join(root, harness), "utf8")).toMatch(
      /watchBrowser\(await chromium\.connectOverCDP\(/,
    );
  });
});
