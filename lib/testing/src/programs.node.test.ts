/*
 * Checks that a program lookup answers the path the shell finds, and that a missing program or
 * Python module throws.
 */
import { describe, expect, it } from "vitest";
import { requireProgram, requirePythonModule } from "./programs.ts";

describe("programs a test starts", () => {
  it("are found on PATH", () => {
    expect(requireProgram("sh", "dash")).toMatch(/\/sh$/);
  });

  it("fail loudly, naming the program and its Debian package, when missing", () => {
    // A string given to toThrow need only be part of the message, so the ends of both messages are
    // left out.
    expect(() => requireProgram("veltrano-no-such-program", "no-such-package")).toThrow(
      "veltrano-no-such-program is not installed. ./scripts/check installs it when run as root; otherwise install it (Debian: apt-get install no-such-package)",
    );
    expect(() => requirePythonModule("veltrano_no_such_module", "python3-nothing")).toThrow(
      "The Python module veltrano_no_such_module is missing: install it (Debian: apt-get install python3-nothing)",
    );
  });
});
