import { type DesktopRuntime, desktopRuntimeSchema } from "@veltrano/host";
import { z } from "zod";
import type { DesktopRuntimeDescription } from "./capabilities.ts";
import { describeUserAgent } from "./user-agent.ts";

const SEPARATOR = "+";

/** The wrapper version: the app's version, "+", and the page bundle's release id. */
export function wrapperVersionOf(appVersion: string, bundleVersion: string | null): string {
  return bundleVersion ? `${appVersion}${SEPARATOR}${bundleVersion}` : appVersion;
}

/** The app-version part of a wrapper version (all of it when it has no "+"). */
export function appVersionOfWrapper(wrapperVersion: string): string {
  const at = wrapperVersion.indexOf(SEPARATOR);
  return at === -1 ? wrapperVersion : wrapperVersion.slice(0, at);
}

/** The bundle part of a wrapper version, or nothing when it has none. */
export function bundleOfWrapper(wrapperVersion: string): string | undefined {
  const at = wrapperVersion.indexOf(SEPARATOR);
  if (at === -1) return undefined;
  return wrapperVersion.slice(at + 1) || undefined;
}

export type DesktopRuntimeSource = {
  /** Compiled into the capability bridge. */
  bundleVersion: string | null;
  userAgent: string;
  /** Asked of the host on every call. */
  appVersion(): Promise<string>;
  desktopRuntime(): Promise<DesktopRuntime>;
};

const appVersionSchema = z.string().min(1);

/**
 * The runtime description of the desktop variant. The user agent is described once;
 * the host's answers are asked anew on every call and checked before the page sees them.
 */
export function desktopRuntimeDescription(source: DesktopRuntimeSource): DesktopRuntimeDescription {
  const { os, browser } = describeUserAgent(source.userAgent);
  return {
    platform: "Desktop",
    bundleVersion: source.bundleVersion,
    os,
    browser,
    wrapperVersion: async () =>
      wrapperVersionOf(appVersionSchema.parse(await source.appVersion()), source.bundleVersion),
    desktop: async () => desktopRuntimeSchema.parse(await source.desktopRuntime()),
  };
}
