/*
 * Gathers what the host knows about its machine into plain facts, then has the matching platform
 * module turn them into the runtime record. Keeping the two steps apart lets a record be worked
 * out from invented facts.
 */
import { existsSync } from "node:fs";
import type { DesktopRuntime } from "@veltrano/host";
import type { HostRuntime } from "../runtime/host-runtime.ts";
import { linuxRuntime } from "./linux/runtime.ts";
import { macosRuntime } from "./macos/runtime.ts";
import type { RuntimeFacts } from "./runtime-facts.ts";
import { windowsRuntime } from "./windows/runtime.ts";

export type { RuntimeFacts } from "./runtime-facts.ts";

export class UnsupportedOSError extends Error {
  override name = "UnsupportedOSError";
  constructor(platform: string) {
    super(`The desktop app doesn't run on ${platform}`);
  }
}

/**
 * The host's methods are called once, here, so those values are a snapshot; env is passed by
 * reference and exists looks at the disk whenever it is called.
 */
export function runtimeFacts(runtime: HostRuntime, env: NodeJS.ProcessEnv): RuntimeFacts {
  return {
    platform: runtime.platform,
    arch: runtime.arch,
    osVersion: runtime.osVersion(),
    packaged: runtime.isPackaged,
    translated: runtime.runningUnderTranslation(),
    installedFromWindowsStore: runtime.installedFromWindowsStore(),
    inApplicationsFolder: runtime.isInApplicationsFolder(),
    appDirectory: runtime.paths.appDirectory,
    executablePath: runtime.executablePath,
    env,
    exists: existsSync,
  };
}

export async function describeDesktopRuntime(facts: RuntimeFacts): Promise<DesktopRuntime> {
  switch (facts.platform) {
    case "darwin":
      return macosRuntime(facts);
    case "win32":
      return windowsRuntime(facts);
    case "linux":
      return linuxRuntime(facts);
    default:
      // Surfaces as a rejected promise, because the function is async.
      throw new UnsupportedOSError(facts.platform);
  }
}
