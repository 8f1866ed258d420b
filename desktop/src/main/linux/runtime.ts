/*
 * Gathers the Linux runtime record from os-release, the packaging marker and the session's
 * environment; distribution and session values that are missing become null.
 */
import type { DesktopRuntime } from "@veltrano/host";
import type { RuntimeFacts } from "../runtime-facts.ts";
import { OS_RELEASE_FILES, osReleaseValue, readOsRelease } from "./distro.ts";
import { linuxPackaging, readPackagingMarker } from "./packaging.ts";

const nonEmpty = (value: string | undefined) => (value === undefined || value === "" ? null : value);

export async function linuxRuntime(facts: RuntimeFacts): Promise<DesktopRuntime> {
  // Both reads go through facts.readText, and neither throws when its file can't be read, so the
  // record is still built.
  const osRelease = await readOsRelease(OS_RELEASE_FILES, facts.readText);
  const marker = await readPackagingMarker(facts.appDirectory, facts.readText);
  return {
    os: "Linux",
    osVersion: osReleaseValue(osRelease, "VERSION_ID"),
    arch: facts.arch,
    packaging: linuxPackaging(marker, facts.packaged),
    distro: osReleaseValue(osRelease, "ID"),
    displayServer: nonEmpty(facts.env.XDG_SESSION_TYPE),
    desktopEnvironment: nonEmpty(facts.env.XDG_CURRENT_DESKTOP),
  };
}
