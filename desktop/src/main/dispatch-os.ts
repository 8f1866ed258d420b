import type { DesktopOS, DesktopRuntime } from "@veltrano/host";

type RuntimeOf<O extends DesktopOS> = Extract<DesktopRuntime, { os: O }>;

/** Every per-OS behaviour of the host: one entry for each OS, called with its runtime record. */
export type PerOS<Args extends unknown[], Result> = {
  [O in DesktopOS]: (runtime: RuntimeOf<O>, ...args: Args) => Result;
};

export function dispatchOS<Args extends unknown[], Result>(
  table: PerOS<Args, Result>,
  runtime: DesktopRuntime,
  ...args: Args
): Result {
  const entry = table[runtime.os] as (runtime: DesktopRuntime, ...args: Args) => Result;
  return entry(runtime, ...args);
}
