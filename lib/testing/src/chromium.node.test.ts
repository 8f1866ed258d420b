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
    expect(utf8Environment(env).LC_ALL).toBe(lcAll ?? (env as NodeJS.ProcessEnv).LC_ALL);
  });
});
