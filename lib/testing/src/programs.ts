import { execFileSync } from "node:child_process";

/** Fails, naming the program and its Debian package, when a test's program is not installed. */
export function requireProgram(command: string, debianPackage: string): string {
  try {
    return execFileSync("sh", ["-c", 'command -v "$1"', "sh", command], { encoding: "utf8" }).trim();
  } catch {
    throw new Error(
      `The program ${command} is missing: install it (Debian: apt-get install ${debianPackage}), or run ./scripts/check as root`,
    );
  }
}

/**
 * The Python interpreter that imports a test's module: Debian's own first, since Debian's
 * python3-* packages install for it; fails, naming the module and its package, when none does.
 */
export function requirePythonModule(module: string, debianPackage: string): string {
  for (const python of ["/usr/bin/python3", "python3"]) {
    try {
      execFileSync(python, ["-c", `import ${module}`], { stdio: "ignore" });
      return python;
    } catch {
      // Try the next interpreter.
    }
  }
  throw new Error(
    `The Python module ${module} is missing: install it (Debian: apt-get install ${debianPackage}), or run ./scripts/check as root`,
  );
}
