import {
  type ChildProcess,
  type SpawnOptions,
  type SpawnSyncOptions,
  spawn,
  spawnSync,
} from "node:child_process";

/** A program a test needs is not installed: the test fails saying which. */
export class MissingProgramError extends Error {
  override name = "MissingProgramError";
  readonly program: string;
  constructor(program: string) {
    super(
      `${program} is not installed. ./scripts/check installs it when run as root; otherwise install it (the Debian packages are listed in scripts/bootstrap.sh).`,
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
