/*
 * Turns the gathered runtime facts into the desktop runtime record for macOS; an unpackaged run is
 * reported as "development".
 */
import type { DesktopRuntime } from "@veltrano/host";
import type { RuntimeFacts } from "../runtime-facts.ts";

export function macosRuntime(facts: RuntimeFacts): DesktopRuntime {
  return {
    os: "macOS",
    osVersion: facts.osVersion,
    arch: facts.arch,
    translated: facts.translated,
    packaging: facts.packaged ? "bundle" : "development",
    inApplicationsFolder: facts.inApplicationsFolder,
  };
}
