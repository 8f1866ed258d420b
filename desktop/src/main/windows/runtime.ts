/*
 * Turns the facts gathered about a Windows run into its runtime record, with the packaging worked
 * out from them.
 */
import type { DesktopRuntime } from "@veltrano/host";
import type { RuntimeFacts } from "../runtime-facts.ts";
import { isSquirrelInstall } from "./squirrel-events.ts";

type WindowsPackaging = Extract<DesktopRuntime, { os: "Windows" }>["packaging"];

export function windowsPackaging(facts: RuntimeFacts): WindowsPackaging {
  // The first match wins: a store install is "msix" even if an Update.exe is found too.
  if (!facts.packaged) return "development";
  if (facts.installedFromWindowsStore) return "msix";
  if (isSquirrelInstall(facts.executablePath, facts.exists)) return "squirrel";
  return "unpackaged";
}

export function windowsRuntime(facts: RuntimeFacts): DesktopRuntime {
  return {
    os: "Windows",
    osVersion: facts.osVersion,
    arch: facts.arch,
    translated: facts.translated,
    packaging: windowsPackaging(facts),
  };
}
