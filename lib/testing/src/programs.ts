import {
  type ChildProcess,
  execFileSync,
  type SpawnOptions,
  type SpawnSyncOptions,
  spawn,
  spawnSync,
} from "node:child_process";

/** A program a test needs is not installed: the test fails saying which. */
export class MissingProgramError extends Error {
  override name = "MissingProgramError";
  readonly program: string;
  constructor(program: string, debianPackage?: string) {
    const install = debianPackage
      ? `Debian: apt-get install ${debianPackage}`
      : "the Debian packages are listed in scripts/bootstrap.sh";
    super(
      `${program} is not installed. ./scripts/check installs it when run as root; otherwise install it (${install}).`,
    );
    this.program = program;
  }
}

const missing = (error: unknown) => (error as NodeJS.ErrnoException | undefined)?.code === "ENOENT";

/** Runs a program to its end and answers its standard output; a missing program or a failed run throws. */
export function runProgram(program: string, args: string[], options: SpawnSyncOptions = {}): string {
  const result = spawnSync(program, args, { encoding: "utf8", ...options });
  if (missing(result.error)) throw new MissingProgramError(program);
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `${program} ${args.join(" ")} failed with status ${result.status}: ${String(result.stderr)}`,
    );
  }
  return String(result.stdout);
}

/** Starts a long-running program; resolves once it runs, and fails naming a missing one. */
export function startProgram(
  program: string,
  args: string[],
  options: SpawnOptions = {},
): Promise<ChildProcess> {
  const child = spawn(program, args, options);
  return new Promise((resolve, reject) => {
    child.once("spawn", () => resolve(child));
    child.once("error", (error) => reject(missing(error) ? new MissingProgramError(program) : error));
  });
}

/** Fails, naming the program and its Debian package, when a test's program is not installed. */
export function requireProgram(command: string, debianPackage: string): string {
  try {
    return execFileSync("sh", ["-c", 'command -v "$1"', "sh", command], { encoding: "utf8" }).trim();
  } catch {
    throw new MissingProgramError(command, debianPackage);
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
