// Replaced by the page build; absent in tests and in builds that don't set them.
declare const __VELTRANO_BUNDLE_VERSION__: string | undefined;
declare const __VELTRANO_BUILD_TIME__: string | undefined;

const compiledBundleVersion =
  typeof __VELTRANO_BUNDLE_VERSION__ === "string" && __VELTRANO_BUNDLE_VERSION__ !== ""
    ? __VELTRANO_BUNDLE_VERSION__
    : undefined;
const compiledBuildTime = typeof __VELTRANO_BUILD_TIME__ === "string" ? __VELTRANO_BUILD_TIME__ : "";

/** The release id compiled into the page, or nothing. */
export function currentBundleVersion(): string | undefined {
  return compiledBundleVersion;
}

/** Milliseconds since the page was built; nothing when the build time is empty or no date. */
export function appAgeMs(
  now: number = Date.now(),
  buildTime: string = compiledBuildTime,
): number | undefined {
  if (buildTime.trim() === "") return undefined;
  const built = Date.parse(buildTime);
  return Number.isNaN(built) ? undefined : now - built;
}

const SHORT_VERSION_LENGTH = 7;

/** The display form of a release id: its first seven characters, as commit ids are shown. */
export function shortVersion(releaseId: string): string {
  return releaseId.slice(0, SHORT_VERSION_LENGTH);
}
